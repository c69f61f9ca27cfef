import { useEffect, useReducer, useRef } from "react";
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AccountStatusCard } from "../account/account-status-card";
import { useGoogleAuthRequestReady } from "../account/use-google-auth-request";
import { useOrderHistory } from "../account/use-order-history";
import { useSessionRestore } from "../account/use-session-restore";
import { useCheckoutBackAction } from "../checkout/use-checkout-back-action";
import { useServices } from "../platform/services";
import type { Navigation } from "../shell/navigation";
import { useHomeTracking } from "../tracking/use-home-tracking";
import type { FocusEffectHook } from "../tracking/use-tracked-orders-focus";
import { colors, compactBelow, font, maxPageWidth, space } from "../ui/theme";
import { quantityInBasket } from "../menu/basket";
import { BasketNotice } from "../menu/basket-notice";
import { restaurantStatusText } from "../menu/catalogue-events";
import { HeroCard } from "../menu/hero-card";
import {
  AccountPanelSlot,
  CheckoutSlot,
  LiveOrderSlot,
  OrderUpdateSlot,
  SavedOrdersSlot,
  ShopInfoSlot,
} from "./home-slots";
import { homeReducer, initialHomeState } from "./home-state";
import { MenuCard } from "../menu/menu-card";
import { MenuHeading } from "../menu/menu-heading";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { RestaurantChips } from "../menu/restaurant-chips";
import { CART_CLEARANCE, StickyCart } from "../menu/sticky-cart";
import { useChangeQuantity } from "../menu/use-change-quantity";
import { useMenuLoader } from "../menu/use-menu-loader";

export type HomeProps = {
  /** The order number whose items go back into the basket, from the route. */
  reorder: string | undefined;
  navigation: Navigation;
  /** The router's focus hook; tests without a navigator hand in their own. */
  useFocus: FocusEffectHook;
};

/** The page's bottom space in the checkout view, where no cart floats. */
const CHECKOUT_CLEARANCE = 40;

