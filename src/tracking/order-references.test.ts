// fast-check is used through its documented default import, fc.
/* eslint-disable import/no-named-as-default-member */
import fc from "fast-check";

import { en } from "../i18n/en";
import { createMemoryPlatform } from "../platform/memory-platform";
import { ServiceError } from "../service/marketplace-client";
import { createFakeMarketplace, json, type Answer } from "../test/marketplace";
import {
  LEGACY_TRACKED_ORDER_KEY,
  TRACKED_ORDERS_KEY,
  clearTrackedOrders,
  fetchOrderByCredentials,
  getTrackedOrders,
  saveTrackedOrder,
  validateOrderReferences,
} from "./order-references";

const LIST = TRACKED_ORDERS_KEY;
const LEGACY = LEGACY_TRACKED_ORDER_KEY;

/**
 * Entries go straight into the storage map, not through secureStorage, so seeding leaves no trace
 * in platform.calls. Tests can then assert that calls is empty even when the store starts with
 * content.
 */
function store(entries: Record<string, string> = {}) {
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(entries)) platform.storage.set(key, value);
  return platform;
}

/**
 * Everything except a read counts as a write, so deletes are caught as well as sets. An empty
 * result means the stored state was never touched.
 */
const writes = (platform: ReturnType<typeof store>) =>
  platform.calls.filter((c) => c.name !== "secureStorage.getItem");

/**
 * The arguments are given newest first, as the stored list is: refs(3, 2, 1) puts order 3 at the
 * front with phone 0300-3.
 */
const refs = (...numbers: number[]) =>
  numbers.map((n) => ({ orderNo: String(n), phone: `0300-${n}` }));

describe("validateOrderReferences", () => {
  // Trimming serves only to test for a blank phone; the stored text itself comes back with its
  // spaces.
  it("keeps only the two members and leaves the phone as stored", () => {
    expect(validateOrderReferences([{ orderNo: "7", phone: " 0300 ", extra: 1 }])).toEqual([
      { orderNo: "7", phone: " 0300 " },
    ]);
  });

  // Two texts split the cases. A value that is not an array fails as unreadable, and that includes
  // the string "[]", because this function never parses. Once there is an array, one bad element
  // fails the whole list as invalid, even after a good one.
  it.each([
    ["an object", { orderNo: "1", phone: "1" }, en.tracking.unreadableReferences],
    ["null", null, en.tracking.unreadableReferences],
    ["a text", "[]", en.tracking.unreadableReferences],
    ["a null element", [null], en.tracking.invalidReferences],
    ["a numeric orderNo", [{ orderNo: 12, phone: "0300" }], en.tracking.invalidReferences],
    ["a signed orderNo", [{ orderNo: "+12", phone: "0300" }], en.tracking.invalidReferences],
    ["a spaced orderNo", [{ orderNo: " 12", phone: "0300" }], en.tracking.invalidReferences],
    ["an empty orderNo", [{ orderNo: "", phone: "0300" }], en.tracking.invalidReferences],
    ["a blank phone", [{ orderNo: "12", phone: " \t" }], en.tracking.invalidReferences],
    [
      "a bad second element",
      [
        { orderNo: "1", phone: "1" },
        { orderNo: "x", phone: "1" },
      ],
      en.tracking.invalidReferences,
    ],
  ])("refuses %s", (_, value, text) => {
    expect(() => validateOrderReferences(value)).toThrow(text);
  });
});

