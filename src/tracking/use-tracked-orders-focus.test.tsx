/*
 * Checks the focus read at two levels: the plain function against a storage whose promise the test
 * settles by hand, and the hook inside a small component with a hand-driven focus hook. The first
 * level controls whether the read ends before or after the blur, and whether it fails. The second
 * runs on the memory platform, where flipping a shared focus object and notifying its listeners
 * starts or ends the effect, and the call log counts the reads.
 */
import { act, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Text } from "react-native";

import { createMemoryPlatform } from "../platform/memory-platform";
import { saveReferences } from "../test/fixtures";
import { makeServices, renderWithServices } from "../test/render";
import { TRACKED_ORDERS_KEY, type OrderReference } from "./order-references";
import {
  readTrackedOrdersWhileFocused,
  useTrackedOrdersFocus,
  type FocusEffectHook,
} from "./use-tracked-orders-focus";

const saved: OrderReference[] = [{ orderNo: "42", phone: "0305-1234567" }];

/** A storage whose read the test finishes when it wants to. */
function heldStorage() {
  // Both are assigned inside getItem's promise, so a read must have started before the test calls
  // finish or fail. A second getItem call would replace them, leaving the first promise out of
  // reach.
  let finish!: (value: string | null) => void;
  let fail!: (error: Error) => void;
  const storage = {
    getItem: jest.fn(
      () =>
        new Promise<string | null>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    ),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  };
  // The wrappers look the variables up when called; returning finish and fail directly would hand
  // out undefined, since getItem has not run yet.
  return { storage, finish: (value: string | null) => finish(value), fail: (e: Error) => fail(e) };
}

describe("readTrackedOrdersWhileFocused", () => {
  it("hands over the list read while the screen has focus", async () => {
    const { storage, finish } = heldStorage();
    const onRead = jest.fn();
    readTrackedOrdersWhileFocused(storage, onRead);
    await act(async () => finish(JSON.stringify(saved)));
    expect(onRead).toHaveBeenCalledWith(saved);
  });

  it("drops a list that arrives after focus was lost", async () => {
    const { storage, finish } = heldStorage();
    const onRead = jest.fn();
    const blur = readTrackedOrdersWhileFocused(storage, onRead);
    // The blur has to come before the read settles: it is the late arrival that must be dropped,
    // not a list already handed over.
    blur();
    await act(async () => finish(JSON.stringify(saved)));
    expect(onRead).not.toHaveBeenCalled();
  });

  // The two cases fail at different points: the first rejects the storage promise itself, the
  // second resolves it with text that cannot be parsed. Handing over an empty list would fail the
  // test too, since onRead must not be called at all.
  it.each([
    [
      "the device fails the read",
      (held: ReturnType<typeof heldStorage>) => held.fail(new Error("Keystore locked")),
    ],
    [
      "the stored list is unreadable",
      (held: ReturnType<typeof heldStorage>) => held.finish("{not json"),
    ],
  ])("stays silent when %s", async (_, settle) => {
    const held = heldStorage();
    const onRead = jest.fn();
    readTrackedOrdersWhileFocused(held.storage, onRead);
    await act(async () => settle(held));
    expect(onRead).not.toHaveBeenCalled();
  });
});

/**
 * A stand-in for the router's focus hook: the effect runs while `focused` is true and is cleaned
 * up when it turns false, as the router does on focus and blur.
 */
function focusHookFor(focus: { focused: boolean; listeners: Set<() => void> }): FocusEffectHook {
  return function useTestFocus(effect) {
    const [focused, setFocused] = useState(focus.focused);
    useEffect(() => {
      // Reads the shared object at the time of the call, so focused must be changed before the
      // listeners are told; the other order would set the old value again and nothing would run.
      const listener = () => setFocused(focus.focused);
      focus.listeners.add(listener);
      return () => {
        focus.listeners.delete(listener);
      };
    }, []);
    // Having effect among the dependencies copies the router's habit of running again when the
    // function's identity changes. Without it, a hook that rebuilt its effect on every redraw
    // would still pass the read counts below.
    useEffect(() => (focused ? effect() : undefined), [focused, effect]);
  };
}

function FocusHarness({ useFocus }: { useFocus: FocusEffectHook }) {
  // Left out of the compiler, so the inline callback below really is new on every redraw.
  "use no memo";
  // Order 7 is never put into storage, so seeing it on screen means no read list has been applied.
  const [trackedOrders, setTrackedOrders] = useState<OrderReference[]>([
    { orderNo: "7", phone: "0300-0000000" },
  ]);
  // A new callback on every redraw, as an inline one in Home may be.
  useTrackedOrdersFocus((list) => setTrackedOrders([...list]), useFocus);
  return <Text>{trackedOrders.map((entry) => entry.orderNo).join(",")}</Text>;
}

describe("useTrackedOrdersFocus", () => {
  function setup() {
    const platform = createMemoryPlatform();
    const services = makeServices({ platform });
    const focus = { focused: true, listeners: new Set<() => void>() };
    const setFocused = (focused: boolean) =>
      act(async () => {
        focus.focused = focused;
        focus.listeners.forEach((listener) => listener());
      });
    return { platform, services, focus, setFocused };
  }

  it("reads the saved references on every focus and shows the list read", async () => {
    const { platform, services, focus, setFocused } = setup();
    saveReferences(platform, saved);
    const reads = () =>
      platform.calls.filter(
        (call) => call.name === "secureStorage.getItem" && call.arg === TRACKED_ORDERS_KEY,
      );
    // focusHookFor is called once, outside the component, so each redraw of the harness gets the
    // same hook function and its state carries over.
    renderWithServices(<FocusHarness useFocus={focusHookFor(focus)} />, services);
    await act(async () => {});
    expect(screen.getByText("42")).toBeOnTheScreen();

    await setFocused(false);
    // The read's own redraw hands in a new callback; that alone starts no second read.
    expect(reads()).toHaveLength(1);
    saveReferences(platform, [{ orderNo: "43", phone: "0305-1234567" }, ...saved]);
    await setFocused(true);
    expect(screen.getByText("43,42")).toBeOnTheScreen();
    expect(reads()).toHaveLength(2);
  });

  it("keeps the earlier list when a focus read fails", async () => {
    const { platform, services, focus } = setup();
    // Set before the render, because the first focus read starts as soon as the harness mounts.
    platform.failures.set("secureStorage.getItem", new Error("Keystore locked"));
    renderWithServices(<FocusHarness useFocus={focusHookFor(focus)} />, services);
    await act(async () => {});
    expect(screen.getByText("7")).toBeOnTheScreen();
  });
});
