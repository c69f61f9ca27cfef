import { useEffect, useEffectEvent } from "react";

import { useServices } from "../platform/services";
import type { Order } from "../service/records";
import { liveOrderId } from "./home-live-order";
import { fetchOrderByCredentials } from "./order-references";

export const LIVE_ORDER_POLL_MS = 5000;

/**
 * Looks Home's live order up at once and every five seconds for as long as it has an id, also
 * after it is finished: Home has no other way to hear that a cancelled order came back. The poll
 * starts again only when the id changes, and until then keeps asking with the number and phone the
 * order had at its start. Answers that arrive after the id changed or Home closed are dropped, and
 * failures are silent; the next tick simply tries again.
 *
 * `onAnswer` gets the raw answer: fold it in with `mergeLiveOrder` against the live order held
 * when the answer arrives, not the one this poll started with.
 */
export function useLiveOrderPoll(
  liveOrder: Order | null | undefined,
  onAnswer: (answer: Order) => void,
): void {
  const { client } = useServices();
  const id = liveOrderId(liveOrder);

  const credentialsAtStart = useEffectEvent(() => ({
    orderNo: liveOrder?.localSequenceNo,
    phone: typeof liveOrder?.customerPhone === "string" ? liveOrder.customerPhone : "",
  }));
  const deliver = useEffectEvent((answer: Order) => onAnswer(answer));

  useEffect(() => {
    if (id === "") return;
    const { orderNo, phone } = credentialsAtStart();
    // Without both credentials the service cannot be asked; the order stays as placed.
    if (orderNo === undefined || orderNo === null || phone.trim() === "") return;
    let current = true;
    const poll = async () => {
      try {
        const answer = await fetchOrderByCredentials(client, orderNo, phone);
        if (current) deliver(answer);
      } catch {
        // Silent: a failed lookup never removes or changes the live order.
      }
    };
    void poll();
    const timer = setInterval(poll, LIVE_ORDER_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [id, client]);
}
