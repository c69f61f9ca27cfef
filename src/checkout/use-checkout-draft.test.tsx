/*
 * Runs the draft hook over an in-memory platform with fake timers and follows a checkout draft
 * both ways: read from the device store and handed back once a menu has loaded, then written again
 * as the form changes. The tests play Home's part by rerendering with a new source or menu, then
 * settle so that pending promises and delays run. What the hook restores is collected in a list,
 * while the stored text is read straight from the memory store.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AppState } from "react-native";

import type { PreparedMenuItem } from "../menu/prepare-menu";
import { draftSource } from "../home/home-state";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import { basket } from "../test/fixtures";
import { readyState } from "../test/home-state-builders";
import { makeServices, providersFor } from "../test/render";
import {
  CHECKOUT_DRAFT_KEY,
  draftOf,
  serializeDraft,
  type DraftSource,
  type RestoredDraft,
} from "./checkout-draft";
import { DRAFT_WRITE_DELAY_MS, useCheckoutDraft, type MenuForDraft } from "./use-checkout-draft";

/** Today's menu: the basket's items, the tikka offered in the size its line has. */
const menuItems: PreparedMenuItem[] = basket.map((line) =>
  line.size ? { ...line.item, sizes: [{ name: line.size, price: line.unitPrice }] } : line.item,
);
/** The form as left on the device: two lines, bank transfer, a delivery. */
const stored: DraftSource = draftSource(readyState());
const menuLoading: MenuForDraft = {
  restaurant: null,
  items: [],
  loading: true,
  unavailable: false,
};
const menuOf = (id: string): MenuForDraft => ({
  restaurant: { id },
  items: [...menuItems],
  loading: false,
  unavailable: false,
});
/** Home's state before anything came back: nothing in the basket yet. */
const opened: DraftSource = { ...stored, basket: [], paymentReference: "", orderNotes: "" };

/**
 * A test that needs something stored, or a storage failure, passes in a platform prepared
 * beforehand, since the hook reads the store when it mounts. The first render has an empty basket
 * and a loading menu, so nothing can be restored until a rerender brings a menu.
 */
function setUp(platform: MemoryPlatform = createMemoryPlatform()) {
  const { services } = makeServices({ platform });
  const restored: RestoredDraft[] = [];
  const wrapper = providersFor(services);
  const hook = renderHook(
    ({ source, menu }: { source: DraftSource; menu: MenuForDraft }) =>
      useCheckoutDraft({ source, menu, onRestore: (draft) => restored.push(draft) }),
    { initialProps: { source: opened, menu: menuLoading }, wrapper },
  );
  const storedText = () => platform.deviceStore.get(CHECKOUT_DRAFT_KEY);
  return { ...hook, platform, restored, storedText };
}

/**
 * Even with 0 ms the async advance lets waiting promises finish, so storage reads complete without
 * the write delay passing. The act wrapper applies the state changes they cause.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app goes to the background, as the trip to the banking app does. */
