import { useTexts } from "../i18n/i18n";
import { StyleSheet, View } from "react-native";

import { Button } from "../ui/button";
import { space } from "../ui/theme";
import { deliveryLocationSummary, type DeliveryLocation } from "../service/delivery-location";
import { Text } from "../ui/text";

/**
 * The checkout's delivery part: the device position instead of a typed address, and a way to check
 * it in Google Maps before ordering.
 */
export function DeliveryBlock({
  deliveryLocation,
  locating,
  onUseCurrentLocation,
  onOpenMaps,
}: {
  deliveryLocation: DeliveryLocation | null;
  locating: boolean;
  onUseCurrentLocation: () => void;
  onOpenMaps: () => void;
}) {
  const t = useTexts("checkout");
  const locationLabel = locating
    ? t.findingLocation
    : deliveryLocation
      ? t.updateLocation
      : t.useLocation;
  return (
    <View style={styles.block}>
      <Text variant="caption">{t.locationHelp}</Text>
      <View style={styles.buttons}>
        <Button
          label={locationLabel}
          variant="secondary"
          // One reading at a time; the label itself says that one is running.
          disabled={locating}
          onPress={onUseCurrentLocation}
          style={styles.button}
        />
        <Button
          label={t.openMaps}
          variant="secondary"
          disabled={!deliveryLocation}
          onPress={onOpenMaps}
          style={styles.button}
        />
      </View>
      {deliveryLocation ? (
        <Text variant="caption" tone="success" style={styles.summary}>
          {deliveryLocationSummary(deliveryLocation)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
  button: { flexGrow: 1, flexBasis: 160 },
  summary: { fontWeight: "600" },
});
