// What the menu cards' quantity and size controls and the sticky cart change.
import { eventGuard } from "../screen-state/event-guard";
import { basketNoticeText, changeBasket, type BasketLine, type SelectedSizes } from "./basket";
import type { BasketChange } from "./basket-changes";
import type { PreparedMenuItem } from "./prepare-menu";

/** The basket's lines, the size chosen on each card, the notice and the cart's open state. */
export type BasketSlice = {
  lines: readonly BasketLine[];
  /** Never cleared, so a choice survives reloads and changes of restaurant. */
  selectedSizes: SelectedSizes;
  notice: string;
  cartExpanded: boolean;
  /**
   * What pricing the basket again from a newer menu changed (a kept basket restored, a kept menu
   * replaced), shown by the cart until the customer has seen it; empty when nothing changed.
   */
  changes: readonly BasketChange[];
};

export const initialBasket: BasketSlice = {
  lines: [],
  selectedSizes: {},
  notice: "",
  cartExpanded: false,
  changes: [],
};

export type BasketEvent =
  /** Add or + (change 1) or − (change −1) on a card. */
  | { type: "quantity-changed"; item: PreparedMenuItem; change: number }
  | { type: "size-chosen"; itemId: string; size: string }
  /** The notice's 2500 ms after the last addition are over. */
  | { type: "basket-notice-expired" }
  | { type: "cart-expanded" }
  | { type: "cart-collapsed" }
  /** The customer has read what changed in the basket. */
  | { type: "basket-changes-seen" };

export const isBasketEvent = eventGuard<BasketEvent>({
  "quantity-changed": true,
  "size-chosen": true,
  "basket-notice-expired": true,
  "cart-expanded": true,
  "cart-collapsed": true,
  "basket-changes-seen": true,
});

const itemCount = (lines: readonly BasketLine[]) =>
  lines.reduce((count, line) => count + line.qty, 0);

export function reduceBasket(state: BasketSlice, event: BasketEvent): BasketSlice {
  switch (event.type) {
    case "quantity-changed": {
      const lines = changeBasket(state.lines, event.item, state.selectedSizes, event.change);
      if (event.change <= 0) return { ...state, lines };
      // The count is taken from the basket this change applies to, so two taps handled before
      // one redraw still announce the right number.
      const count = itemCount(state.lines) + event.change;
      return { ...state, lines, notice: basketNoticeText(event.item.name, count) };
    }
    case "size-chosen":
      if (state.selectedSizes[event.itemId] === event.size) return state;
      return { ...state, selectedSizes: { ...state.selectedSizes, [event.itemId]: event.size } };
    case "basket-notice-expired":
      return { ...state, notice: "" };
    case "cart-expanded":
      return { ...state, cartExpanded: true };
    case "cart-collapsed":
      return { ...state, cartExpanded: false };
    case "basket-changes-seen":
      return state.changes.length === 0 ? state : { ...state, changes: [] };
  }
}
