// The basket and the checkout form as kept on the device while the customer fills them in. Paying
// by bank transfer means leaving for the banking app, where Android may end this one; the customer
// must come back to the basket and form as they left them. Pure: what is kept, how it is written
// and read back, and what of it still holds against the menu loaded now.
import { isObject, parseKept } from "../service/json-shape";
import type { PaymentMethod, ServiceMode } from "../service/records";
import type { BasketLine, SelectedSizes } from "../menu/basket";
import { repriceLines, type BasketChange } from "../menu/basket-changes";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import type { DeliveryLocation } from "../service/delivery-location";
import { formatCustomerPhone } from "../service/phone";
import { parseAttempt, type PlacementAttempt } from "./placement-attempt";

export const CHECKOUT_DRAFT_KEY = "velmora-checkout-draft";

/** Raised whenever the stored form changes, so an old draft is never read as a new one. */
const DRAFT_VERSION = 1;

/**
 * A basket line as kept. Its price and name are what the customer was shown, kept only to say
 * what changed: on return the line takes the menu's price afresh. Drafts kept before these were
 * added have neither.
 */
export type DraftLine = {
  itemId: string;
  size?: string;
  qty: number;
  unitPrice?: number;
  name?: string;
};

export type CheckoutDraft = {
  restaurantId: string;
  lines: DraftLine[];
  selectedSizes: Record<string, string>;
  serviceMode: ServiceMode;
  paymentMethod: PaymentMethod;
  customerName: string;
  customerPhone: string;
  orderNotes: string;
  paymentReference: string;
  deliveryLocation: DeliveryLocation | null;
  /**
   * The placement attempt whose outcome is not known yet: after a restart, placing again repeats
   * it under the same key. None when there is none (also in drafts kept before keys).
   */
  attempt: PlacementAttempt | null;
};

/** The part of Home's state a draft is made from. */
export type DraftSource = {
  selectedRestaurant: { id: string } | null;
  basket: readonly BasketLine[];
  selectedSizes: SelectedSizes;
  serviceMode: ServiceMode;
  paymentMethod: PaymentMethod;
  customerName: string;
  customerPhone: string;
  orderNotes: string;
  paymentReference: string;
  deliveryLocation: DeliveryLocation | null;
  attempt: PlacementAttempt | null;
};

/** The draft of the state; none while the basket is empty, which is what removes a stored one. */
export function draftOf(state: DraftSource): CheckoutDraft | null {
  if (state.basket.length === 0 || !state.selectedRestaurant) return null;
  return {
    restaurantId: state.selectedRestaurant.id,
    lines: state.basket.map((line) => {
      const kept: DraftLine = { itemId: line.item.id, qty: line.qty };
      if (line.size !== undefined) kept.size = line.size;
      kept.unitPrice = line.unitPrice;
      kept.name = line.item.name;
      return kept;
    }),
    selectedSizes: { ...state.selectedSizes },
    serviceMode: state.serviceMode,
    paymentMethod: state.paymentMethod,
    customerName: state.customerName,
    customerPhone: state.customerPhone,
    orderNotes: state.orderNotes,
    paymentReference: state.paymentReference,
    deliveryLocation: state.deliveryLocation,
    attempt: state.attempt,
  };
}

export function serializeDraft(draft: CheckoutDraft): string {
  return JSON.stringify({ version: DRAFT_VERSION, ...draft });
}

function parseLine(value: unknown): DraftLine | undefined {
  if (!isObject(value)) return undefined;
  const { itemId, size, qty, unitPrice, name } = value;
  if (typeof itemId !== "string" || itemId === "") return undefined;
  if (size !== undefined && typeof size !== "string") return undefined;
  if (typeof qty !== "number" || !Number.isSafeInteger(qty) || qty < 1) return undefined;
  const line: DraftLine = size !== undefined ? { itemId, size, qty } : { itemId, qty };
  // Only for telling what changed: a price or name out of shape is left out, not fatal.
  if (typeof unitPrice === "number" && Number.isFinite(unitPrice)) line.unitPrice = unitPrice;
  if (typeof name === "string" && name !== "") line.name = name;
  return line;
}

function parseLocation(value: unknown): DeliveryLocation | null | undefined {
  if (value === null) return null;
  if (!isObject(value)) return undefined;
  const { latitude, longitude } = value;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined;
  return { latitude, longitude };
}

