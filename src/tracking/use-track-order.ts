// The track order screen's state and the operations its buttons start. The state changes only
// through the screen's events (`track-order-state.ts`); each operation (`track-order-operations.ts`)
// reads the state of the last redraw and dispatches its results whenever they arrive. Only the
// restore carries a still-current check, because it belongs to the screen's parameters rather
// than to a tap.
import { useEffect, useReducer, useRef } from "react";

import { useServices } from "../platform/services";
import { stillCurrent } from "../screen-state/still-current";
import { mergeOrder, textOf } from "./order-view";
import {
  checkAgain,
  confirmReceived,
  lookUpOrder,
  newTrackOrderGuards,
  refreshRefused,
  restoreTrackedOrder,
  saveDeliveryDetails,
  type TrackOrderServices,
} from "./track-order-operations";
import {
  initialTrackOrder,
  openWriteOnShownOrder,
  reduceTrackOrder,
  refreshCredentials,
} from "./track-order-state";
import { useOrderPoll } from "./use-order-poll";

export function useTrackOrder(requested: { orderNo: string | undefined; id: string | undefined }) {
  const { client, platform } = useServices();
  const storage = platform.secureStorage;
  const services: TrackOrderServices = { client, storage };
  const [state, dispatch] = useReducer(reduceTrackOrder, initialTrackOrder);
  const guards = useRef(newTrackOrderGuards()).current;

  // An empty id counts as not given.
  const requestedOrderNo = requested.orderNo;
  const requestedId = requested.id || undefined;

  useEffect(() => {
    const run = stillCurrent();
    void restoreTrackedOrder(
      { client, storage },
      { orderNo: requestedOrderNo, id: requestedId },
      run.isCurrent,
      dispatch,
    );
    return run.end;
  }, [client, storage, requestedOrderNo, requestedId]);

  // The refresh starts again when the order's id, state or phone changes. A refresh answer is laid
  // over the order shown when it arrives; one that changes nothing leaves the state alone.
  const shown = state.shownOrder;
  useOrderPoll({
    credentials: refreshCredentials(shown),
    restartOn: `${textOf(shown?.id)}|${textOf(shown?.state)}|${state.checks}`,
    onAnswer: (answer) => {
      if (mergeOrder(state.shownOrder, answer) === state.shownOrder) return;
      dispatch({ type: "order-refreshed", answer });
    },
    onRefused: () => refreshRefused(services, state, dispatch, guards),
  });

  return {
    state,
    /** Which write on the shown order has an open outcome, offering "Check again". */
    unsettled: openWriteOnShownOrder(state),
    setOrderNoText: (text: string) => dispatch({ type: "order-number-changed", text }),
    setPhoneText: (text: string) => dispatch({ type: "phone-changed", text }),
    setEditPhone: (text: string) => dispatch({ type: "details-phone-changed", text }),
    setEditAddress: (text: string) => dispatch({ type: "details-address-changed", text }),
    setEditNotes: (text: string) => dispatch({ type: "details-notes-changed", text }),
    cancelEditing: () => dispatch({ type: "editing-closed" }),
    startEditing: () => {
      if (state.shownOrder) dispatch({ type: "editing-started", order: state.shownOrder });
    },
    lookupOrder: () => lookUpOrder(services, state, dispatch),
    saveDeliveryDetails: () => saveDeliveryDetails(services, state, dispatch, guards),
    confirmReceived: () => confirmReceived(services, state, dispatch, guards),
    checkAgain: () => checkAgain(services, state, dispatch, guards),
  };
}
