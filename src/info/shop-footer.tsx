import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { useServices } from "../platform/services";
import { Button } from "../ui/button";
import { colors, space } from "../ui/theme";
import { infoStyles, openLinkQuietly } from "./info-styles";
import { Text } from "../ui/text";

export type ShopFooterProps = {
  /** The business's display name. */
  title: string;
  credit: string;
  /** The business's own phone, shown and dialled as it stands. */
  phone: string;
};

/** The page's closing card: who runs the shop, who made the app, and the shop's phone. */
export function ShopFooter({ title, credit, phone }: ShopFooterProps) {
  const { platform } = useServices();
  const t = useTexts("info");
  return (
    <View style={[infoStyles.card, styles.footer]}>
      <Text role="heading" style={[infoStyles.heading, styles.centred]}>
        {title}
      </Text>
      <Text style={[infoStyles.text, styles.centred]}>{credit}</Text>
      <Button
        role="link"
        variant="plain"
        label={t.callShopOn({ phone })}
        onPress={() => void openLinkQuietly(platform.links, () => `tel:${phone}`)}
        style={infoStyles.touchable}
        pressedStyle={styles.pressed}
      >
        <Text style={[infoStyles.linkText, styles.centred]}>{phone}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: "center", gap: space.xs, backgroundColor: colors.surfaceMuted },
  centred: { textAlign: "center" },
  pressed: { opacity: 0.6 },
});
