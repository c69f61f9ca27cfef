/*
 * Checks how findPlacedOrder picks, from a customer's listed orders, the one made by a placement
 * whose answer was lost. The table cases change at most one member of a matching record and expect
 * its id or undefined. The current time is passed in as NOW and ages are written relative to it,
 * so results don't depend on when the tests run.
 */
import type { NewOrder, Order } from "../service/records";
import { findPlacedOrder, RECONCILE_WINDOW_MS } from "./reconcile-placement";

const NOW = Date.parse("2026-03-14T12:00:00.000Z");
/**
 * Negative minutes lie after NOW: minutesAgo(1) is 11:59 and minutesAgo(-4) is 12:04.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/** What the lost POST /orders sent: a delivery of two sized tikkas and one raita. */
const sent: NewOrder = {
  source: "APP",
  restaurantId: "gulberg",
  serviceMode: "DELIVERY",
  customerName: "Ayesha Khan",
  customerPhone: "0305-1234567",
  customerEmail: "ayesha@example.com",
  deliveryAddress: "GPS: 31.520369, 74.358749",
  paymentMethod: "BANK_TRANSFER",
  paymentReference: "TXN-778",
  items: [
    { itemId: "tikka", name: "Chicken Tikka", size: "Full", qty: 2, unitPrice: 900, modifiers: [] },
    { itemId: "raita", name: "Mint Raita", qty: 1, unitPrice: 450, modifiers: [] },
  ],
};

/** The service's record of that order as GET /customer/orders lists it. */
const made: Order = {
  id: "ord_9",
  localSequenceNo: 1042,
  restaurantId: "gulberg",
  serviceMode: "DELIVERY",
  customerPhone: "0305-1234567",
  createdAt: minutesAgo(1),
  items: [
    { itemId: "tikka", name: "Chicken Tikka", size: "Full", qty: 2 },
    { itemId: "raita", name: "Mint Raita", qty: 1 },
  ],
};

/**
 * No match comes out as undefined, which the refusal cases expect. Without a second argument no
 * order counts as known.
 */
const find = (orders: Order[], knownOrderIds: string[] = []) =>
  findPlacedOrder(orders, sent, { now: NOW, knownOrderIds: new Set(knownOrderIds) })?.id;

describe("finding the order a lost placement made", () => {
  it.each<[string, Partial<Order>]>([
    ["the same basket, a minute old", {}],
    [
      "lines listed in another order, size null for the unsized one",
      {
        items: [
          { itemId: "raita", name: "Mint Raita", size: null, qty: 1 },
          { itemId: "tikka", name: "Chicken Tikka", size: "Full", qty: 2 },
        ],
      },
    ],
    ["the phone kept in another formatting", { customerPhone: "03051234567" }],
    ["a device clock some minutes behind the service", { createdAt: minutesAgo(-4) }],
    ["a record that does not name its restaurant", { restaurantId: undefined }],
    ["an order at the window's very edge", { createdAt: minutesAgo(RECONCILE_WINDOW_MS / 60_000) }],
  ])("finds %s", (_name, change) => {
    // The change is spread last, so a member given as undefined replaces the base value. The edge
    // row follows RECONCILE_WINDOW_MS and lands exactly on the limit, which still counts as
    // inside.
    expect(find([{ ...made, ...change }])).toBe("ord_9");
  });

  // The eleven-minute row holds only while RECONCILE_WINDOW_MS is shorter than that. A missing
  // createdAt rules an order out, whereas a missing restaurantId is accepted above.
  it.each<[string, Partial<Order>]>([
    [
      "another quantity",
      {
        items: [
          { itemId: "tikka", size: "Full", qty: 1 },
          { itemId: "raita", qty: 1 },
        ],
      },
    ],
    [
      "another size",
      {
        items: [
          { itemId: "tikka", size: "Half", qty: 2 },
          { itemId: "raita", qty: 1 },
        ],
      },
    ],
    ["a line missing", { items: [{ itemId: "tikka", size: "Full", qty: 2 }] }],
    // Every line it has is one of ours: only the count of lines tells it from this basket.
    ["the raita alone, the tikkas missing", { items: [{ itemId: "raita", qty: 1 }] }],
    ["a line more", { items: [...(made.items ?? []), { itemId: "naan", qty: 1 }] }],
    ["another restaurant", { restaurantId: "dha" }],
    ["pickup instead of delivery", { serviceMode: "PICKUP" }],
    ["another phone", { customerPhone: "0305-7654321" }],
    ["an order from eleven minutes ago", { createdAt: minutesAgo(11) }],
    ["an answer without createdAt", { createdAt: undefined }],
    ["a createdAt that is no date", { createdAt: "yesterday" }],
    ["an entry without id", { id: undefined }],
  ])("does not take %s for it", (_name, change) => {
    expect(find([{ ...made, ...change }])).toBeUndefined();
  });

  it("does not take an identical order the app already knew for this one", () => {
    // This record is found when no ids are known, so the known id alone excludes it.
    expect(find([made], ["ord_9"])).toBeUndefined();
  });

  it("takes the newest of several matches", () => {
    const older = { ...made, id: "ord_8", createdAt: minutesAgo(3) };
    // Ages run 3, 1, 2 minutes: with the newest in the middle, taking the first or last match
    // would fail.
    expect(find([older, made, { ...made, id: "ord_7", createdAt: minutesAgo(2) }])).toBe("ord_9");
  });
});
