// What this app knows of orders in memory, beside the service's answers on screen: the latest
// answer about each order it looked up, and the amount asked for each order placed here. The
// confirmation makes no request of its own, yet must not go on showing a delivery charge the
// counter has since changed: it reads the figures that the track order screen's or Home's lookups
// last brought. The amount asked is also kept with the saved reference, which survives a reload;
// this copy serves while that one is being read, or when it could not be saved.
import { useCallback, useSyncExternalStore } from "react";

import type { Order } from "../service/records";
import type { AskedAmount } from "./order-references";

const known = new Map<string, Order>();
const asked = new Map<string, AskedAmount>();
const listeners = new Set<() => void>();

const numberOf = (order: Order): string => {
  const value: unknown = order.localSequenceNo;
  return typeof value === "number" || typeof value === "string" ? String(value) : "";
};

/** Keeps a lookup's answer as the latest word on its order. */
export function rememberOrderAnswer(order: Order): void {
  if (typeof order !== "object" || order === null) return;
  const orderNo = numberOf(order);
  if (orderNo === "") return;
  // The polls bring the same order every five seconds: an unchanged one redraws no reader.
  const held = known.get(orderNo);
  if (held === order || (held && JSON.stringify(held) === JSON.stringify(order))) return;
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

/** Keeps what the checkout asked for the order placed here with this number. */
export function rememberAskedAmount(orderNo: string, amount: AskedAmount): void {
  if (orderNo !== "") asked.set(orderNo, amount);
}

/** What the checkout asked for the order with this number, if it was placed here since start. */
export function knownAskedAmount(order: Order): AskedAmount | undefined {
  const orderNo = numberOf(order);
  return orderNo === "" ? undefined : asked.get(orderNo);
}

/** Forgets every answer and amount (tests start from nothing). */
export function forgetKnownOrders(): void {
  known.clear();
  asked.clear();
}
