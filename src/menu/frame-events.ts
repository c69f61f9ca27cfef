// The frame's own events: the end of the session restore, which lets the page appear, and the
// account panel's modal layer.
import type { Customer } from "../service/records";
import type { HomeEvent, HomeState } from "./home-state";

export type FrameEvent =
  /** The saved session's restore has ended, with the customer it found or none. */
  | { type: "session-restored"; session: { customer: Customer; token: string } | null }
  /** Every control that opens the panel clears the error line first. */
  | { type: "account-panel-opened" }
  | { type: "account-panel-closed" };

export function reduceFrame(state: HomeState, event: HomeEvent): HomeState | undefined {
  switch (event.type) {
    case "session-restored": {
      if (!event.session) return { ...state, sessionReady: true };
      const { customer, token } = event.session;
      return {
        ...state,
        sessionReady: true,
        customer,
        sessionToken: token,
        customerName: typeof customer.name === "string" ? customer.name : state.customerName,
      };
    }
    case "account-panel-opened":
      return { ...state, accountError: "", accountPanelOpen: true };
    case "account-panel-closed":
      return { ...state, accountPanelOpen: false };
    default:
      return undefined;
  }
}
