import { useEffect, useState } from "react";

import { useServices } from "../platform/services";
import { stillCurrent } from "../screen-state/still-current";
import { getTrackedOrders, type AskedAmount } from "./order-references";

/**
 * The amount this device's checkout asked for the order with this number, read from its saved
 * reference; none for an order placed elsewhere, or while the store cannot be read.
 */
export function useAskedAmount(orderNo: string): AskedAmount | undefined {
  const { platform } = useServices();
  const [found, setFound] = useState<{ orderNo: string; asked: AskedAmount | undefined }>();
  useEffect(() => {
    if (orderNo === "") return;
    const run = stillCurrent();
    getTrackedOrders(platform.secureStorage).then(
      (references) => {
        const asked = references.find((reference) => reference.orderNo === orderNo)?.asked;
        // Nothing found leaves nothing to draw: no redraw for it.
        if (asked && run.isCurrent()) setFound({ orderNo, asked });
      },
      () => undefined,
    );
    return run.end;
  }, [orderNo, platform]);
  return found?.orderNo === orderNo ? found.asked : undefined;
}
