// Placing an order as Home calls it. The web build fetches its code apart
// (submit-order-entry.web.ts).
export { submitOrder } from "./submit-order";