describe("getTrackedOrders", () => {
  // The legacy key holds one bare object, not a list; getTrackedOrders wraps it in an array so
  // that the same validation applies.
  const legacyRecord = JSON.stringify({ orderNo: "5", phone: "0305-1234567" });

  it("reads an empty store as an empty list and writes nothing", async () => {
    const platform = store();
    await expect(getTrackedOrders(platform.secureStorage)).resolves.toEqual([]);
    expect(writes(platform)).toEqual([]);
  });

  // The text "[]" is not empty, so it counts as a stored list and the read returns before it looks
  // at the legacy key. An existing list, even one without entries, takes precedence over the old
  // record.
  it("reads an empty list as empty and leaves a legacy record untouched", async () => {
    const platform = store({ [LIST]: "[]", [LEGACY]: legacyRecord });
    await expect(getTrackedOrders(platform.secureStorage)).resolves.toEqual([]);
    expect(platform.storage.get(LEGACY)).toBe(legacyRecord);
    expect(writes(platform)).toEqual([]);
  });

  // An empty string is falsy, so the read falls through to the legacy record just as it does for a
  // missing key.
  it("counts an empty text under the list key as nothing stored", async () => {
    const platform = store({ [LIST]: "", [LEGACY]: legacyRecord });
    await expect(getTrackedOrders(platform.secureStorage)).resolves.toEqual([
      { orderNo: "5", phone: "0305-1234567" },
    ]);
  });

  it("moves a valid legacy record into the list and deletes its key", async () => {
    const platform = store({ [LEGACY]: legacyRecord });
    await expect(getTrackedOrders(platform.secureStorage)).resolves.toEqual([
      { orderNo: "5", phone: "0305-1234567" },
    ]);
    // Compared as exact text because member order and the lack of white space are part of the
    // stored form, which a comparison of parsed values would not notice.
    expect(platform.storage.get(LIST)).toBe('[{"orderNo":"5","phone":"0305-1234567"}]');
    expect(platform.storage.has(LEGACY)).toBe(false);
  });

  // Failures differ by stage: text that does not parse, or parses to something other than a list,
  // is unreadable, while a parsed reference with a bad member is invalid. In the last case the
  // broken list wins, with no fallback to the good legacy record.
  it.each([
    [
      "a legacy record with a numeric orderNo",
      { [LEGACY]: '{"orderNo":5,"phone":"0300"}' },
      en.tracking.invalidReferences,
    ],
    [
      "a legacy record that is not JSON",
      { [LEGACY]: "{orderNo" },
      en.tracking.unreadableReferences,
    ],
    ["a list that is not JSON", { [LIST]: "not json" }, en.tracking.unreadableReferences],
    [
      "an object instead of a list",
      { [LIST]: '{"orderNo":"1","phone":"1"}' },
      en.tracking.unreadableReferences,
    ],
    [
      "a list with a blank phone",
      { [LIST]: '[{"orderNo":"1","phone":"  "}]' },
      en.tracking.invalidReferences,
    ],
    [
      "a bad list beside a good legacy record",
      { [LIST]: "{", [LEGACY]: legacyRecord },
      en.tracking.unreadableReferences,
    ],
  ])("fails on %s, the same way every time, leaving both keys", async (_, entries, text) => {
    const platform = store(entries);
    await expect(getTrackedOrders(platform.secureStorage)).rejects.toThrow(text);
    // The second read shows that the first failure neither repaired nor removed anything that
    // would change the outcome.
    await expect(getTrackedOrders(platform.secureStorage)).rejects.toThrow(text);
    expect(Object.fromEntries(platform.storage)).toEqual(entries);
    expect(writes(platform)).toEqual([]);
  });

  // Set and delete happen during a read only when a legacy record is being moved, so those two
  // cases need one seeded. The getItem case fails on the very first call, so an empty store is
  // enough.
  it.each([
    ["secureStorage.getItem", {}],
    ["secureStorage.setItem", { [LEGACY]: legacyRecord }],
    ["secureStorage.deleteItem", { [LEGACY]: legacyRecord }],
  ] as const)("passes a failure of %s through unchanged", async (call, entries) => {
    const platform = store(entries);
    const failure = new Error("keystore locked");
    platform.failures.set(call, failure);
    // toBe asks for the same error object, so wrapping or rewording a storage failure would break
    // this.
    await expect(getTrackedOrders(platform.secureStorage)).rejects.toBe(failure);
  });
});

