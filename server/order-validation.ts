/*
 * Turns request bodies into plain values for the routes, throwing a `Refusal` with status 400 at
 * the first rule that fails. `text` does the shared work for string members: presence, type,
 * trimming and length. A new order is checked member by member against the store's restaurant,
 * menu and payment account, and comes back as an order row plus its lines, with the amounts
 * computed from menu prices.
 */
import { bodyObject, isObject, Refusal } from "./http-refusal";
import { checkContactPhone } from "./phone-rule";
import type { CustomerRow, MenuItemRow, NewOrderLine, NewOrderRow, Store } from "./store";

// What a new order, a lookup and a details change must hold. Prices always come from the menu in
// the database; the unit prices that the app sends are only its own estimate and are never
// trusted.

const LIMITS = {
  name: 100,
  phone: 32,
  email: 254,
  address: 500,
  notes: 500,
  reference: 100,
  items: 50,
  qty: 99,
};

/**
 * Gives the trimmed member, or undefined when it is absent or null and not required. An optional
 * blank string comes back as "", not undefined, so callers choose between `??` and `||` on
 * purpose. Length is measured after trimming: 100 letters with spaces around them still pass a
 * limit of 100.
 */
function text(
  body: Record<string, unknown>,
  key: string,
  max: number,
  label: string,
  required: boolean,
) {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new Refusal(400, `${label} is required.`);
    return undefined;
  }
  if (typeof value !== "string") throw new Refusal(400, `${label} must be text.`);
  const trimmed = value.trim();
  if (required && trimmed === "") throw new Refusal(400, `${label} is required.`);
  if (trimmed.length > max) throw new Refusal(400, `${label} must be at most ${max} characters.`);
  return trimmed;
}

/** The order number and phone of a lookup; 400 when either is missing or malformed. */
export function validateLookup(body: unknown): { orderNo: number; phone: string } {
  // A list, null or bare string reads as an empty object here and so ends in the same 400 as
  // missing members.
  const { orderNo, phone } = bodyObject(body);
  if (
    typeof orderNo !== "number" ||
    !Number.isSafeInteger(orderNo) ||
    orderNo < 1 ||
    typeof phone !== "string" ||
    phone.trim() === "" ||
    phone.length > 40
  ) {
    throw new Refusal(400, "Enter your order number and phone number to track the order.");
  }
  // The phone goes back as sent, not trimmed; only the check for blankness trims it.
  return { orderNo, phone };
}

/** The new contact phone, address and note of a details change (the note "" when removed). */
export function validateDetailsChange(body: Record<string, unknown>): {
  phone: string;
  address: string;
  notes: string;
} {
  const phone = text(body, "customerPhone", LIMITS.phone, "The contact phone", false) ?? "";
  checkContactPhone(phone);
  const address = text(body, "deliveryAddress", LIMITS.address, "The delivery address", false);
  // Covers both an absent address (undefined) and a blank one (""), which `text` tells apart.
  if (!address) throw new Refusal(400, "Enter the complete delivery address.");
  const notes = text(body, "notes", LIMITS.notes, "The note", false) ?? "";
  return { phone, address, notes };
}

/**
 * Null means the item has no sizes, so every size name sent for it is refused.
 */
function sizeOf(item: MenuItemRow): { name: string; price?: number | null }[] {
  return item.sizes_json === null ? [] : JSON.parse(item.sizes_json);
}

export type ValidatedOrder = {
  order: Omit<NewOrderRow, "created_at">;
  items: NewOrderLine[];
};

