import { useTexts } from "../i18n/i18n";
import { Card } from "../ui/card";
import { Text } from "../ui/text";

/** What delivery costs by distance. Fixed text: it redraws only when the language changes. */
export function DeliveryAreaCard() {
  const t = useTexts("info");
  return (
    <Card>
      <Text variant="heading">{t.deliveryAreaHeading}</Text>
      <Text variant="body" tone="muted">
        {t.deliveryAreaText}
      </Text>
    </Card>
  );
}
