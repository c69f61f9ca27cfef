/*
 * Pins down the body that buildOrderBody makes: which members are present, in what sequence, and
 * how their text is trimmed. Two inputs feed the cases, a pickup paid in cash and a delivery paid
 * by transfer that is spread from it. The cases only read them and spread variations into new
 * objects, so none depends on another having run.
 */
import type { BasketLine } from "../menu/basket";
import { buildOrderBody, type OrderBodyInput, type OrderLine } from "./order-body";

// Home hands its basket straight in: this stops compiling if the two line types drift apart.
const basketFits: (basket: readonly BasketLine[]) => readonly OrderLine[] = (basket) => basket;
// Counts the constant as used; the check itself is done by the type checker.
void basketFits;

/**
 * The reference has text although cash needs none, so its absence from the body shows that the
 * payment method decides, not the field.
 */
const pickupCash: OrderBodyInput = {
  restaurantId: "r1",
  serviceMode: "PICKUP",
  customerName: "  Amna Khan ",
  customerPhone: " 0305-1234567 ",
  customerEmail: "amna@example.com",
  // Set, but a pickup order does not send it.
  deliveryLocation: { latitude: 31.5, longitude: 74.3 },
  orderNotes: "   ",
  paymentMethod: "CASH_ON_DELIVERY",
  paymentReference: "left over",
  basket: [
    { item: { id: "m1", name: "Zinger Burger" }, qty: 2, unitPrice: 650 },
    { item: { id: "m2", name: "Pizza" }, size: "Large", qty: 1, unitPrice: 1800 },
  ],
};

const deliveryTransfer: OrderBodyInput = {
  ...pickupCash,
  serviceMode: "DELIVERY",
  deliveryLocation: { latitude: 30.5, longitude: 73.25 },
  orderNotes: "  Ring twice \n",
  paymentMethod: "BANK_TRANSFER",
  paymentReference: "  TX-991 ",
};

describe("buildOrderBody", () => {
  it("leaves out the address, reference and notes of a pickup cash order", () => {
    const body = buildOrderBody(pickupCash);
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this checks
    // sequence as well as absence.
    expect(Object.keys(body)).toEqual([
      "source",
      "restaurantId",
      "serviceMode",
      "customerName",
      "customerPhone",
      "customerEmail",
      "paymentMethod",
      "items",
    ]);
    // Searching the serialised text also reaches a null inside the item lines.
    expect(JSON.stringify(body)).not.toContain("null");
    expect(body).toMatchObject({
      source: "APP",
      customerName: "Amna Khan",
      customerPhone: "0305-1234567",
    });
  });

  it("sends a delivery bank-transfer order with every member, trimmed, in order", () => {
    const body = buildOrderBody(deliveryTransfer);
    expect(Object.keys(body)).toEqual([
      "source",
      "restaurantId",
      "serviceMode",
      "customerName",
      "customerPhone",
      "customerEmail",
      "deliveryAddress",
      "notes",
      "paymentMethod",
      "paymentReference",
      "items",
    ]);
    expect(body).toMatchObject({
      deliveryAddress: "GPS: 30.500000, 73.250000",
      notes: "Ring twice",
      paymentReference: "TX-991",
    });
  });

  it("sends a blank transaction ID of a transfer as an empty member", () => {
    // The checks stop this first; the member still follows the payment method, not the text.
    expect(buildOrderBody({ ...deliveryTransfer, paymentReference: " " })).toHaveProperty(
      "paymentReference",
      "",
    );
  });

  it("writes one line per basket line, with a size only when the line has one", () => {
    const { items } = buildOrderBody(pickupCash);
    // Keys are checked apart from the values because toEqual treats `size: undefined` as equal to
    // no size at all.
    expect(items.map((item) => Object.keys(item))).toEqual([
      ["itemId", "name", "qty", "unitPrice", "modifiers"],
      ["itemId", "name", "size", "qty", "unitPrice", "modifiers"],
    ]);
    expect(items).toEqual([
      { itemId: "m1", name: "Zinger Burger", qty: 2, unitPrice: 650, modifiers: [] },
      { itemId: "m2", name: "Pizza", size: "Large", qty: 1, unitPrice: 1800, modifiers: [] },
    ]);
  });

  it("refuses to build a delivery order without a location", () => {
    // The arrow function lets expect make the call and catch the throw.
    expect(() => buildOrderBody({ ...deliveryTransfer, deliveryLocation: null })).toThrow();
  });
});