describe("saveTrackedOrder", () => {
  it("puts a number already listed first with its new phone, keeping the length", async () => {
    // Saving 2 into 3, 2, 1 removes the old 2 and puts the new one in front, giving 2, 3, 1. The
    // phone is trimmed on saving, unlike on reading.
    const platform = store({ [LIST]: JSON.stringify(refs(3, 2, 1)) });
    const list = await saveTrackedOrder(platform.secureStorage, "2", " 0311-7654321 ");
    expect(list).toEqual([
      { orderNo: "2", phone: "0311-7654321" },
      { orderNo: "3", phone: "0300-3" },
      { orderNo: "1", phone: "0300-1" },
    ]);
    expect(JSON.parse(platform.storage.get(LIST)!)).toEqual(list);
  });

  // Ten references plus the new one make eleven; the cut keeps the first ten, so order 1 at the
  // end falls off. The number 11 is also stored as text.
  it("drops the oldest reference when an 11th is saved", async () => {
    const platform = store({ [LIST]: JSON.stringify(refs(10, 9, 8, 7, 6, 5, 4, 3, 2, 1)) });
    const list = await saveTrackedOrder(platform.secureStorage, 11, "0300-11");
    expect(list.map((r) => r.orderNo)).toEqual([
      "11",
      "10",
      "9",
      "8",
      "7",
      "6",
      "5",
      "4",
      "3",
      "2",
    ]);
  });

  it.each([[12], [" 12 "], ["12"]])(
    "stores %p as the text 12, compact, and removes the legacy key",
    async (orderNo) => {
      // Saving reads the list first, and that read moves legacy order 4 into it. This is why 4
      // appears behind 12 instead of being lost with its key.
      const platform = store({ [LEGACY]: '{"orderNo":"4","phone":"0300"}' });
      await saveTrackedOrder(platform.secureStorage, orderNo, "0305-1234567");
      expect(platform.storage.get(LIST)).toBe(
        '[{"orderNo":"12","phone":"0305-1234567"},{"orderNo":"4","phone":"0300"}]',
      );
      expect(platform.storage.has(LEGACY)).toBe(false);
    },
  );

  it.each([
    ["", "0300"],
    ["  ", "0300"],
    ["12a", "0300"],
    ["-12", "0300"],
    ["1.5", "0300"],
    [1.5, "0300"],
    [Number.NaN, "0300"],
    [undefined, "0300"],
    ["12", "   "],
    ["12", ""],
    ["12", undefined],
  ])("refuses order number %p with phone %p and touches nothing", async (orderNo, phone) => {
    // The stored text is deliberately unreadable: had the save read it before checking its input,
    // the error would be the unreadable one instead of saveReference.
    const platform = store({ [LIST]: "not json" });
    await expect(saveTrackedOrder(platform.secureStorage, orderNo, phone)).rejects.toThrow(
      en.tracking.saveReference,
    );
    expect(platform.calls).toEqual([]);
  });

  // A save builds on the current list, so a failed read must stop it; otherwise the new list would
  // overwrite whatever is stored.
  it("writes nothing while the stored list is unreadable", async () => {
    const platform = store({ [LIST]: "{" });
    await expect(saveTrackedOrder(platform.secureStorage, 1, "0300")).rejects.toThrow(
      en.tracking.unreadableReferences,
    );
    expect(writes(platform)).toEqual([]);
  });
});

describe("the amount asked, kept with a reference placed here", () => {
  // The total includes the charge: 1548 is 1448 for items plus 100 for delivery. The const
  // assertion keeps the payment method a literal, as the AskedAmount type requires.
  const asked = { total: 1548, delivery: 100, paymentMethod: "BANK_TRANSFER" as const };

  it("is written with the reference and kept by a later save of the same order", async () => {
    const platform = store({ [LIST]: JSON.stringify(refs(3)) });
    await saveTrackedOrder(platform.secureStorage, "42", "0305-1234567", asked);
    expect(platform.storage.get(LIST)).toBe(
      '[{"orderNo":"42","phone":"0305-1234567","asked":{"total":1548,"delivery":100,"paymentMethod":"BANK_TRANSFER"}},{"orderNo":"3","phone":"0300-3"}]',
    );
    // A lookup on the track order screen, then a new phone: the order was still placed here.
    await saveTrackedOrder(platform.secureStorage, "3", "0300-3");
    // No amount is passed here, so the save looks up the earlier entry for 42 and carries its
    // amount over to the new phone. Order 3 never had one and stays without it.
    const list = await saveTrackedOrder(platform.secureStorage, "42", "0311-7654321");
    expect(list).toEqual([
      { orderNo: "42", phone: "0311-7654321", asked },
      { orderNo: "3", phone: "0300-3" },
    ]);
    expect(await getTrackedOrders(platform.secureStorage)).toEqual(list);
  });

  // Each case breaks one rule of the amount check; a charge of 2000, for example, cannot be part
  // of a total of 1548.
  it.each([
    ["a text total", { ...asked, total: "1548" }],
    ["a negative charge", { ...asked, delivery: -100 }],
    ["a charge above the total", { ...asked, delivery: 2000 }],
    ["an unknown payment method", { ...asked, paymentMethod: "CARD" }],
    ["no object", 1548],
  ])("is dropped alone when it holds %s, and the reference still reads", async (_, broken) => {
    const platform = store({
      [LIST]: JSON.stringify([{ orderNo: "42", phone: "0305-1234567", asked: broken }]),
    });
    // toStrictEqual, unlike toEqual, also rejects a member that is present but undefined, so the
    // asked key must be absent altogether.
    expect(await getTrackedOrders(platform.secureStorage)).toStrictEqual([
      { orderNo: "42", phone: "0305-1234567" },
    ]);
  });
});

