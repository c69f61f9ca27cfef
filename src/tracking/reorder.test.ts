/*
 * Checks how loadPreviousOrder turns a saved order into a basket, or into a notice when it can't.
 * Each test calls setup with the answer the fake marketplace is to give, may then change the
 * in-memory storage, and calls reorder, which reads the saved reference, looks the order up and
 * matches its items against the small menu below. The outcome is compared as data, without a
 * screen. Where a failure must come before the lookup, the requests sent are checked to be none.
 */
import { en } from "../i18n/en";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { createMemoryPlatform } from "../platform/memory-platform";
import type { Order } from "../service/records";
import { deliveryOrder, LOOKUP, saveReferences } from "../test/fixtures";
import { createFakeMarketplace, json, type Route } from "../test/marketplace";
import { TRACKED_ORDERS_KEY } from "./order-references";
import { loadPreviousOrder } from "./reorder";

/**
 * The item's price of 1200 differs from both priced sizes, so a line shows which price it took.
 * "Party" has no price, to reach the fallback to the item's.
 */
const pizza: PreparedMenuItem = {
  id: "pizza",
  name: "Fajita Pizza",
  category: "PIZZA",
  price: 1200,
  active: true,
  sizes: [{ name: "Small", price: 900 }, { name: "Large", price: 1600 }, { name: "Party" }],
};
/**
 * Has no sizes member at all, so lineFor has to manage without a list to search.
 */
const fries: PreparedMenuItem = {
  id: "fries",
  name: "Loaded Fries",
  category: "SIDES",
  price: 450,
  active: true,
};
const menu = [pizza, fries];

/**
 * Storage is read when reorder is called, not here, so a test can replace the saved list or set a
 * failure between the two calls.
 */
function setup(answer: Route) {
  const platform = createMemoryPlatform();
  // The one saved reference. Another number, such as "43", finds none.
  saveReferences(platform, [{ orderNo: "42", phone: "0305-1234567" }]);
  const marketplace = createFakeMarketplace(answer);
  const reorder = (orderNo = "42", menuItems: PreparedMenuItem[] = menu) =>
    loadPreviousOrder(
      { client: marketplace.client, storage: platform.secureStorage },
      orderNo,
      menuItems,
    );
  return { platform, marketplace, reorder };
}

/**
 * Gives the same order for whatever request comes, so a test that cares what was asked must look
 * at the requests themselves.
 */
const answering =
  (order: Order): Route =>
  () =>
    json(200, order);

