import { textsOf } from "../i18n/i18n";
import type { loadPreviousOrder as LoadPreviousOrder } from "./reorder";

// A reorder starts from the track order screen's "Order again", never in Home's first frame, so
// its code is fetched when one is asked for, not with the first script.
const load = () => import("./reorder").then((module) => module.loadPreviousOrder);

export const loadPreviousOrder: typeof LoadPreviousOrder = async (...args) => {
  let prepare: typeof LoadPreviousOrder;
  try {
    prepare = await load();
  } catch {
    // Like every failure of a reorder: told as its notice, and nothing else changes.
    return { ok: false, notice: textsOf("service").noConnection };
  }
  return prepare(...args);
};
