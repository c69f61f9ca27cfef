import { Text, View } from "react-native";

import { infoStyles } from "./info-styles";

/** What delivery costs by distance. Fixed text: it never redraws after the first time. */
export function DeliveryAreaCard() {
  return (
    <View style={infoStyles.card}>
      <Text role="heading" style={infoStyles.heading}>
        Delivery area
      </Text>
      <Text style={infoStyles.text}>
        Delivery within 5 km is up to PKR 100; beyond 5 km, extra rider charges are agreed with the
        restaurant.
      </Text>
    </View>
  );
}
