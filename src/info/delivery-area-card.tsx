import { View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { infoStyles } from "./info-styles";
import { Text } from "../ui/text";

/** What delivery costs by distance. Fixed text: it redraws only when the language changes. */
export function DeliveryAreaCard() {
  const t = useTexts("info");
  return (
    <View style={infoStyles.card}>
      <Text role="heading" style={infoStyles.heading}>
        {t.deliveryAreaHeading}
      </Text>
      <Text style={infoStyles.text}>{t.deliveryAreaText}</Text>
    </View>
  );
}
