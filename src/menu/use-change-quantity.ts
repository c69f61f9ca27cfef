import { useEffect, useRef } from "react";

import type { BasketEvent } from "./basket-events";
import type { PreparedMenuItem } from "./prepare-menu";

/** How long the basket notice stays after the last addition. */
export const BASKET_NOTICE_MS = 2500;

/**
 * The cards' quantity control. Every addition restarts the notice's timer, so the notice goes
 * 2500 ms after the last one; a removal leaves notice and timer alone. Closing Home cancels it.
 */
export function useChangeQuantity(
  dispatch: (event: BasketEvent) => void,
): (item: PreparedMenuItem, change: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (item, change) => {
    dispatch({ type: "quantity-changed", item, change });
    if (change <= 0) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      dispatch({ type: "basket-notice-expired" });
    }, BASKET_NOTICE_MS);
  };
}
