import { useTexts } from "../i18n/i18n";
import { useServices } from "../platform/services";
import { StillWorking } from "../ui/still-working";

/**
 * Shown under the place-order button once an order has been on its way for the write limit's
 * "slow" time, so a slow answer is not taken for a stuck app. Mounted only while the order is
 * being sent.
 */
export function StillWorkingNotice() {
  const { settings } = useServices();
  const t = useTexts("checkout");
  return (
    <StillWorking
      text={t.stillWorking}
      afterMs={settings.requestTimeLimits.writeSlowMs}
      look="caption"
    />
  );
}
