// What the account changes in Home's state: the restored or new session, sign-out, the account
// panel and the customer's order history.
import type { HomeEvent, HomeState } from "../home/home-state";
import type { Customer, CustomerSession, Order } from "../service/records";

/** What the account subsystem tells Home; each event is something that has happened. */
export type AccountEvent =
  /** The saved-session restore has ended; `session` only when it succeeded. */
  | { type: "session-restored"; session: CustomerSession | null }
  | { type: "signed-in"; session: CustomerSession }
  | { type: "signed-out" }
  | { type: "account-busy-changed"; busy: boolean }
  | { type: "account-error-set"; message: string }
  | { type: "account-panel-opened" }
  | { type: "account-panel-closed" }
  | { type: "history-loaded"; orders: readonly Order[] };

export type AccountDispatch = (event: AccountEvent) => void;

/** The checkout's name field after a sign-in: the customer's name, unless the answer had none. */
const nameField = (customer: Customer, current: string) =>
  typeof customer.name === "string" ? customer.name : current;

/**
 * The account's changes to Home's state, or undefined for an event that is not the account's. A
 * restore or sign-in overwrites the checkout's name field with the customer's name; a sign-out
 * empties name and phone but leaves the basket, the form's other fields, the live order and the
 * saved order references alone.
 */
export function reduceAccount(
  state: HomeState,
  event: HomeEvent | AccountEvent,
): HomeState | undefined {
  switch (event.type) {
    case "session-restored": {
      const session = event.session;
      if (!session) return { ...state, sessionReady: true };
      return {
        ...state,
        sessionReady: true,
        customer: session.customer,
        sessionToken: session.token,
        customerName: nameField(session.customer, state.customerName),
      };
    }
    case "signed-in":
      return {
        ...state,
        customer: event.session.customer,
        sessionToken: event.session.token,
        customerName: nameField(event.session.customer, state.customerName),
        accountPanelOpen: false,
      };
    case "signed-out":
      return {
        ...state,
        customer: null,
        sessionToken: null,
        orderHistory: [],
        customerName: "",
        customerPhone: "",
        accountPanelOpen: false,
        accountError: "",
      };
    case "account-busy-changed":
      return state.accountBusy === event.busy ? state : { ...state, accountBusy: event.busy };
    case "account-error-set":
      return state.accountError === event.message
        ? state
        : { ...state, accountError: event.message };
    case "account-panel-opened":
      // Every opening starts clean: an error left from an earlier attempt is not shown again.
      return { ...state, accountError: "", accountPanelOpen: true };
    case "account-panel-closed":
      return state.accountPanelOpen ? { ...state, accountPanelOpen: false } : state;
    case "history-loaded":
      // The empty list Home starts with stays the same object, so a signed-out open redraws nothing.
      if (event.orders.length === 0 && state.orderHistory.length === 0) return state;
      return { ...state, orderHistory: event.orders };
    default:
      return undefined;
  }
}