/** Checks a POST /orders body against the menu; throws Refusal(400) with a readable message. */
export function validateNewOrder(
  body: unknown,
  store: Store,
  customer: CustomerRow,
): ValidatedOrder {
  if (!isObject(body)) throw new Refusal(400, "The order could not be read.");
  // The same default as in the resend digest, so leaving the source out and sending "APP" count as
  // the same order.
  const source = text(body, "source", 20, "The order source", false) ?? "APP";
  // The cast holds because `text` with `required` set either throws or returns a string that is
  // not blank.
  const restaurantId = text(body, "restaurantId", 200, "The restaurant", true) as string;
  const restaurant = store.restaurant(restaurantId);
  if (!restaurant) throw new Refusal(400, "This restaurant is not on the marketplace.");
  // A busy restaurant still takes orders while it is online.
  if (restaurant.is_online !== 1)
    throw new Refusal(400, "This restaurant is currently not accepting online orders.");

  const serviceMode = body.serviceMode;
  if (serviceMode !== "PICKUP" && serviceMode !== "DELIVERY") {
    throw new Refusal(400, "Choose pickup or delivery.");
  }
  const customerName = text(body, "customerName", LIMITS.name, "Your name", true) as string;
  const customerPhone = text(
    body,
    "customerPhone",
    LIMITS.phone,
    "A contact phone",
    true,
  ) as string;
  checkContactPhone(customerPhone);
  // Checked for form only; the result is dropped because the row takes the account's address.
  text(body, "customerEmail", LIMITS.email, "The e-mail address", false);
  let deliveryAddress: string | null = null;
  if (serviceMode === "DELIVERY") {
    deliveryAddress = text(
      body,
      "deliveryAddress",
      LIMITS.address,
      "A delivery address",
      true,
    ) as string;
  }
  // `||` rather than `??`, so that a blank note is stored as null just like a missing one.
  const notes = text(body, "notes", LIMITS.notes, "The note", false) || null;

  const paymentMethod = body.paymentMethod;
  if (paymentMethod !== "BANK_TRANSFER" && paymentMethod !== "CASH_ON_DELIVERY") {
    throw new Refusal(400, "Choose bank transfer or cash on delivery.");
  }
  let paymentReference: string | null = null;
  if (paymentMethod === "BANK_TRANSFER") {
    paymentReference = text(
      body,
      "paymentReference",
      LIMITS.reference,
      "The bank transaction ID",
      true,
    ) as string;
    if (!store.account()) throw new Refusal(400, "Bank transfers are not available right now.");
  }

  const lines = body.items;
  if (!Array.isArray(lines) || lines.length === 0)
    throw new Refusal(400, "Add at least one item to the order.");
  if (lines.length > LIMITS.items)
    throw new Refusal(400, `An order can hold at most ${LIMITS.items} lines.`);
  // The first bad line throws out of the whole mapping, so an order is accepted with all its lines
  // or not at all.
  const items = lines.map((line) => {
    if (!isObject(line)) throw new Refusal(400, "An order line could not be read.");
    const itemId = text(line, "itemId", 200, "An item", true) as string;
    // Looked up under the restaurant of the order, so an item id of another restaurant is refused
    // as not on the menu.
    const item = store.menuItem(restaurantId, itemId);
    if (!item || item.active !== 1 || item.coming_soon === 1) {
      throw new Refusal(
        400,
        "An item in your basket is no longer on the menu. Refresh the menu and try again.",
      );
    }
    // The name is checked for form and then ignored, as are `unitPrice` and `modifiers` below; the
    // line takes its name and price from the menu.
    text(line, "name", 200, "An item name", false);
    const qty = line.qty;
    if (typeof qty !== "number" || !Number.isInteger(qty) || qty < 1 || qty > LIMITS.qty) {
      throw new Refusal(400, `Each quantity must be a whole number from 1 to ${LIMITS.qty}.`);
    }
    const sizeName = text(line, "size", 100, "A size", false);
    let unitPrice = item.price;
    let size: string | null = null;
    if (sizeName !== undefined) {
      // The request's size is already trimmed, so the menu's name is trimmed to match, while the
      // stored line keeps the menu's own spelling.
      const found = sizeOf(item).find((s) => s.name.trim() === sizeName);
      if (!found)
        throw new Refusal(400, `The size "${sizeName}" is not offered for ${item.name.trim()}.`);
      size = found.name;
      // A size without a numeric price keeps the item's price set above.
      if (typeof found.price === "number") unitPrice = found.price;
    }
    if (line.unitPrice !== undefined && typeof line.unitPrice !== "number") {
      throw new Refusal(400, "A unit price must be a number.");
    }
    if (line.modifiers !== undefined && !Array.isArray(line.modifiers)) {
      throw new Refusal(400, "Modifiers must be a list.");
    }
    return { itemId: item.id, name: item.name, size, qty, unitPrice };
  });
  // Two at 1999 and one at 549 give 2 * 1999 + 549 = 4547.
  const subtotal = items.reduce((sum, line) => sum + line.unitPrice * line.qty, 0);

  return {
    order: {
      restaurant_id: restaurant.id,
      customer_id: customer.id,
      source,
      state: "SUBMITTED",
      service_mode: serviceMode,
      payment_method: paymentMethod,
      payment_state: "PENDING",
      payment_reference: paymentReference,
      customer_name: customerName,
      customer_phone: customerPhone,
      // The verified account's address, not whatever the body claims.
      customer_email: customer.email,
      delivery_address: deliveryAddress,
      notes,
      subtotal,
      // The counter confirms the delivery charge later; until then it is 0 and the total provisional.
      delivery_fee: 0,
      total: subtotal,
    },
    items,
  };
}
