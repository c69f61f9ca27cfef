import { useEffect, useEffectEvent } from "react";

import { useServices } from "../platform/services";
import type { Order } from "../service/records";
import { fetchOrderByCredentials } from "./order-references";
import { shouldRefresh, textOf } from "./order-view";

export const REFRESH_INTERVAL_MS = 5000;

/**
 * Looks the shown order up again at once and every five seconds while it is unfinished and has an
 * id. It starts again only when the order's id or state changes, and keeps asking with the number
 * and phone the order had at that start: a new phone alone (after a details change) does not
 * restart it. Answers that arrive after a restart, and every failure, are dropped without a word.
 */
export function useOrderRefresh(order: Order | undefined, onAnswer: (answer: Order) => void) {
  const { client } = useServices();
  const active = shouldRefresh(order);
  const id = order ? textOf(order.id) : "";
  const state = order ? textOf(order.state) : "";

  const credentialsAtStart = useEffectEvent(() => ({
    orderNo: order?.localSequenceNo,
    phone: order ? textOf(order.customerPhone) : "",
  }));
  const deliver = useEffectEvent((answer: Order) => onAnswer(answer));

  useEffect(() => {
    if (!active) return;
    let current = true;
    const { orderNo, phone } = credentialsAtStart();
    const refresh = async () => {
      if (!phone) return;
      try {
        const answer = await fetchOrderByCredentials(client, orderNo, phone);
        if (current) deliver(answer);
      } catch {
        // The next run simply tries again.
      }
    };
    void refresh();
    const timer = setInterval(refresh, REFRESH_INTERVAL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [active, id, state, client]);
}
