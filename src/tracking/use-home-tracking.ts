import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import type { PreparedMenuItem } from "../menu/prepare-menu";
import type { Order } from "../service/records";
import type { Navigation } from "../navigation/navigation";
import { liveOrderId, liveOrderNumber, mergeLiveOrder } from "./home-live-order";
import type { OrderReference } from "./order-references";
import type { TrackingEvent } from "./tracking-events";
import { useOrderPoll, type PollCredentials } from "./use-order-poll";
import { useReorder } from "./use-reorder";
import { useTrackedOrdersFocus, type FocusEffectHook } from "./use-tracked-orders-focus";

/**
 * The live order's lookup: its number, and the phone saved for it on this device when there is
 * one. The saved reference follows a details change made on the track order screen, while the live
 * order still holds the phone it was placed with until a lookup succeeds.
 */
export function liveOrderCredentials(
  liveOrder: Order | null,
  trackedOrders: readonly OrderReference[],
): PollCredentials | undefined {
  if (!liveOrder || liveOrderId(liveOrder) === "") return undefined;
  const orderNo = liveOrderNumber(liveOrder);
  if (orderNo === "") return undefined;
  const saved = trackedOrders.find((reference) => reference.orderNo === orderNo);
  const placedWith = typeof liveOrder.customerPhone === "string" ? liveOrder.customerPhone : "";
  return { orderNo, phone: saved?.phone ?? placedWith };
}

const FINAL_STATES = new Set(["COMPLETED", "REJECTED", "CANCELLED"]);

/** The live order has reached a state it never leaves. */
export const liveOrderEnded = (liveOrder: Order | null): boolean =>
  liveOrder !== null && typeof liveOrder.state === "string" && FINAL_STATES.has(liveOrder.state);

/** True while the screen is the one in front, as the router's focus hook tells it. */
function useFocused(useFocus: FocusEffectHook): boolean {
  const [focused, setFocused] = useState(false);
  // The router runs the effect again whenever its identity changes: it must stay the same.
  const effect = useCallback(() => {
    setFocused(true);
    return () => setFocused(false);
  }, []);
  useFocus(effect);
  return focused;
}

/**
 * Home's background tracking work in one call: the live order poll, the focus re-read of the
 * saved references and the reorder trigger, each reporting through `dispatch` to the tracking
 * handler of Home's reducer.
 *
 * The live poll rests while another screen is in front of Home: the track order screen follows
 * the same order by itself, and one poll per order is enough. It starts again with the id of the
 * live order, and with its credentials, so a phone changed on the track order screen is taken up
 * as soon as Home has re-read the saved references.
 */
export function useHomeTracking({
  liveOrder,
  lostOrderId = "",
  trackedOrders,
  menuLoading,
  menuItems,
  reorder,
  dispatch,
  navigation,
  useFocus,
}: {
  liveOrder: Order | null;
  /** The live order's id once its lookup was refused; "" while it is followed. */
  lostOrderId?: string;
  trackedOrders: readonly OrderReference[];
  menuLoading: boolean;
  menuItems: readonly PreparedMenuItem[];
  /** The route's `reorder` parameter, a list already read as its first element. */
  reorder: string | undefined;
  dispatch: (event: TrackingEvent) => void;
  navigation: Pick<Navigation, "setParams">;
  /** Only for tests that render Home without a navigator. */
  useFocus?: FocusEffectHook;
}): void {
  const focused = useFocused(useFocus ?? useFocusEffect);
  useOrderPoll({
    credentials: liveOrderCredentials(liveOrder, trackedOrders),
    restartOn: liveOrderId(liveOrder),
    resting: !focused,
    // A completed, rejected or cancelled order will not move again; Home looks it up once more
    // when the customer comes back to it, so a returned transfer still shows.
    ended: liveOrderEnded(liveOrder),
    // An answer that changes nothing is not even dispatched: Home does not redraw every 5 s.
    onAnswer: (answer) => {
      if (mergeLiveOrder(liveOrder, answer) !== liveOrder || lostOrderId !== "") {
        dispatch({ type: "live-order-answered", answer });
      }
    },
    // The phone this device has for the order was refused: Home stops presenting the state it
    // last heard as current, and offers the track order screen, where the new phone can go.
    onRefused: () => {
      const orderId = liveOrderId(liveOrder);
      if (orderId !== "") dispatch({ type: "live-order-refused", orderId });
    },
  });
  useTrackedOrdersFocus(
    (trackedOrders) => dispatch({ type: "tracked-orders-read", trackedOrders }),
    useFocus,
  );
  useReorder({
    reorder,
    menuLoading,
    menuItems,
    apply: (outcome) => dispatch({ type: "reorder-finished", outcome }),
    navigation,
  });
}
