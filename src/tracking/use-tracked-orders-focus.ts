import { useFocusEffect } from "expo-router";
import { useCallback, useLayoutEffect, useRef } from "react";

import { useServices } from "../platform/services";
import { stillCurrent } from "../screen-state/still-current";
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
  const focus = stillCurrent();
  getTrackedOrders(storage).then(focus.keep(onRead), () => {
    // The earlier list stays.
  });
  return focus.end;
}

/** A hook that runs an effect each time the screen gains focus and cleans up when it loses it. */
export type FocusEffectHook = (effect: () => undefined | void | (() => void)) => void;

/**
 * Re-reads the saved references each time Home gains focus, so an order tracked on the track
 * order screen shows up on return. `onRead` may be a new function on every redraw: the newest one
 * gets the list, and a new one never starts another read. `useFocus` is the router's focus hook;
 * tests that render Home without a navigator hand in one of their own.
 */
export function useTrackedOrdersFocus(
  onRead: (trackedOrders: OrderReference[]) => void,
  useFocus: FocusEffectHook = useFocusEffect,
): void {
  const { platform } = useServices();
  const storage = platform.secureStorage;
  const latestOnRead = useRef(onRead);
  useLayoutEffect(() => {
    latestOnRead.current = onRead;
  });
  // The router runs the effect again whenever its identity changes, so it must stay the same
  // function between redraws: were it to follow `onRead`, each read's own redraw would read again.
  const effect = useCallback(
    () => readTrackedOrdersWhileFocused(storage, (list) => latestOnRead.current(list)),
    [storage],
  );
  // The ref is read only when a read ends, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  useFocus(effect);
}
