import { StyleSheet, Text, View } from "react-native";

import { useServices } from "../platform/services";
import { Button } from "../ui/button";
import { infoStyles } from "./info-styles";
import { openPrivacyPolicy, openTerms, requestPrivacyHelp } from "./policy-links";

/** The privacy note and the links to the terms, the privacy policy and privacy help. */
export function PrivacyCard() {
  const services = useServices();
  return (
    <View style={infoStyles.card}>
      <Text role="heading" style={infoStyles.heading}>
        Privacy
      </Text>
      <Text style={infoStyles.text}>
        Your account keeps your order history. Device location is requested only for delivery orders
        and is not needed for pickup.
      </Text>
      <View style={styles.links}>
        <PolicyLink label="Terms and Conditions" onPress={() => void openTerms(services)} />
        <PolicyLink label="Privacy Policy" onPress={() => void openPrivacyPolicy(services)} />
        <PolicyLink label="Privacy help" onPress={() => void requestPrivacyHelp(services)} />
      </View>
    </View>
  );
}

function PolicyLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      role="link"
      variant="plain"
      label={label}
      onPress={onPress}
      style={infoStyles.touchable}
      pressedStyle={styles.pressed}
    >
      <Text style={infoStyles.linkText}>{label}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: "row", flexWrap: "wrap", columnGap: 20, rowGap: 0 },
  pressed: { opacity: 0.6 },
});
