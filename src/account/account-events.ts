// What the account changes: the restored or new session, sign-out, the account panel and the
// customer's order history.
import type { Customer, CustomerSession, Order } from "../service/records";
import { eventGuard } from "../screen-state/event-guard";

/** Who is signed in, their order history, and the account panel. */
export type AccountSlice = {
  customer: Customer | null;
  sessionToken: string | null;
  /**
   * Set once, when the saved session is known to be absent or is being checked with the service;
   * never false again. The page draws from then on; the account parts wait for the check.
   */
  sessionReady: boolean;
  /** A saved session is being checked with the service (GET /customer/me). */
  sessionChecking: boolean;
  orderHistory: readonly Order[];
  panelOpen: boolean;
  error: string;
  busy: boolean;
};

export const initialAccount: AccountSlice = {
  customer: null,
  sessionToken: null,
  sessionReady: false,
  sessionChecking: false,
  orderHistory: [],
  panelOpen: false,
  error: "",
  busy: false,
};

/** What the account subsystem tells Home; each event is something that has happened. */
export type AccountEvent =
  /** A saved session was found and is being checked; the page may draw meanwhile. */
  | { type: "session-found" }
  /** The saved-session restore has ended; `session` only when it succeeded. */
  | { type: "session-restored"; session: CustomerSession | null }
  | { type: "signed-in"; session: CustomerSession }
  | { type: "signed-out" }
  /**
   * The service no longer takes the session (it expired or was revoked) while the customer was
   * using it: signed out as a rejected restore leaves them, with the sign-in opened. The same
   * person is mid-checkout, so unlike a sign-out nothing of the form is touched.
   */
  | { type: "session-expired" }
  | { type: "account-busy-changed"; busy: boolean }
  | { type: "account-error-set"; message: string }
  | { type: "account-panel-opened" }
  | { type: "account-panel-closed" }
  | { type: "history-loaded"; orders: readonly Order[] };

export const isAccountEvent = eventGuard<AccountEvent>({
  "session-found": true,
  "session-restored": true,
  "signed-in": true,
  "signed-out": true,
  "session-expired": true,
  "account-busy-changed": true,
  "account-error-set": true,
  "account-panel-opened": true,
  "account-panel-closed": true,
  "history-loaded": true,
});

export type AccountDispatch = (event: AccountEvent) => void;

/** The history keeps the newest orders only; older ones are still on the service. */
export const MAX_ORDER_HISTORY = 50;

/**
 * The history after an order is placed: the new order first, any earlier copy of it dropped, at
 * most 50 entries. An answer without an id cannot be matched or polled, so it is left out.
 */
export function historyWithPlacedOrder(
  history: readonly Order[],
  order: Order | null,
): readonly Order[] {
  const id = order?.id;
  if (!order || typeof id !== "string" || id === "") return history;
  return [order, ...history.filter((entry) => entry.id !== id)].slice(0, MAX_ORDER_HISTORY);
}

/** A sign-out forgets the customer and their orders and closes the panel. */
export function reduceAccount(state: AccountSlice, event: AccountEvent): AccountSlice {
  switch (event.type) {
    case "session-found":
      return state.sessionReady ? state : { ...state, sessionReady: true, sessionChecking: true };
    case "session-restored": {
      const session = event.session;
      if (!session) return { ...state, sessionReady: true, sessionChecking: false };
      return {
        ...state,
        sessionReady: true,
        sessionChecking: false,
        customer: session.customer,
        sessionToken: session.token,
      };
    }
    case "signed-in":
      return {
        ...state,
        customer: event.session.customer,
        sessionToken: event.session.token,
        panelOpen: false,
      };
    case "signed-out":
      return {
        ...state,
        customer: null,
        sessionToken: null,
        orderHistory: [],
        panelOpen: false,
        error: "",
      };
    case "session-expired":
      return {
        ...state,
        customer: null,
        sessionToken: null,
        orderHistory: [],
        panelOpen: true,
        error: "",
      };
    case "account-busy-changed":
      return state.busy === event.busy ? state : { ...state, busy: event.busy };
    case "account-error-set":
      return state.error === event.message ? state : { ...state, error: event.message };
    case "account-panel-opened":
      // Every opening starts clean: an error left from an earlier attempt is not shown again.
      return { ...state, error: "", panelOpen: true };
    case "account-panel-closed":
      return state.panelOpen ? { ...state, panelOpen: false } : state;
    case "history-loaded":
      // The empty list Home starts with stays the same object, so a signed-out open redraws nothing.
      if (event.orders.length === 0 && state.orderHistory.length === 0) return state;
      return { ...state, orderHistory: event.orders };
  }
}
