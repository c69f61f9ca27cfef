import { useCallback } from "react";
import { BackHandler } from "react-native";

import type { FocusEffectHook } from "../tracking/use-tracked-orders-focus";

/**
 * The system back action on the checkout view returns to the menu view, as "‹ Back to menu" does.
 * It is taken over only while Home is in front and the checkout view open: on the menu view back
 * leaves the app as usual, and with another screen in front (the order success screen opens over
 * a checkout that stays open) back belongs to that screen. `useFocus` is the router's focus hook.
 */
export function useCheckoutBackAction(
  checkoutOpen: boolean,
  dispatch: (event: { type: "checkout-closed" }) => void,
  useFocus: FocusEffectHook,
): void {
  // The router runs a focus effect again whenever its identity changes, so it follows only the
  // view (dispatch is the reducer's own, the same function on every draw).
  const effect = useCallback(() => {
    if (!checkoutOpen) return undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      dispatch({ type: "checkout-closed" });
      return true;
    });
    return () => subscription.remove();
  }, [checkoutOpen, dispatch]);
  useFocus(effect);
}