export function Home({ reorder, navigation, useFocus }: HomeProps) {
  const { settings } = useServices();
  const [state, dispatch] = useReducer(homeReducer, settings, initialHomeState);
  const page = useRef<FlatList<PreparedMenuItem>>(null);
  const compact = useWindowDimensions().width < compactBelow;

  useSessionRestore(dispatch);
  const authRequestReady = useGoogleAuthRequestReady();
  useOrderHistory(state.sessionToken, dispatch);
  useHomeTracking({
    liveOrder: state.liveOrder,
    trackedOrders: state.trackedOrders,
    menuLoading: state.menuLoading,
    menuItems: state.menuItems,
    reorder,
    dispatch,
    navigation,
    useFocus,
  });
  const loadMenu = useMenuLoader({
    dispatch,
    sessionReady: state.sessionReady,
    selectedRestaurantId: state.selectedRestaurant?.id,
  });
  useCheckoutBackAction(state.checkoutOpen, dispatch, useFocus);
  const changeQuantity = useChangeQuantity(dispatch);
  const chooseSize = (itemId: string, size: string) =>
    dispatch({ type: "size-chosen", itemId, size });
  const markImageFailed = (itemId: string) => dispatch({ type: "image-failed", itemId });
  const openAccountPanel = () => dispatch({ type: "account-panel-opened" });

  // Both views start at the top: the cart itself is collapsed by the reducer on the same change.
  useEffect(() => {
    page.current?.scrollToOffset({ offset: 0, animated: false });
  }, [state.checkoutOpen]);

  if (!state.sessionReady) {
    return (
      <SafeAreaView style={[styles.screen, styles.loading]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading Velmora…</Text>
      </SafeAreaView>
    );
  }

  const slot = { state, dispatch, navigation };
  const signedIn = state.customer !== null;
  const hero = (
    <HeroCard
      signedIn={signedIn}
      customerName={state.customer?.name ?? ""}
      statusText={restaurantStatusText(state.selectedRestaurant)}
      onOpenAccount={openAccountPanel}
    />
  );

  const menuHeader = (
    <View style={styles.sections}>
      {hero}
      <AccountStatusCard email={state.customer?.email} onOpenPanel={openAccountPanel} />
      <MenuHeading onRefresh={() => loadMenu()} />
      <RestaurantChips
        restaurants={state.restaurants}
        selectedId={state.selectedRestaurant?.id}
        onChoose={(restaurant) => {
          dispatch({ type: "restaurant-chosen", restaurant });
          loadMenu(restaurant.id);
        }}
      />
      <BasketNotice text={state.basketNotice} />
    </View>
  );

  const menuArea = state.menuLoading ? (
    <ActivityIndicator
      size="large"
      color={colors.primary}
      style={styles.menuSpinner}
      accessibilityLabel="Loading the menu"
    />
  ) : (
    <Text style={styles.empty}>
      No available Zestoria menu items are listed right now. Select Refresh to try again.
    </Text>
  );

  const menuFooter = (
    <View style={[styles.sections, styles.footer]}>
      {state.liveOrder ? <LiveOrderSlot {...slot} /> : null}
      {state.reorderNotice !== "" ? <OrderUpdateSlot {...slot} /> : null}
      <SavedOrdersSlot {...slot} />
      <ShopInfoSlot {...slot} compact={compact} />
    </View>
  );

  const checkoutHeader = (
    <View style={styles.sections}>
      {hero}
      <CheckoutSlot {...slot} />
    </View>
  );

  const bottomSpace = state.checkoutOpen
    ? CHECKOUT_CLEARANCE
    : state.cartExpanded
      ? CART_CLEARANCE.expanded
      : CART_CLEARANCE.collapsed;

  return (
    <SafeAreaView style={styles.screen} role="main">
      <FlatList
        ref={page}
        testID="home-page"
        data={state.checkoutOpen || state.menuLoading ? [] : state.menuItems}
        keyExtractor={(item) => item.id}
        extraData={state}
        renderItem={({ item }) => (
          <View style={styles.cardRow}>
            <MenuCard
              item={item}
              storedSize={state.selectedSizes[item.id]}
              quantity={quantityInBasket(state.basket, item, state.selectedSizes)}
              imageFailed={state.failedImages[item.id] === true}
              onChangeQuantity={changeQuantity}
              onChooseSize={chooseSize}
              onImageFailed={markImageFailed}
            />
          </View>
        )}
        ListHeaderComponent={state.checkoutOpen ? checkoutHeader : menuHeader}
        ListEmptyComponent={state.checkoutOpen ? null : menuArea}
        ListFooterComponent={state.checkoutOpen ? null : menuFooter}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews={Platform.OS === "android"}
      />
      {state.checkoutOpen ? null : (
        <StickyCart
          basket={state.basket}
          serviceMode={state.serviceMode}
          selectedRestaurant={state.selectedRestaurant}
          expanded={state.cartExpanded}
          dispatch={dispatch}
        />
      )}
      <Modal
        transparent
        animationType="fade"
        visible={state.accountPanelOpen}
        // The browser build names its dialog from this, as the panel's title does.
        aria-label={state.customer ? "Your account" : "Create account or sign in"}
        onRequestClose={() => dispatch({ type: "account-panel-closed" })}
      >
        <View style={styles.backdrop}>
          <AccountPanelSlot {...slot} authRequestReady={authRequestReady} />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { alignItems: "center", justifyContent: "center", gap: space.lg },
  loadingText: { fontSize: font.large, color: colors.textMuted },
  content: {
    width: "100%",
    maxWidth: maxPageWidth,
    alignSelf: "center",
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
  },
  sections: { gap: space.md, marginBottom: space.md },
  footer: { marginTop: space.md },
  cardRow: { marginBottom: space.md },
  menuSpinner: { paddingVertical: space.xxl },
  empty: { fontSize: font.body, color: colors.textMuted, paddingVertical: space.xl },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: "center",
    padding: space.lg,
  },
});
