// The basket as the checkout shows it: its lines and totals for the chosen service, or a line
// saying it is empty.

import { useTexts } from "../i18n/i18n";
import type { BasketLine, BasketTotals } from "../menu/basket";
import { BasketSummary } from "../menu/basket-summary";
import type { ServiceMode } from "../service/records";
import { Text } from "../ui/text";

export function CheckoutBasket({
  basket,
  serviceMode,
  totals,
}: {
  basket: readonly BasketLine[];
  serviceMode: ServiceMode;
  totals: BasketTotals;
}) {
  const t = useTexts("checkout");
  if (basket.length === 0) {
    return (
      <Text variant="body" tone="muted">
        {t.basketEmpty}
      </Text>
    );
  }
  return <BasketSummary basket={basket} serviceMode={serviceMode} totals={totals} />;
}
