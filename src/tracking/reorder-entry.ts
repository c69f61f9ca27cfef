// Ordering a saved order again, as Home calls it. The web build fetches its code apart
// (reorder-entry.web.ts).
export { loadPreviousOrder } from "./reorder";