describe("clearTrackedOrders", () => {
  it("deletes both keys", async () => {
    const platform = store({ [LIST]: "[]", [LEGACY]: "{}", other: "kept" });
    await clearTrackedOrders(platform.secureStorage);
    expect([...platform.storage.keys()]).toEqual(["other"]);
  });

  it("stops after a failed first delete", async () => {
    const platform = store({ [LIST]: "[]" });
    const failure = new Error("denied");
    platform.failures.set("secureStorage.deleteItem", failure);
    await expect(clearTrackedOrders(platform.secureStorage)).rejects.toBe(failure);
    // The failed call is recorded too, so a single entry for the list key proves that the legacy
    // delete was not attempted.
    expect(platform.calls).toEqual([{ name: "secureStorage.deleteItem", arg: LIST }]);
  });
});

describe("the store under any stored text", () => {
  // Mixes usable numbers with an empty text, a letter and 007, which passes as digits. Random
  // phones may be blank, so generated lists cover both valid and refused references.
  const reference = fc.record({
    orderNo: fc.oneof(fc.nat({ max: 30 }).map(String), fc.constantFrom("", "x", "007")),
    phone: fc.oneof(fc.string({ maxLength: 6 }), fc.constant("0300-1234567")),
  });
  // Lists run up to 14, past the limit of ten, because reading does not shorten a list; only
  // saving does. Single records suit the legacy key.
  const storedText = fc.oneof(
    fc.constant(undefined),
    fc.string(),
    fc.json(),
    fc.array(reference, { maxLength: 14 }).map((list) => JSON.stringify(list)),
    reference.map((record) => JSON.stringify(record)),
  );

  it("reads a valid list or fails with one of the two store texts", async () => {
    await fc.assert(
      fc.asyncProperty(storedText, storedText, async (list, legacy) => {
        const platform = store();
        if (list !== undefined) platform.storage.set(LIST, list);
        if (legacy !== undefined) platform.storage.set(LEGACY, legacy);
        try {
          const result = await getTrackedOrders(platform.secureStorage);
          expect(validateOrderReferences(result)).toEqual(result);
        } catch (error) {
          // A failed expectation inside the try also lands here, but its message is neither store
          // text, so the property still fails.
          expect([en.tracking.unreadableReferences, en.tracking.invalidReferences]).toContain(
            (error as Error).message,
          );
        }
      }),
    );
  });

  it("never holds more than 10 references or one number twice after saves", async () => {
    // Numbers from 0 to 15 in up to 14 entries allow duplicates and overlong lists at the start,
    // states the first save has to put right. Sixteen possible numbers also let the saves push
    // past ten.
    const validStart = fc.array(
      fc.record({ orderNo: fc.nat({ max: 15 }).map(String), phone: fc.constant("0300") }),
      { maxLength: 14 },
    );
    const saves = fc.array(
      fc.tuple(
        fc.oneof(
          fc.nat({ max: 15 }),
          fc.nat({ max: 15 }).map((n) => ` ${n} `),
        ),
        fc.constant("0311"),
      ),
      { minLength: 1, maxLength: 25 },
    );
    await fc.assert(
      fc.asyncProperty(validStart, saves, async (start, steps) => {
        const platform = store({ [LIST]: JSON.stringify(start) });
        for (const [orderNo, phone] of steps) {
          const written = await saveTrackedOrder(platform.secureStorage, orderNo, phone);
          const read = await getTrackedOrders(platform.secureStorage);
          expect(read).toEqual(written);
          expect(read.length).toBeLessThanOrEqual(10);
          expect(new Set(read.map((r) => r.orderNo)).size).toBe(read.length);
          // Saves use phone 0311 while the starting list uses 0300, so a match shows that the
          // newest phone replaced the old one.
          expect(read[0]).toEqual({ orderNo: String(orderNo).trim(), phone });
        }
      }),
    );
  });
});

