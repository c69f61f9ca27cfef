// The checkout view as Home draws it. The web build fetches it apart (checkout-view-entry.web.tsx).
export { CheckoutView } from "./checkout-view";