/**
 * The stored draft, or none when there is none or it cannot be read: not JSON, another version,
 * or any member out of shape. A draft is all or nothing; half a form is not what was left.
 */
export function parseDraft(text: string | null): CheckoutDraft | null {
  const value = parseKept(text, DRAFT_VERSION);
  if (!value) return null;
  const texts = ["customerName", "customerPhone", "orderNotes", "paymentReference"] as const;
  if (texts.some((name) => typeof value[name] !== "string")) return null;
  if (typeof value.restaurantId !== "string" || value.restaurantId === "") return null;
  if (value.serviceMode !== "PICKUP" && value.serviceMode !== "DELIVERY") return null;
  if (value.paymentMethod !== "BANK_TRANSFER" && value.paymentMethod !== "CASH_ON_DELIVERY") {
    return null;
  }
  if (!Array.isArray(value.lines)) return null;
  const lines = value.lines.map(parseLine);
  if (lines.some((line) => line === undefined)) return null;
  const sizes = value.selectedSizes;
  if (!isObject(sizes) || Object.values(sizes).some((size) => typeof size !== "string")) {
    return null;
  }
  const deliveryLocation = parseLocation(value.deliveryLocation);
  if (deliveryLocation === undefined) return null;
  const attempt =
    value.attempt === undefined || value.attempt === null ? null : parseAttempt(value.attempt);
  if (attempt === undefined) return null;
  return {
    restaurantId: value.restaurantId,
    lines: lines as DraftLine[],
    selectedSizes: sizes as Record<string, string>,
    serviceMode: value.serviceMode,
    paymentMethod: value.paymentMethod,
    customerName: value.customerName as string,
    customerPhone: value.customerPhone as string,
    orderNotes: value.orderNotes as string,
    paymentReference: value.paymentReference as string,
    deliveryLocation,
    attempt,
  };
}

/** What a draft gives back to Home's state. */
export type RestoredDraft = Omit<CheckoutDraft, "restaurantId" | "lines"> & {
  basket: BasketLine[];
  /** What pricing the kept lines from this menu changed, for the customer to be told. */
  changes: BasketChange[];
};

/**
 * The draft against the menu just loaded, or none when that menu is another restaurant's. Lines
 * are rebuilt from today's menu items: a line whose item is gone, or whose size the item no longer
 * offers, is dropped, and every kept line takes today's price, since an order is made at the
 * menu's current prices. An unsized line of an item that has since gained sizes is dropped too:
 * which size was meant cannot be told.
 */
export function restoreDraft(
  draft: CheckoutDraft,
  restaurant: { id: string },
  menuItems: readonly PreparedMenuItem[],
): RestoredDraft | null {
  if (draft.restaurantId !== restaurant.id) return null;
  const { basket, changes } = repriceLines(draft.lines, menuItems);
  return {
    basket,
    changes,
    selectedSizes: draft.selectedSizes,
    serviceMode: draft.serviceMode,
    paymentMethod: draft.paymentMethod,
    customerName: draft.customerName,
    // Through the field's own formatting, as if typed again.
    customerPhone: formatCustomerPhone(draft.customerPhone),
    orderNotes: draft.orderNotes,
    // The field exists only for a transfer; a cash order never carries one.
    paymentReference:
      draft.paymentMethod === "BANK_TRANSFER" ? draft.paymentReference.slice(0, 100) : "",
    deliveryLocation: draft.deliveryLocation,
    attempt: draft.attempt,
  };
}

/** The draft kept on the device came back with the menu of its restaurant. */
export type DraftEvent = { type: "draft-restored"; draft: RestoredDraft };

/**
 * Home's state with a restored draft. The name and phone stay as the session set them when the
 * draft has none, so a restore never blanks what the sign-in filled in.
 */
export function withRestoredDraft<S extends DraftSource>(state: S, restored: RestoredDraft): S {
  return {
    ...state,
    basket: restored.basket,
    selectedSizes: { ...state.selectedSizes, ...restored.selectedSizes },
    serviceMode: restored.serviceMode,
    paymentMethod: restored.paymentMethod,
    customerName: restored.customerName.trim() !== "" ? restored.customerName : state.customerName,
    customerPhone: restored.customerPhone !== "" ? restored.customerPhone : state.customerPhone,
    orderNotes: restored.orderNotes,
    paymentReference: restored.paymentReference,
    deliveryLocation: restored.deliveryLocation,
    attempt: restored.attempt,
  };
}
