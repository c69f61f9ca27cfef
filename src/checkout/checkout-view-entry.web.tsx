import { ActivityIndicator, StyleSheet, View } from "react-native";

// The bank block and the "still working" line are in the confirmation's and the track screen's
// chunks too. Metro puts what two chunks share into a chunk of its own that the page loads at
// start, with its runtime split into a third script; in the first script they cost the same bytes
// in one request, and the logo does not share the first seconds of a slow line with three scripts.
import "../confirmation/bank-transfer-details";
import "../ui/still-working";
import { useTexts } from "../i18n/i18n";
import { lazyPart, prefetchWhenIdle } from "../lazy-loading/lazy-parts";
import { colors, space } from "../ui/theme";
import type { CheckoutViewProps } from "./checkout-view";

// The form shows only once the customer opens the checkout, so its code is not part of the first
// script. It is asked for a second after the page has loaded, at an idle moment, before a tap.
const load = () => import("./checkout-view").then((view) => view.CheckoutView);

/** Where the form will be, while a slow network still brings its code. */
function OpeningCheckout() {
  const t = useTexts("checkout");
  return (
    <View style={styles.opening}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={t.opening} />
    </View>
  );
}

// On a network too weak to bring it, the spinner stays and the code is asked for again.
export const CheckoutView = lazyPart<CheckoutViewProps>(load, <OpeningCheckout />);
prefetchWhenIdle(CheckoutView.prefetch);

const styles = StyleSheet.create({ opening: { paddingVertical: space.xl } });
