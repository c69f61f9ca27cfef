// The placement record is in the confirmation's chunk too. A module two later chunks share gets a
// chunk of its own that the page loads at start; in the first script it costs the same bytes.
import "../confirmation/placement-record";
import { textsOf } from "../i18n/i18n";
import { prefetchWhenIdle } from "../lazy-loading/lazy-parts";
import type { submitOrder as SubmitOrder } from "./submit-order";

// An order is placed from the checkout, never from the first frame of Home, so the placement's
// code (the order's body, the checks against the customer's orders after a lost answer) is not
// part of the first script. It is asked for a second after the page has loaded, at an idle moment,
// with the checkout's own code; by the time "Place order" can be pressed it is there, and the
// request still leaves in the tap's own turn.
const load = () => import("./submit-order").then((module) => module.submitOrder);
prefetchWhenIdle(load);

export const submitOrder: typeof SubmitOrder = async (services, ...rest) => {
  let place: typeof SubmitOrder;
  try {
    place = await load();
  } catch {
    // Nothing was sent: the network that could not bring the code would not carry the order.
    services.platform.alerts.show(
      textsOf("checkout").orderFailedTitle,
      textsOf("service").noConnection,
    );
    return;
  }
  return place(services, ...rest);
};
