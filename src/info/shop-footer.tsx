import { StyleSheet } from "react-native";

import { useTexts } from "../i18n/i18n";
import { useServices } from "../platform/services";
import { Button } from "../ui/button";
import { colors, space } from "../ui/theme";
import { Card } from "../ui/card";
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
    <Card style={styles.footer}>
      <Text variant="heading" style={styles.centred}>
        {title}
      </Text>
      <Text variant="body" tone="muted" style={styles.centred}>
        {credit}
      </Text>
      <Button
        role="link"
        variant="plain"
        label={t.callShopOn({ phone })}
        onPress={() => void openLinkQuietly(platform.links, () => `tel:${phone}`)}
        style={infoStyles.touchable}
        pressedStyle={styles.pressed}
      >
        <Text variant="label" tone="accent" style={[infoStyles.linkText, styles.centred]}>
          {phone}
        </Text>
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: "center", gap: space.xs, backgroundColor: colors.surfaceMuted },
  centred: { textAlign: "center" },
  pressed: { opacity: 0.6 },
});
