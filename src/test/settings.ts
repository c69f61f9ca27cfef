import { readSettings } from "../config/settings";

/** The settings of a release build with nothing set: what a customer's phone runs with. */
export const testSettings = readSettings({ env: {}, isDevelopment: false });
