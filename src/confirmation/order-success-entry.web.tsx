import { lazyScreen } from "../lazy-loading/lazy-parts";

// The kept asked amount is read by the confirmation's and the track screen's chunks alike; what
// two chunks share would go to a chunk of its own loaded at start (see checkout-view-entry.web).
import "../tracking/use-asked-amount";

// Only a placed order opens the confirmation, so the web does not load it with Home.
export const OrderSuccessRoute = lazyScreen(() =>
  import("./order-success-route").then((screen) => screen.OrderSuccessRoute),
);
