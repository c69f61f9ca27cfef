/*
 * Checks the life of a checkout draft without rendering a screen: state is turned into a draft,
 * written as text, read back, and then fitted to a menu. One filled-in form feeds nearly all the
 * cases, and each case changes a copy of it or the menu it meets. Reading is strict, so one
 * malformed member costs the whole draft, while restoring is lenient and drops just the lines that
 * the menu no longer supports. The last step merges the restored draft into state that a sign-in
 * may already have filled.
 */
import type { BasketLine } from "../menu/basket";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { buildOrderBody } from "./order-body";
import { startAttempt } from "./placement-attempt";
import {
  draftOf,
  parseDraft,
  restoreDraft,
  serializeDraft,
  withRestoredDraft,
  type CheckoutDraft,
  type DraftSource,
} from "./checkout-draft";

/**
 * The item's own price, 700, differs from both size prices, so a sized line priced from the wrong
 * place would show up in the results.
 */
const tikka: PreparedMenuItem = {
  id: "tikka",
  name: "Chicken Tikka",
  category: "BBQ",
  price: 700,
  active: true,
  sizes: [
    { name: "Half", price: 500 },
    { name: "Full", price: 900 },
  ],
};
const raita: PreparedMenuItem = {
  id: "raita",
  name: "Mint Raita",
  category: "Sides",
  price: 450,
  active: true,
};

/** The form as the customer left it for the banking app. */
const left: DraftSource = {
  selectedRestaurant: { id: "gulberg" },
  basket: [
    { item: tikka, size: "Full", unitPrice: 900, qty: 2 },
    { item: raita, unitPrice: 450, qty: 1 },
  ],
  selectedSizes: { tikka: "Full" },
  serviceMode: "DELIVERY",
  paymentMethod: "BANK_TRANSFER",
  customerName: "Ayesha Khan",
  customerPhone: "0305-1234567",
  orderNotes: "Ring twice",
  paymentReference: "TXN-778",
  deliveryLocation: { latitude: 31.520369, longitude: 74.358749 },
  attempt: null,
};

/**
 * The cast holds because draftOf gives null just for an empty basket or no restaurant, and this
 * state has both. Tests share this draft, so they spread it into copies and do not change it.
 */
const draft = draftOf(left) as CheckoutDraft;

/** A basket's lines as (item, size, price, quantity), to compare without the item records. */
const lines = (basket: readonly BasketLine[]) =>
  basket.map((line) => [line.item.id, line.size, line.unitPrice, line.qty]);

describe("keeping the draft", () => {
  it("reads back exactly what it wrote", () => {
    // The version number is in the text but not in the result, so the draft that comes out equals
    // the one that went in.
    expect(parseDraft(serializeDraft(draft))).toEqual(draft);
  });

  it("keeps an unconfirmed placement attempt with its key, so a restart repeats it", () => {
    const attempt = startAttempt(
      buildOrderBody({ ...left, restaurantId: "gulberg", customerEmail: "a@example.pk" }),
      Date.parse("2026-03-14T12:00:00Z"),
      ["ord_0"],
    );
    // The attempt is put into the state, not into the finished draft, so that draftOf has to carry
    // it over as well.
    const withAttempt = draftOf({ ...left, attempt }) as CheckoutDraft;
    const read = parseDraft(serializeDraft(withAttempt));
    expect(read?.attempt).toEqual(attempt);
    // startAttempt makes the key itself, so just its form can be checked: 36 characters, as in a
    // UUID's 32 hex digits and 4 hyphens.
    expect(read?.attempt?.key).toMatch(/^[0-9a-f-]{36}$/);
    // A draft kept before attempts were kept reads as one without an attempt.
    const { attempt: _none, ...older } = JSON.parse(serializeDraft(draft));
    // A missing attempt counts as none, unlike a malformed one, which makes parseDraft refuse the
    // whole draft.
    expect(parseDraft(JSON.stringify(older))?.attempt).toBeNull();
  });

  it("keeps nothing for an empty basket, so the stored draft goes", () => {
    // The restaurant is still selected here, so the empty basket alone leads to null.
    expect(draftOf({ ...left, basket: [] })).toBeNull();
  });

  // A valid stored form to start from. Most cases below replace a single member of it, so a
  // refusal can be traced to that member.
  const stored = JSON.parse(serializeDraft(draft)) as Record<string, unknown>;
  // Several values sit just outside their limits: quantity 0 where 1 is the least, and latitude 91
  // where 90 is the most. Version 99 is refused although the other members are in order.
  it.each<[string, string | null]>([
    ["nothing stored", null],
    ["text that is not JSON", "{not json"],
    ["a list", "[]"],
    ["another version", JSON.stringify({ ...stored, version: 99 })],
    ["a line with quantity 0", JSON.stringify({ ...stored, lines: [{ itemId: "tikka", qty: 0 }] })],
    ["a line without item", JSON.stringify({ ...stored, lines: [{ qty: 1 }] })],
    ["an unknown service mode", JSON.stringify({ ...stored, serviceMode: "DRONE" })],
    ["a phone that is not text", JSON.stringify({ ...stored, customerPhone: 3051234567 })],
    [
      "a position off the globe",
      JSON.stringify({ ...stored, deliveryLocation: { latitude: 91, longitude: 0 } }),
    ],
    ["a size choice that is not text", JSON.stringify({ ...stored, selectedSizes: { tikka: 1 } })],
    [
      "an attempt whose key is not one",
      JSON.stringify({
        ...stored,
        attempt: {
          key: "x",
          body: { items: [] },
          startedAt: 1,
          knownOrderIds: [],
          unconfirmed: true,
        },
      }),
    ],
  ])("drops a stored draft holding %s", (_name, text) => {
    expect(parseDraft(text)).toBeNull();
  });
});