function goToBackground() {
  // The mock may still hold registrations from earlier renders, so the newest one is taken. Call
  // this only after the hook has rendered, or there may be no listener to call.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1]?.[1] as (state: string) => void;
  act(() => listener("background"));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the stored draft when Home opens", () => {
  it("names its restaurant for the first load, and comes back with that restaurant's menu", async () => {
    const platform = createMemoryPlatform();
    // draftOf can give no draft, hence the assertion; `stored` has basket lines, so it gives one
    // here.
    platform.deviceStore.set(CHECKOUT_DRAFT_KEY, serializeDraft(draftOf(stored)!));
    const home = setUp(platform);
    await settle();
    // The id comes from the stored draft while the menu is still loading, so the caller can load
    // that restaurant first.
    expect(home.result.current).toEqual({ ready: true, restaurantId: "gulberg" });

    home.rerender({ source: opened, menu: menuOf("gulberg") });
    await settle();
    expect(home.restored).toHaveLength(1);
    // The spaces around the reference come back as they were typed: the draft does not trim it.
    expect(home.restored[0]).toMatchObject({
      paymentReference: "  TXN-778  ",
      orderNotes: "Ring twice",
    });
    expect(home.restored[0]?.basket.map((line) => [line.item.id, line.qty])).toEqual([
      ["tikka", 2],
      ["raita", 1],
    ]);
    expect(home.result.current.restaurantId).toBeUndefined();
  });

  it("is not restored into another restaurant's menu", async () => {
    const platform = createMemoryPlatform();
    platform.deviceStore.set(CHECKOUT_DRAFT_KEY, serializeDraft(draftOf(stored)!));
    const home = setUp(platform);
    await settle();
    home.rerender({ source: opened, menu: menuOf("dha") });
    await settle();
    expect(home.restored).toEqual([]);
  });

  // The last column is what the store holds afterwards: undefined means the unusable entry was
  // removed, not just ignored.
  it.each([
    ["text that cannot be read", "{garbage", undefined],
    ["a draft of another version", JSON.stringify({ version: 0 }), undefined],
  ])("drops %s without a word and lets the menu load", async (_name, text, left) => {
    const platform = createMemoryPlatform();
    platform.deviceStore.set(CHECKOUT_DRAFT_KEY, text);
    const home = setUp(platform);
    await settle();
    expect(home.result.current).toEqual({ ready: true, restaurantId: undefined });
    expect(home.storedText()).toBe(left);
    home.rerender({ source: opened, menu: menuOf("gulberg") });
    await settle();
    expect(home.restored).toEqual([]);
  });

  it("lets the menu load, and leaves the store alone, when the store cannot be read", async () => {
    const platform = createMemoryPlatform();
    platform.deviceStore.set(CHECKOUT_DRAFT_KEY, serializeDraft(draftOf(stored)!));
    platform.failures.set("deviceStorage.getItem", new Error("I/O error"));
    const home = setUp(platform);
    await settle();
    // A failed read must still end in ready, or the menu would wait for a draft that never comes.
    expect(home.result.current.ready).toBe(true);
    home.rerender({ source: opened, menu: menuOf("gulberg") });
    // The basket here is empty, which in the writing tests removes the draft. After a failed read
    // it must not, as the stored draft was never seen. Waiting the full delay gives a late write
    // or removal time to show.
    await settle(DRAFT_WRITE_DELAY_MS);
    expect(home.storedText()).toBe(serializeDraft(draftOf(stored)!));
  });
});

describe("writing the draft as the customer goes", () => {
  async function openedWithNothingStored(platform?: MemoryPlatform) {
    const home = setUp(platform);
    await settle();
    home.rerender({ source: opened, menu: menuOf("gulberg") });
    await settle();
    return home;
  }

  it("writes after a pause in typing, and removes the draft when the basket empties", async () => {
    const home = await openedWithNothingStored();
    // One menu object serves every rerender, so only the source differs between them.
    const menu = menuOf("gulberg");
    home.rerender({ source: { ...stored, orderNotes: "Ring" }, menu });
    // With a delay of D, the second change comes at D - 1 and restarts the wait. At 2D - 2 nothing
    // is stored yet; one more millisecond makes D since that change, and only the later notes are
    // written.
    await settle(DRAFT_WRITE_DELAY_MS - 1);
    home.rerender({ source: stored, menu });
    await settle(DRAFT_WRITE_DELAY_MS - 1);
    expect(home.storedText()).toBeUndefined();
    await settle(1);
    expect(home.storedText()).toBe(serializeDraft(draftOf(stored)!));

    // An order placed empties the basket: the draft goes at once.
    home.rerender({ source: { ...stored, basket: [] }, menu });
    // No time is advanced, so the removal cannot be waiting for the write delay.
    await settle();
    expect(home.storedText()).toBeUndefined();
  });

  it("writes at once when the app goes to the background, and when Home closes", async () => {
    const home = await openedWithNothingStored();
    home.rerender({ source: stored, menu: menuOf("gulberg") });
    goToBackground();
    // No timer has run since the change, so this text can only come from an immediate write.
    expect(home.storedText()).toBe(serializeDraft(draftOf(stored)!));

    // The new name makes this draft differ from the one just stored, so the check after unmounting
    // cannot pass on the earlier write.
    const changed = { ...stored, customerName: "Ayesha K." };
    home.rerender({ source: changed, menu: menuOf("gulberg") });
    home.unmount();
    expect(home.storedText()).toBe(serializeDraft(draftOf(changed)!));
  });

  it("tries again on the next change after a failed write", async () => {
    const platform = createMemoryPlatform();
    const home = await openedWithNothingStored(platform);
    platform.failures.set("deviceStorage.setItem", new Error("disk full"));
    home.rerender({ source: stored, menu: menuOf("gulberg") });
    await settle(DRAFT_WRITE_DELAY_MS);
    expect(home.storedText()).toBeUndefined();

    platform.failures.delete("deviceStorage.setItem");
    // The retry comes with a further change to the form, and the text stored is that newest draft,
    // not the one whose write failed.
    const changed = { ...stored, orderNotes: "Ring once" };
    home.rerender({ source: changed, menu: menuOf("gulberg") });
    await settle(DRAFT_WRITE_DELAY_MS);
    expect(home.storedText()).toBe(serializeDraft(draftOf(changed)!));
  });
});
