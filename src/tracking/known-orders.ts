// The latest answer this app has had about each order it looked up, in memory. The confirmation
// makes no request of its own, yet must not go on showing a delivery charge the counter has since
// changed: it reads the figures that the track order screen's or Home's lookups last brought.
import { useCallback, useSyncExternalStore } from "react";

import type { Order } from "../service/records";

const known = new Map<string, Order>();
const listeners = new Set<() => void>();

const numberOf = (order: Order): string => {
  const value: unknown = order.localSequenceNo;
  return typeof value === "number" || typeof value === "string" ? String(value) : "";
};

/** Keeps a lookup's answer as the latest word on its order. */
export function rememberOrderAnswer(order: Order): void {
  if (typeof order !== "object" || order === null) return;
  const orderNo = numberOf(order);
  if (orderNo === "" || known.get(orderNo) === order) return;
  known.set(orderNo, order);
  for (const listener of listeners) listener();
}

/** The latest answer about the order with this number, redrawing its reader when a new one comes. */
export function useKnownOrder(orderNo: string): Order | undefined {
  const subscribe = useCallback((listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, []);
  const read = () => (orderNo === "" ? undefined : known.get(orderNo));
  return useSyncExternalStore(subscribe, read, read);
}

/** Forgets every answer (tests start from nothing). */
export function forgetKnownOrders(): void {
  known.clear();
}