describe("fetchOrderByCredentials", () => {
  const service = (answer: () => Answer) => createFakeMarketplace(answer);

  // Several of these would pass a plain Number() call: 1e3, 0x10, and 12.0000000000000001, which
  // rounds to 12. The value 9007199254740992 is 2^53, one above the largest accepted number.
  it.each([
    [0, "0300"],
    ["0", "0300"],
    [-3, "0300"],
    ["-3", "0300"],
    [1.5, "0300"],
    ["1.5", "0300"],
    ["12.0000000000000001", "0300"],
    ["", "0300"],
    ["1e3", "0300"],
    ["0x10", "0300"],
    ["9007199254740992", "0300"],
    [undefined, "0300"],
    ["12", "  "],
    ["12", undefined],
  ])("refuses %p with phone %p before any request", async (orderNo, phone) => {
    // The fake service would answer with success, so a rejection can only come from the input
    // check.
    const { client, sent } = service(() => json(200, { id: "o1" }));
    await expect(fetchOrderByCredentials(client, orderNo, phone)).rejects.toThrow(
      en.tracking.lookupInput,
    );
    expect(sent).toEqual([]);
  });

  it.each([
    ["12.0", 12],
    [" 42 ", 42],
    [7, 7],
    ["9007199254740991", 9007199254740991],
  ])("sends %p as the JSON number %p with the trimmed phone", async (orderNo, number) => {
    const order = { id: "o1", localSequenceNo: number };
    const { client, sent } = service(() => json(200, order));
    await expect(fetchOrderByCredentials(client, orderNo, " 0305-1234567 ")).resolves.toEqual(
      order,
    );
    // The body must hold a number, not the typed text: "12.0" has the whole part 12 and a fraction
    // of zeros, so 12 is sent. The array also has to match in length, which pins exactly one
    // request.
    expect(sent).toMatchObject([
      { method: "POST", path: "/orders/lookup", body: { orderNo: number, phone: "0305-1234567" } },
    ]);
  });

  // Only a message from the service reaches the customer as it is; the other answers, including
  // successes that carry no order, fall back to the not-found text.
  it.each([
    [
      "the service's message",
      () => json(404, { message: "Phone does not match." }),
      "Phone does not match.",
    ],
    ["an error without a message", () => json(404, { message: "" }), en.tracking.orderNotFound],
    [
      "an error page",
      () => new Response("<html>502</html>", { status: 502 }),
      en.tracking.orderNotFound,
    ],
    [
      "a success with no JSON body",
      () => new Response("", { status: 200 }),
      en.tracking.orderNotFound,
    ],
    ["a success with a JSON list", () => json(200, []), en.tracking.orderNotFound],
  ])("fails with %s", async (_, answer, text) => {
    const { client } = service(answer);
    // One promise serves both assertions, so the class and the text are checked on the same
    // failure.
    const failure = fetchOrderByCredentials(client, "12", "0300");
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toThrow(text);
  });

  it("fails with the app's own words, not the HTTP client's, when no answer comes", async () => {
    // A TypeError stands for a request that got no answer. Its text must not show through, and the
    // not-found wording would mislead, since nothing was looked up.
    const { client } = service(() => new TypeError("Failed to fetch"));
    await expect(fetchOrderByCredentials(client, "12", "0300")).rejects.toThrow(
      "No connection to the Velmora service. Check your internet and try again.",
    );
  });
});
