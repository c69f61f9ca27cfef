/*
 * Checks the checkout's back handling at two levels: the hook alone with a recorded dispatch, then
 * the whole Home screen with its real state. Both put a fake listener list in place of
 * BackHandler.addEventListener before rendering, because the hook registers as it mounts. Each
 * press reports whether a listener took it, and the tests read that beside the events sent or the
 * headings on screen.
 */
import { act, renderHook, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { BackHandler } from "react-native";

import { advance } from "../test/render";
import { renderHome } from "../test/screens";
import type { FocusEffectHook } from "../tracking/use-tracked-orders-focus";
import { useCheckoutBackAction } from "./use-checkout-back-action";

/**
 * The system back button at the React Native boundary: listeners are asked newest first, and a
 * press that none of them takes leaves the app.
 */
function fakeBackButton() {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  return {
    press(): "handled" | "not handled" {
      let taken = false;
      act(() => {
        const event = { type: "hardwareBackPress", timeStamp: Date.now() };
        // Reversing a copy keeps the registration order intact, and `some` stops at the first
        // listener that returns true, so older ones are not called for a press already taken.
        taken = [...listeners].reverse().some((listener) => listener(event) === true);
      });
      return taken ? "handled" : "not handled";
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe("useCheckoutBackAction", () => {
  /** A focus hook the test switches, as the router does when a screen opens over Home. */
  function focusSwitch() {
    // A plain variable, so changing it redraws nothing: it is read when the effect next runs,
    // which takes a rerender that gives a new effect.
    let focused = true;
    const useFocus: FocusEffectHook = (effect) => {
      useEffect(() => (focused ? effect() : undefined), [effect]);
    };
    return {
      useFocus,
      blur: () => (focused = false),
    };
  }

  it.each([
    ["the checkout view", "handled", true, [{ type: "checkout-closed" }]],
    ["the menu view", "not handled", false, []],
  ] as const)("on %s, back is %s", (_view, outcome, checkoutOpen, events) => {
    const back = fakeBackButton();
    const dispatch = jest.fn();
    const focus = focusSwitch();
    renderHook(() => useCheckoutBackAction(checkoutOpen, dispatch, focus.useFocus));

    expect(back.press()).toBe(outcome);
    expect(dispatch.mock.calls.map(([event]) => event)).toEqual(events);
  });

  it("lets go of back once the checkout closes or another screen is in front", () => {
    const back = fakeBackButton();
    const dispatch = jest.fn();
    const focus = focusSwitch();
    const hook = renderHook(
      ({ open }: { open: boolean }) => useCheckoutBackAction(open, dispatch, focus.useFocus),
      { initialProps: { open: true } },
    );

    hook.rerender({ open: false });
    expect(back.press()).toBe("not handled");

    // Focus is lost while the checkout stays open, as when the order success screen opens.
    focus.blur();
    // Going from closed to open gives the hook a new effect. It runs with focus already lost, so
    // no listener is registered although the checkout is open.
    hook.rerender({ open: true });
    expect(back.press()).toBe("not handled");
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe("the system back action on Home", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("returns from the checkout to the menu, then leaves the app to the system", async () => {
    const back = fakeBackButton();
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    // The label's total already includes delivery: 900 for the tikka plus 150 makes 1,050.
    await home.user.press(
      screen.getByRole("button", { name: "View cart, 1 item, Rs 1,050 incl. Rs 150 delivery" }),
    );
    await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
    expect(screen.getByRole("heading", { name: "Checkout" })).toBeOnTheScreen();

    expect(back.press()).toBe("handled");
    expect(screen.queryByRole("heading", { name: "Checkout" })).toBeNull();
    expect(screen.getByTestId("sticky-cart")).toBeOnTheScreen();

    // Closing the checkout ran the effect's cleanup, so this second press finds no listener that
    // takes it.
    expect(back.press()).toBe("not handled");
  });
});
