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

/** The part of Home's state the account events write. */
export type AccountFields = {
  customer: Customer | null;
  sessionToken: string | null;
  sessionReady: boolean;
  customerName: string;
  customerPhone: string;
  orderHistory: readonly Order[];
  accountPanelOpen: boolean;
  accountError: string;
  accountBusy: boolean;
};

/** The checkout's name field after a sign-in: the customer's name, unless the answer had none. */
const nameField = (customer: Customer, current: string) =>
  typeof customer.name === "string" ? customer.name : current;

/**
 * The account's changes to Home's state, or undefined for an event that is not the account's. A
 * restore or sign-in overwrites the checkout's name field with the customer's name; a sign-out
 * empties name and phone but leaves the basket, the form's other fields, the live order and the
 * saved order references alone.
 */
export function reduceAccount<S extends AccountFields>(
  state: S,
  event: { type: string },
): S | undefined {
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
        customerName: nameField(session.customer, state.customerName),
      };
    }
    case "signed-in":
      return {
        ...state,
        customer: account.session.customer,
        sessionToken: account.session.token,
        customerName: nameField(account.session.customer, state.customerName),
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
      return undefined;
  }
}
