import type { PreparedMenuItem } from "../menu/prepare-menu";
import type { Order } from "../service/records";
import type { Navigation } from "../shell/navigation";
import type { TrackingEvent } from "./tracking-events";
import { useLiveOrderPoll } from "./use-live-order-poll";
import { useReorder } from "./use-reorder";
import { useTrackedOrdersFocus, type FocusEffectHook } from "./use-tracked-orders-focus";

/**
 * Home's background tracking work in one call: the live order poll, the focus re-read of the
 * saved references and the reorder trigger, each reporting through `dispatch` to the tracking
 * handler of Home's reducer.
 */
export function useHomeTracking({
  liveOrder,
  menuLoading,
  menuItems,
  reorder,
  dispatch,
  navigation,
  useFocus,
}: {
  liveOrder: Order | null;
  menuLoading: boolean;
  menuItems: readonly PreparedMenuItem[];
  /** The route's `reorder` parameter, a list already read as its first element. */
  reorder: string | undefined;
  dispatch: (event: TrackingEvent) => void;
  navigation: Pick<Navigation, "setParams">;
  /** Only for tests that render Home without a navigator. */
  useFocus?: FocusEffectHook;
}): void {
  useLiveOrderPoll(liveOrder, (answer) => dispatch({ type: "live-order-answered", answer }));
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
