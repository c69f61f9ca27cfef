// The basket: one line per menu item and size, with the unit price fixed when the line is made, so a
// later menu reload never changes what the customer agreed to pay. Pure, shared by the menu cards,
// the sticky cart and the checkout.
import { textsOf } from "../i18n/i18n";
import type { MenuItemSize, Restaurant, ServiceMode } from "../service/records";
import { money } from "../ui/money";
import { sizeName, type PreparedMenuItem } from "./prepare-menu";

export type BasketLine = {
  /** The item as it was when the line was made. */
  item: PreparedMenuItem;
  /** The ordered size's name; absent for an item without sizes. */
  size?: string;
  unitPrice: number;
  /** At least 1. */
  qty: number;
};

/** The size name chosen per menu item id. */
export type SelectedSizes = Readonly<Record<string, string>>;

export type BasketTotals = {
  itemCount: number;
  itemsTotal: number;
  deliveryCharge: number;
  orderTotal: number;
};

/** "<item id>:<size>", with an empty text for an item without sizes. */
export function lineKey(itemId: string, size: string | undefined): string {
  return `${itemId}:${size ?? ""}`;
}

/** The stored size when the item still offers it, else its first size; none without sizes. */
export function chosenSize(
  item: Pick<PreparedMenuItem, "id" | "sizes">,
  selectedSizes: SelectedSizes,
): MenuItemSize | undefined {
  const sizes = item.sizes ?? [];
  const stored = selectedSizes[item.id];
  return sizes.find((size) => size.name === stored) ?? sizes[0];
}

/** The chosen size's price when it has one (0 counts), else the item's own price. */
export function unitPrice(
  item: Pick<PreparedMenuItem, "id" | "sizes" | "price">,
  selectedSizes: SelectedSizes,
): number {
  return chosenSize(item, selectedSizes)?.price ?? item.price;
}

/** The quantity a card shows: that of the line for the item's chosen size, 0 without one. */
export function quantityInBasket(
  basket: readonly BasketLine[],
  item: Pick<PreparedMenuItem, "id" | "sizes">,
  selectedSizes: SelectedSizes,
): number {
  const key = lineKey(item.id, chosenSize(item, selectedSizes)?.name);
  return basket.find((line) => lineKey(line.item.id, line.size) === key)?.qty ?? 0;
}

/**
 * The basket after one tap of Add, + or − on a card. Existing lines change in place and a new line
 * goes at the end, so lines keep the order in which they were first added.
 */
export function changeBasket(
  basket: readonly BasketLine[],
  item: PreparedMenuItem,
  selectedSizes: SelectedSizes,
  change: number,
): BasketLine[] {
  const size = chosenSize(item, selectedSizes);
  const key = lineKey(item.id, size?.name);
  const matches = (line: BasketLine) => lineKey(line.item.id, line.size) === key;
  if (basket.some(matches) || change <= 0) {
    return basket
      .map((line) => (matches(line) ? { ...line, qty: line.qty + change } : line))
      .filter((line) => line.qty > 0);
  }
  const line: BasketLine = { item, unitPrice: unitPrice(item, selectedSizes), qty: 1 };
  if (size) line.size = size.name;
  return [...basket, line];
}

/** Lines whose item is still on the menu, unchanged: price and quantity are not refreshed. */
export function keepLinesOnMenu(
  basket: readonly BasketLine[],
  menuItems: readonly Pick<PreparedMenuItem, "id">[],
): BasketLine[] {
  const onMenu = new Set(menuItems.map((item) => item.id));
  return basket.filter((line) => onMenu.has(line.item.id));
}

export function basketTotals(
  basket: readonly BasketLine[],
  serviceMode: ServiceMode,
  selectedRestaurant: Pick<Restaurant, "deliveryFee"> | null,
): BasketTotals {
  let itemCount = 0;
  let itemsTotal = 0;
  for (const line of basket) {
    itemCount += line.qty;
    itemsTotal += line.qty * line.unitPrice;
  }
  const fee = selectedRestaurant?.deliveryFee;
  // Nothing to deliver, nothing to charge: an empty basket must not read as an amount owed.
  const deliveryCharge =
    serviceMode === "DELIVERY" &&
    basket.length > 0 &&
    typeof fee === "number" &&
    Number.isFinite(fee)
      ? fee
      : 0;
  return { itemCount, itemsTotal, deliveryCharge, orderTotal: itemsTotal + deliveryCharge };
}

/** "1 item", "3 items": the count with its word, by the language's plural rules. */
export function itemCountText(count: number): string {
  return textsOf("basket").itemCount(count);
}

export function basketNoticeText(itemName: string, count: number): string {
  return textsOf("basket").added(count, { item: itemName });
}

/** The two sides of a line's row, as the cart and the checkout show it. */
export function basketLineText(line: BasketLine): { label: string; amount: string } {
  const t = textsOf("basket");
  const item = line.item.name;
  return {
    label:
      line.size !== undefined
        ? t.lineWithSize({ qty: line.qty, item, size: sizeName(line.size) })
        : t.line({ qty: line.qty, item }),
    amount: money(line.qty * line.unitPrice),
  };
}

/** The totals row's left side. */
export function totalsLabel(serviceMode: ServiceMode, deliveryCharge: number): string {
  const t = textsOf("basket");
  return serviceMode === "DELIVERY"
    ? t.itemsAndDelivery({ charge: money(deliveryCharge) })
    : t.orderTotal;
}
