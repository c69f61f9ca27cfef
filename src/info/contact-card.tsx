import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { useServices } from "../platform/services";
import { formatShopTime } from "./shop-time";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { colors, radius, space } from "../ui/theme";
import { dialUrl, mapsSearchUrl } from "./shop-info";
import { openLinkQuietly } from "./info-styles";
import { Text } from "../ui/text";

export type ContactCardProps = {
  openTime: string;
  closeTime: string;
  /** Already trimmed; "" hides the address box. */
  address: string;
  /** The phone that a tap dials (the restaurant's, once a menu has loaded). */
  dialPhone: string | undefined;
  /** The phone the box shows: always the business's own. */
  shownPhone: string;
  compact: boolean;
};

/** Hours, address and phone, as boxes that sit side by side and wrap when the width runs out. */
export function ContactCard({
  openTime,
  closeTime,
  address,
  dialPhone,
  shownPhone,
  compact,
}: ContactCardProps) {
  const { platform } = useServices();
  const t = useTexts("info");
  const boxStyle = [styles.box, compact ? styles.boxCompact : styles.boxRegular];

  return (
    <Card>
      <Text variant="heading">{t.contactHeading}</Text>
      <View testID="contact-boxes" style={[styles.boxes, compact && styles.boxesCompact]}>
        <View testID="opening-hours-box" style={boxStyle}>
          <BoxContent label={t.openingHours}>
            {t.openDaily({ open: formatShopTime(openTime), close: formatShopTime(closeTime) })}
          </BoxContent>
        </View>
        {address ? (
          <Button
            role="link"
            variant="plain"
            // The name starts with the words the box shows, so speech input and screen readers
            // agree with what is on screen; what the press does follows.
            label={t.addressLink({ address })}
            accessibilityHint={t.addressHint({ address })}
            onPress={() => void openLinkQuietly(platform.links, () => mapsSearchUrl(address))}
            style={boxStyle}
            pressedStyle={styles.boxPressed}
          >
            <BoxContent label={t.shopAddress}>{address}</BoxContent>
          </Button>
        ) : null}
        <Button
          role="link"
          variant="plain"
          label={t.phoneLink({ phone: shownPhone })}
          accessibilityHint={t.dialsHint({ phone: shownPhone })}
          onPress={() => void openLinkQuietly(platform.links, () => dialUrl(dialPhone, shownPhone))}
          style={boxStyle}
          pressedStyle={styles.boxPressed}
        >
          <BoxContent label={t.deliverySupport}>{shownPhone}</BoxContent>
        </Button>
      </View>
    </Card>
  );
}

function BoxContent({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      {/* The trailing space keeps the label apart from the value for tools that read the box's
          words as one run, as the browser's accessibility checks do. */}
      <Text variant="overline">{`${label} `}</Text>
      <Text variant="body" style={styles.value}>
        {children}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: "row", flexWrap: "wrap", gap: space.md },
  boxesCompact: { gap: space.sm },
  box: {
    flexGrow: 1,
    gap: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  // Three boxes fit in a row on a tablet; on a phone they wrap, none narrower than 180.
  boxRegular: { flexBasis: 180, minWidth: 180, padding: space.md },
  // A narrow window cannot spare 180 units plus margins, so a box may shrink to what is left
  // (an explicit 0, since the web build's flexbox would otherwise keep it as wide as its text).
  boxCompact: { flexBasis: 180, flexShrink: 1, minWidth: 0, padding: space.sm },
  boxPressed: { backgroundColor: colors.border },
  value: { fontWeight: "600" },
});
