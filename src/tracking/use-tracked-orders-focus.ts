import { useFocusEffect } from "expo-router";
import { useCallback } from "react";

import { useServices } from "../platform/services";
import { getTrackedOrders, type OrderReference, type ReferenceStorage } from "./order-references";

/**
 * One focus's read of the saved references. The returned cleanup, run when Home loses focus,
 * drops a result that is still on its way: the list shown must be the one read while Home was
 * looked at. A failed read changes nothing and says nothing.
 */
export function readTrackedOrdersWhileFocused(
  storage: ReferenceStorage,
  onRead: (trackedOrders: OrderReference[]) => void,
): () => void {
  let focused = true;
  getTrackedOrders(storage).then(
    (list) => {
      if (focused) onRead(list);
    },
    () => {
      // The earlier list stays.
    },
  );
  return () => {
    focused = false;
  };
}

/** A hook that runs an effect each time the screen gains focus and cleans up when it loses it. */
export type FocusEffectHook = (effect: () => undefined | void | (() => void)) => void;

/**
 * Re-reads the saved references each time Home gains focus, so an order tracked on the track
 * order screen shows up on return. `onRead` should keep its identity between redraws (a callback
 * over Home's dispatch does): a new one counts as a new effect and reads again. `useFocus` is the
 * router's focus hook; tests that render Home without a navigator hand in one of their own.
 */
export function useTrackedOrdersFocus(
  onRead: (trackedOrders: OrderReference[]) => void,
  useFocus: FocusEffectHook = useFocusEffect,
): void {
  const { platform } = useServices();
  const storage = platform.secureStorage;
  // The router runs the effect again whenever its identity changes, so it must stay the same
  // function between redraws, not only between focuses.
  const effect = useCallback(
    () => readTrackedOrdersWhileFocused(storage, onRead),
    [storage, onRead],
  );
  useFocus(effect);
}
