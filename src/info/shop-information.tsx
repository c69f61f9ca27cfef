import { StyleSheet, View } from "react-native";

import { useServices } from "../platform/services";
import { space } from "../ui/theme";
import { ContactCard } from "./contact-card";
import { DeliveryAreaCard } from "./delivery-area-card";
import { PrivacyCard } from "./privacy-card";
import { ShopFooter } from "./shop-footer";
import { shopAddressText, type ShopInfo } from "./shop-info";

export type ShopInformationProps = {
  shopInfo: ShopInfo;
  /** The window is narrower than `compactBelow`. */
  compact: boolean;
};

/**
 * The lower cards of Home's menu view, in order: delivery area, visit or contact, privacy, footer.
 * Each card gets only the plain values it shows, so a Home redraw that leaves them equal (a new
 * `shopInfo` object with the same fields, say) redraws none of the cards.
 */
export function ShopInformation({ shopInfo, compact }: ShopInformationProps) {
  const { settings } = useServices();
  const { businessProfile } = settings;
  return (
    <View style={styles.stack}>
      <DeliveryAreaCard />
      <ContactCard
        openTime={shopInfo.openTime}
        closeTime={shopInfo.closeTime}
        address={shopAddressText(shopInfo.address)}
        dialPhone={shopInfo.deliveryPhone}
        shownPhone={businessProfile.deliveryPhone}
        compact={compact}
      />
      <PrivacyCard />
      <ShopFooter
        title={businessProfile.name}
        credit={settings.developerCredit}
        phone={businessProfile.deliveryPhone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
});
