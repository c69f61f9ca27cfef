import { useEffect, useEffectEvent, useRef } from "react";

import { useServices } from "../platform/services";
import { useAppActive } from "../platform/use-app-active";
import { ServiceError } from "../service/marketplace-client";
import type { Order } from "../service/records";
import { stillCurrent } from "../screen-state/still-current";
import { fetchOrderByCredentials } from "./order-references";

export const ORDER_POLL_MS = 5000;

/** What the service is asked with: the order's number and the phone it now has. */
export type PollCredentials = { orderNo: string; phone: string };

/**
 * The service has refused these credentials: no such order with this phone. Errors of the service
 * itself, a limit reached (429), a lost answer and an unreadable one are passing troubles instead.
 */
export function isRefusal(error: unknown): error is ServiceError {
  return (
    error instanceof ServiceError &&
    error.kind === "status" &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

/**
 * Looks an order up at once and every five seconds. This is the one poll both the track order
 * screen and Home's live card use, so an order is followed one way everywhere.
 *
 * - It starts again, at once, whenever the credentials or `restartOn` change; answers of the run
 *   before are dropped. The phone is part of the credentials, so after a details change the poll
 *   goes on with the new phone instead of asking with one the service now refuses.
 * - It rests while `resting` is true (another screen in front) and while the app is in the
 *   background, and asks at once when both end: one poll per order, none nobody looks at.
 * - A refused lookup stops the run and goes to `onRefused`: asking again with what the service has
 *   just refused cannot succeed, and each refusal counts towards the service's lookup limits. The
 *   next start (new credentials, a return to the screen or the app) tries again.
 * - Every other failure is silent; the next tick tries again.
 *
 * - An `ended` order is not followed: nothing more happens to it but its money going back. It is
 *   looked up once on each start that is not the end itself (a return to the screen or the app,
 *   new credentials), so a returned transfer still shows, and never on a timer.
 *
 * `onAnswer` is the newest one passed in when an answer arrives, so it can judge the answer against
 * the order held at that moment and leave the state alone when nothing changed.
 */
export function useOrderPoll({
  credentials,
  restartOn = "",
  resting = false,
  ended = false,
  onAnswer,
  onRefused,
}: {
  /** None while there is nothing to ask about. */
  credentials: PollCredentials | undefined;
  restartOn?: string;
  resting?: boolean;
  /** The order has reached its end: a lookup per start, no timer. */
  ended?: boolean;
  onAnswer: (answer: Order) => void;
  onRefused?: (error: ServiceError) => void;
}): void {
  const { client } = useServices();
  const appActive = useAppActive();
  const orderNo = credentials?.orderNo ?? "";
  const phone = credentials?.phone ?? "";
  const running = orderNo !== "" && phone.trim() !== "" && !resting && appActive;

  const answered = useEffectEvent((answer: Order) => onAnswer(answer));
  const refused = useEffectEvent((error: ServiceError) => onRefused?.(error));

  // What the last run started with. The end arrives in an answer of the running poll, which
  // already holds the order as it ended: asking again for that would only repeat it.
  const lastStart = useRef("");

  useEffect(() => {
    const start = `${running}|${orderNo}|${phone}|${restartOn}`;
    const sameStart = start === lastStart.current;
    lastStart.current = start;
    if (!running) return;
    if (ended) {
      if (sameStart) return;
      const run = stillCurrent();
      void (async () => {
        try {
          const answer = await fetchOrderByCredentials(client, orderNo, phone);
          if (run.isCurrent()) answered(answer);
        } catch (error) {
          if (run.isCurrent() && isRefusal(error)) refused(error);
        }
      })();
      return run.end;
    }
    const run = stillCurrent();
    const stop = () => {
      run.end();
      clearInterval(timer);
    };
    const ask = async () => {
      try {
        const answer = await fetchOrderByCredentials(client, orderNo, phone);
        if (run.isCurrent()) answered(answer);
      } catch (error) {
        if (run.isCurrent() && isRefusal(error)) {
          stop();
          refused(error);
        }
      }
    };
    const timer = setInterval(ask, ORDER_POLL_MS);
    void ask();
    return stop;
  }, [running, orderNo, phone, restartOn, client, ended]);
}
