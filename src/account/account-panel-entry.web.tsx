import { lazyComponent } from "../shell/lazy-screen";
import type { AccountPanelProps } from "./account-panel";

// The panel shows only once the customer opens it, so its code is not part of the first script.
// It is asked for as soon as the app starts, and is there long before the first tap.
const load = () => import("./account-panel").then((panel) => panel.AccountPanel);
void load();

export const AccountPanel = lazyComponent<AccountPanelProps>(load, null);
