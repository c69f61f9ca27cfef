import { useServices } from "../platform/services";
import { dialUrl } from "../info/shop-info";
import { openLinkQuietly } from "../info/info-styles";
import { Button } from "../ui/button";

/** The shop's phone that an ended order's customer calls about their transfer. */
export function useShopPhone(): string {
  return useServices().settings.businessProfile.deliveryPhone;
}

/**
 * "Call <shop phone> with your order number." as a link that dials the shop. A failed dial says
 * nothing: the number stays on screen to dial by hand.
 */
export function ShopCallLink({ text, phone }: { text: string; phone: string }) {
  const { platform } = useServices();
  return (
    <Button
      role="link"
      variant="link"
      label={text}
      onPress={() => void openLinkQuietly(platform.links, () => dialUrl(undefined, phone))}
    />
  );
}
