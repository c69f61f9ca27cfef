import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { lazyComponent, prefetchWhenIdle } from "../shell/lazy-screen";
import { colors, space } from "../ui/theme";
import type { CheckoutViewProps } from "./checkout-view";

// The form shows only once the customer opens the checkout, so its code is not part of the first
// script. It is asked for once the page has loaded and the browser is idle, well before a tap.
const load = () => import("./checkout-view").then((view) => view.CheckoutView);
prefetchWhenIdle(load);

/** Where the form will be, while a slow network still brings its code. */
function OpeningCheckout() {
  const t = useTexts("checkout");
  return (
    <View style={styles.opening}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={t.opening} />
    </View>
  );
}

export const CheckoutView = lazyComponent<CheckoutViewProps>(load, <OpeningCheckout />);

const styles = StyleSheet.create({ opening: { paddingVertical: space.xl } });
