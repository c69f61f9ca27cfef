import type { Customer, CustomerSession, Order } from "../service/records";

/** What the account subsystem tells Home; each event is something that has happened. */
export type AccountEvent =
  /** The saved-session restore has ended; `session` only when it succeeded. */
  | { type: "session-restored"; session: CustomerSession | undefined }
  | { type: "signed-in"; session: CustomerSession }
  | { type: "signed-out" }
  | { type: "account-busy-changed"; busy: boolean }
  | { type: "account-error-set"; message: string }
  | { type: "account-panel-opened" }
  | { type: "account-panel-closed" }
  | { type: "history-loaded"; orders: Order[] };

export type AccountDispatch = (event: AccountEvent) => void;

/** The part of Home's state the account events write. */
export type AccountFields = {
  customer: Customer | undefined;
  sessionToken: string | undefined;
  sessionReady: boolean;
  customerName: string;
  customerPhone: string;
  orderHistory: Order[];
  accountPanelOpen: boolean;
  accountError: string;
  accountBusy: boolean;
};

const nameOf = (customer: Customer) => (typeof customer.name === "string" ? customer.name : "");

/**
 * The account's changes to Home's state. A restore or sign-in overwrites the checkout's name field
 * with the customer's name; a sign-out empties name and phone but leaves the basket, the form's
 * other fields, the live order and the saved order references alone. Unknown events give the
 * same state back.
 */
export function applyAccountEvent<S extends AccountFields>(state: S, event: { type: string }): S {
  const account = event as AccountEvent;
  switch (account.type) {
    case "session-restored": {
      const session = account.session;
      if (!session) return { ...state, sessionReady: true };
      return {
        ...state,
        sessionReady: true,
        customer: session.customer,
        sessionToken: session.token,
        customerName: nameOf(session.customer),
      };
    }
    case "signed-in":
      return {
        ...state,
        customer: account.session.customer,
        sessionToken: account.session.token,
        customerName: nameOf(account.session.customer),
        accountPanelOpen: false,
      };
    case "signed-out":
      return {
        ...state,
        customer: undefined,
        sessionToken: undefined,
        orderHistory: [],
        customerName: "",
        customerPhone: "",
        accountPanelOpen: false,
        accountError: "",
      };
    case "account-busy-changed":
      return state.accountBusy === account.busy ? state : { ...state, accountBusy: account.busy };
    case "account-error-set":
      return state.accountError === account.message
        ? state
        : { ...state, accountError: account.message };
    case "account-panel-opened":
      // Every opening starts clean: an error left from an earlier attempt is not shown again.
      return { ...state, accountError: "", accountPanelOpen: true };
    case "account-panel-closed":
      return state.accountPanelOpen ? { ...state, accountPanelOpen: false } : state;
    case "history-loaded":
      // The empty list Home starts with stays the same object, so a signed-out open redraws nothing.
      if (account.orders.length === 0 && state.orderHistory.length === 0) return state;
      return { ...state, orderHistory: account.orders };
    default:
      return state;
  }
}