describe("restoring the draft against the menu just loaded", () => {
  it("gives the basket and the whole form back for the same restaurant", () => {
    const restored = restoreDraft(draft, { id: "gulberg" }, [tikka, raita]);
    // A null result is passed on to the comparison and fails there.
    expect(restored && lines(restored.basket)).toEqual([
      ["tikka", "Full", 900, 2],
      ["raita", undefined, 450, 1],
    ]);
    expect(restored).toMatchObject({
      selectedSizes: { tikka: "Full" },
      serviceMode: "DELIVERY",
      paymentMethod: "BANK_TRANSFER",
      customerName: "Ayesha Khan",
      customerPhone: "0305-1234567",
      orderNotes: "Ring twice",
      paymentReference: "TXN-778",
      deliveryLocation: { latitude: 31.520369, longitude: 74.358749 },
    });
  });

  it("gives nothing for another restaurant's menu", () => {
    // Both items are on the menu given here, so the restaurant's id alone decides. Without that
    // check, equal item ids at another restaurant could fill the basket.
    expect(restoreDraft(draft, { id: "dha" }, [tikka, raita])).toBeNull();
  });

  // Each row gives a menu and the lines that should be left of two Full tikkas at 900 and one
  // raita at 450. When Full costs 950 on the new menu, the line comes back at 950; when Full has
  // no price of its own, it takes the item's 820.
  it.each<[string, PreparedMenuItem[], unknown[]]>([
    ["an item no longer on the menu is dropped", [tikka], [["tikka", "Full", 900, 2]]],
    [
      "a size no longer offered is dropped",
      [{ ...tikka, sizes: [{ name: "Half", price: 500 }] }, raita],
      [["raita", undefined, 450, 1]],
    ],
    [
      "an unsized line of an item that now has sizes is dropped",
      [tikka, { ...raita, sizes: [{ name: "Cup", price: 300 }] }],
      [["tikka", "Full", 900, 2]],
    ],
    [
      "new prices are taken, of the size and of the item",
      [
        { ...tikka, sizes: [{ name: "Full", price: 950 }] },
        { ...raita, price: 480 },
      ],
      [
        ["tikka", "Full", 950, 2],
        ["raita", undefined, 480, 1],
      ],
    ],
    [
      "a size without its own price takes the item's",
      [{ ...tikka, price: 820, sizes: [{ name: "Full" }] }, raita],
      [
        ["tikka", "Full", 820, 2],
        ["raita", undefined, 450, 1],
      ],
    ],
  ])("%s", (_name, menu, expected) => {
    // A null result would turn into an empty list here. No row expects an empty list, so that
    // still fails.
    expect(lines(restoreDraft(draft, { id: "gulberg" }, menu)?.basket ?? [])).toEqual(expected);
  });

  // Each row overrides part of the draft and names what must come back. In the first, the second
  // Full tikka line is ignored: the quantity stays 2, neither replaced by 5 nor added up to 7.
  it.each<[string, Partial<CheckoutDraft>, Record<string, unknown>]>([
    [
      "a line listed twice comes back once, as first listed",
      { lines: [...draft.lines, { itemId: "tikka", size: "Full", qty: 5 }] },
      {
        basket: [
          ["tikka", "Full", 900, 2],
          ["raita", undefined, 450, 1],
        ],
      },
    ],
    [
      "a phone kept with the country code",
      { customerPhone: "+92 305 1234567" },
      { customerPhone: "0305-1234567" },
    ],
    [
      "a phone kept as bare digits",
      { customerPhone: "03051234567" },
      { customerPhone: "0305-1234567" },
    ],
  ])("reads back a kept draft as the form would take it: %s", (_name, kept, expected) => {
    const restored = restoreDraft({ ...draft, ...kept }, { id: "gulberg" }, [tikka, raita]);
    // The basket is taken out because it is compared in the short form that lines gives; the other
    // members are matched directly.
    const { basket, ...rest } = expected;
    if (basket) expect(lines(restored?.basket ?? [])).toEqual(basket);
    expect(restored).toMatchObject(rest);
  });

  it("keeps the name and phone the sign-in gave when the draft has none", () => {
    // The name is a single space, not empty, because withRestoredDraft trims it before deciding
    // whether the draft has one.
    const blank = { ...draft, customerName: " ", customerPhone: "" };
    const restored = restoreDraft(blank, { id: "gulberg" }, [tikka, raita]);
    // Stands for Home after a sign-in has filled in name and phone but before the draft is merged.
    const state = { ...left, basket: [], customerName: "Ayesha", customerPhone: "0300-1112223" };
    expect(withRestoredDraft(state, restored!)).toMatchObject({
      customerName: "Ayesha",
      customerPhone: "0300-1112223",
      basket: restored!.basket,
    });
  });

  it("drops a transaction ID kept beside cash on delivery", () => {
    const cash = { ...draft, paymentMethod: "CASH_ON_DELIVERY" as const };
    // The draft still holds TXN-778, so the empty result comes from restoreDraft looking at the
    // payment method.
    expect(restoreDraft(cash, { id: "gulberg" }, [tikka, raita])?.paymentReference).toBe("");
  });
});
