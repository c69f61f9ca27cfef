import { useServices } from "../platform/services";
import { StillWorking } from "../ui/still-working";

export const STILL_WORKING_TEXT =
  "Still placing your order. The connection is slow; please keep the app open.";

/**
 * Shown under the place-order button once an order has been on its way for the write limit's
 * "slow" time, so a slow answer is not taken for a stuck app. Mounted only while the order is
 * being sent.
 */
export function StillWorkingNotice() {
  const { settings } = useServices();
  return (
    <StillWorking
      text={STILL_WORKING_TEXT}
      afterMs={settings.requestTimeLimits.writeSlowMs}
      look="caption"
    />
  );
}
