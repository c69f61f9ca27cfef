import { lazyScreen } from "../shell/lazy-screen";

// Only a placed order opens the confirmation, so the web does not load it with Home.
export const OrderSuccessRoute = lazyScreen(() =>
  import("./order-success-route").then((screen) => screen.OrderSuccessRoute),
);
