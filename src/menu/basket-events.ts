// What the menu cards' quantity controls and the sticky cart change.
import { basketNoticeText, basketTotals, changeBasket } from "./basket";
import type { HomeEvent, HomeState } from "../home/home-state";
import type { PreparedMenuItem } from "./prepare-menu";

export type BasketEvent =
  /** Add or + (change 1) or − (change −1) on a card. */
  | { type: "quantity-changed"; item: PreparedMenuItem; change: number }
  /** The notice's 2500 ms after the last addition are over. */
  | { type: "basket-notice-expired" }
  | { type: "cart-expanded" }
  | { type: "cart-collapsed" }
  | { type: "checkout-opened" };

export function reduceBasket(state: HomeState, event: HomeEvent): HomeState | undefined {
  switch (event.type) {
    case "quantity-changed": {
      const basket = changeBasket(state.basket, event.item, state.selectedSizes, event.change);
      if (event.change <= 0) return { ...state, basket };
      // The count is taken from the basket this change applies to, so two taps handled before
      // one redraw still announce the right number.
      const count = basketTotals(state.basket, state.serviceMode, null).itemCount + event.change;
      return { ...state, basket, basketNotice: basketNoticeText(event.item.name, count) };
    }
    case "basket-notice-expired":
      return { ...state, basketNotice: "" };
    case "cart-expanded":
      return { ...state, cartExpanded: true };
    case "cart-collapsed":
      return { ...state, cartExpanded: false };
    case "checkout-opened":
      // An empty basket cannot go to checkout; the button is disabled then, and this says it again.
      if (state.basket.length === 0) return state;
      return { ...state, checkoutOpen: true };
    default:
      return undefined;
  }
}