describe("loadPreviousOrder", () => {
  // Five ordered items become four lines: "gone" is not on the menu and drops out without failing
  // the rest, and the others keep their order.
  it("rebuilds the basket from the current menu's prices, line by line, and the order's choices", async () => {
    const { marketplace, reorder } = setup(
      answering(
        deliveryOrder({
          serviceMode: "DELIVERY",
          deliveryAddress: "GPS: 31.520369, 74.358749",
          paymentMethod: "CASH_ON_DELIVERY",
          items: [
            { itemId: "pizza", name: "Fajita Pizza", size: "Large", qty: 2 },
            { itemId: "gone", name: "Old Special", qty: 1 },
            { itemId: "fries", name: "Loaded Fries", qty: 1 },
            { itemId: "pizza", name: "Fajita Pizza", size: "Large", qty: 1 },
            { itemId: "pizza", name: "Fajita Pizza", size: "Party", qty: 1 },
          ],
        }),
      ),
    );
    expect(await reorder()).toEqual({
      ok: true,
      basket: [
        { item: pizza, size: "Large", unitPrice: 1600, qty: 2 },
        { item: fries, unitPrice: 450, qty: 1 },
        // Not merged with the first line: each ordered item is its own line.
        { item: pizza, size: "Large", unitPrice: 1600, qty: 1 },
        // A size without its own price costs the item's price.
        { item: pizza, size: "Party", unitPrice: 1200, qty: 1 },
      ],
      serviceMode: "DELIVERY",
      deliveryLocation: { latitude: 31.520369, longitude: 74.358749 },
      paymentMethod: "CASH_ON_DELIVERY",
      notice: "Order #42 is back in your basket. Review details and place it again.",
    });
    // The number saved as the text "42" goes out as the number 42, with the phone exactly as
    // saved, in a single lookup.
    expect(marketplace.bodiesTo(LOOKUP)).toEqual([{ orderNo: 42, phone: "0305-1234567" }]);
  });

  // "Medium" matches none of the pizza's sizes, so the unit price falls back to 1200.
  it("turns an item whose size is gone into a line without size at the item's price", async () => {
    const { reorder } = setup(
      answering(deliveryOrder({ items: [{ itemId: "pizza", size: "Medium", qty: 3 }] })),
    );
    const outcome = await reorder();
    // A failed outcome would make this false, which does not equal the basket, so the test can't
    // pass by skipping the check.
    expect(outcome.ok && outcome.basket).toEqual([{ item: pizza, unitPrice: 1200, qty: 3 }]);
    // toEqual treats a member that is undefined like one that is absent, so the missing size needs
    // its own check.
    expect(outcome.ok && "size" in outcome.basket[0]!).toBe(false);
  });

  // The last column holds just the members a row is about. A mode other than DELIVERY becomes
  // PICKUP and a method other than CASH_ON_DELIVERY becomes BANK_TRANSFER, so "DINE_IN" with
  // "CARD" comes back as those two.
  it.each<[string, Partial<Order>, Partial<Record<string, unknown>>]>([
    [
      "a delivery order whose address holds no position",
      { serviceMode: "DELIVERY", deliveryAddress: "House 12, Gulberg III, Lahore" },
      { serviceMode: "DELIVERY", deliveryLocation: null },
    ],
    [
      "a pickup order, even with a position in its address",
      { serviceMode: "PICKUP", deliveryAddress: "GPS: 31.5, 74.3" },
      { serviceMode: "PICKUP", deliveryLocation: null },
    ],
    [
      "an order of an unknown mode and method",
      { serviceMode: "DINE_IN", paymentMethod: "CARD", deliveryAddress: undefined },
      { serviceMode: "PICKUP", deliveryLocation: null, paymentMethod: "BANK_TRANSFER" },
    ],
  ])("brings back %s", async (_, overrides, expected) => {
    const { reorder } = setup(
      answering(deliveryOrder({ items: [{ itemId: "fries", qty: 1 }], ...overrides })),
    );
    expect(await reorder()).toMatchObject({ ok: true, ...expected });
  });

  // Each row gives the service's answer, the notice and the number asked for. In the quantities
  // row, 0 is below one, 1.5 is not whole and the third is missing, so no line is left and the
  // notice is that of an empty basket.
  it.each<[string, Route, string, string]>([
    [
      "an order number without a saved reference",
      answering(deliveryOrder()),
      en.tracking.noSavedReference,
      "43",
    ],
    [
      "an order none of whose items is on the menu",
      answering(deliveryOrder({ items: [{ itemId: "gone", qty: 1 }] })),
      en.tracking.nothingOnMenu,
      "42",
    ],
    [
      "an order without items",
      answering(deliveryOrder({ items: undefined })),
      en.tracking.nothingOnMenu,
      "42",
    ],
    [
      "items with unusable quantities",
      answering(
        deliveryOrder({
          items: [{ itemId: "fries", qty: 0 }, { itemId: "fries", qty: 1.5 }, { itemId: "fries" }],
        }),
      ),
      en.tracking.nothingOnMenu,
      "42",
    ],
    [
      "a refusal of the lookup",
      () => json(404, { message: "Order not found for this phone." }),
      "Order not found for this phone.",
      "42",
    ],
    [
      "a refusal without a message",
      () => json(500, {}),
      "No matching order was found. Check the order number and phone number and try again.",
      "42",
    ],
    [
      "no connection",
      () => new Error("Network request failed"),
      "No connection to the Velmora service. Check your internet and try again.",
      "42",
    ],
  ])("fails for %s with its text", async (_, answer, notice, orderNo) => {
    const { reorder } = setup(answer);
    // Compares the whole outcome, so a failure that also carried a basket would not pass.
    expect(await reorder(orderNo)).toEqual({ ok: false, notice });
  });

  // The numbers are compared as text: "042" is not "42", though both would be the same number.
  it("matches the saved order number exactly", async () => {
    const { reorder, marketplace } = setup(answering(deliveryOrder()));
    expect(await reorder("042")).toEqual({ ok: false, notice: en.tracking.noSavedReference });
    expect(marketplace.sent).toEqual([]);
  });

  it.each([
    [
      "an unreadable stored list",
      "{not json",
      "Saved order tracking details could not be read. Enter the order number and phone again.",
    ],
    [
      "an invalid stored list",
      JSON.stringify([{ orderNo: 42, phone: "0305" }]),
      "Saved order tracking details are invalid. Enter the order number and phone again.",
    ],
  ])("fails with the store's own text for %s", async (_, stored, notice) => {
    const { platform, reorder, marketplace } = setup(answering(deliveryOrder()));
    // Replaces the list that setup saved, and has to come before reorder reads it.
    platform.storage.set(TRACKED_ORDERS_KEY, stored);
    expect(await reorder()).toEqual({ ok: false, notice });
    expect(marketplace.sent).toEqual([]);
  });

  it("falls back to its own text for a failure that carries none", async () => {
    const { platform, reorder } = setup(answering(deliveryOrder()));
    // The read fails with an empty object, which has no message to show, so the operation's own
    // text is used.
    platform.failures.set("secureStorage.getItem", {});
    expect(await reorder()).toEqual({ ok: false, notice: en.tracking.reorderFailed });
    // The line above compares with the dictionary itself and would follow a change of wording;
    // this one pins the words.
    expect(en.tracking.reorderFailed).toBe("Could not prepare this order again.");
  });
});
