/*
 * Draws one scrolling page that shows either the menu or the checkout, with the floating cart and
 * the account dialog laid around it. One reducer holds the page's state: hooks take slices of it,
 * do their loading or tracking and report back through dispatch, and the elements further down are
 * built from the same state on each render. The kept draft comes before the menu loader because
 * its readiness and restaurant are inputs to the first load. All hooks run before the loading
 * screen can return early. Both views share a single list, so checkout is drawn as that list's
 * header over no menu rows.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { useTexts } from "../i18n/i18n";
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AccountPanel } from "../account/account-panel-entry";
import { AccountStatusCard } from "../account/account-status-card";
import { HeaderLanguageSwitch } from "../account/language-switch";
import { useGoogleAuthRequestReady } from "../account/use-google-auth-request";
import { useOrderHistory } from "../account/use-order-history";
import { useSessionRestore } from "../account/use-session-restore";
import { CheckoutView } from "../checkout/checkout-view-entry";
import { useCheckoutBackAction } from "../checkout/use-checkout-back-action";
import { useCheckoutDraft } from "../checkout/use-checkout-draft";
import { ShopInformation } from "../info/shop-information-entry";
import { useServices } from "../platform/services";
import type { Navigation } from "../navigation/navigation";
import { askedFor } from "../tracking/order-amounts";
import { LiveOrderCard } from "../tracking/home-live-order-card-entry";
import { OrderUpdateCard } from "../tracking/home-order-update-card";
import { SavedOrdersCard } from "../tracking/home-saved-orders-card";
import { useHomeTracking } from "../tracking/use-home-tracking";
import type { FocusEffectHook } from "../tracking/use-tracked-orders-focus";
import { colors, compactBelow, font, maxPageWidth, space } from "../ui/theme";
import { restaurantStatusText } from "../menu/catalogue-events";
import { BasketChangesNotice } from "../menu/basket-changes-notice";
import { HeroCard } from "../menu/hero-card";
import { KeptMenuStatus } from "../menu/kept-menu-status";
import { MenuHeading } from "../menu/menu-heading";
import { MenuSkeleton } from "../menu/menu-skeleton";
import { useMenuList, type MenuRow } from "../menu/menu-list";
import { RestaurantChips } from "../menu/restaurant-chips";
import { SkipLinks } from "../menu/skip-links";
import { CART_CLEARANCE, StickyCart } from "../menu/sticky-cart";
import { useChangeQuantity } from "../menu/use-change-quantity";
import { useMenuLoader } from "../menu/use-menu-loader";
import { beginHomeStart, forgetHomeStart } from "./home-start";
import { draftSource, homeReducer, startingHomeState } from "./home-state";
import { useAccountPanelActions, useCheckoutView, useSavedOrdersActions } from "./use-home-actions";
import { Text } from "../ui/text";

/**
 * A caller must pass reorder even when there is nothing to repeat, since it is typed as possibly
 * undefined and not as optional.
 */
export type HomeProps = {
  /** The order number whose items go back into the basket, from the route. */
  reorder: string | undefined;
  /**
   * Home never calls it directly: it goes to the tracking hook, the checkout view and the saved
   * orders' actions.
   */
  navigation: Navigation;
  /** The router's focus hook; tests without a navigator hand in their own. */
  useFocus: FocusEffectHook;
};

/** The page's bottom space in the checkout view, where no cart floats. */
const CHECKOUT_CLEARANCE = 40;

/**
 * Keep new hooks above the session check, and build elements below it: React needs the same hooks
 * in the same order on each render, whether or not the session is ready.
 */
export function Home({ reorder, navigation, useFocus }: HomeProps) {
  const services = useServices();
  const { settings } = services;
  const t = useTexts("menu");
  // Begun with the app (src/routes/_layout.tsx) and taken here; a Home that closes leaves none.
  const [start] = useState(() => beginHomeStart(services));
  // What the device told at once is in the first frame: a repeat visit opens on its kept menu.
  const [state, dispatch] = useReducer(homeReducer, start, (begun) =>
    startingHomeState(settings, begun.known),
  );
  // Nothing happens on mount; the returned cleanup does the work when Home closes or the services
  // change. The start itself cannot change between renders, as it sits in state without a setter.
  useEffect(() => () => forgetHomeStart(services, start), [services, start]);
  const { catalogue, basket, account, checkout, tracking } = state;
  // A kept menu can be on screen while this visit's menu is still loading, so menuLoading alone
  // does not mean there is nothing to show. With menuLoading true and a kept menu present, the
  // list is shown and the draft is told that loading is over; without one, the outlines are drawn.
  const keptMenuShown = catalogue.keptMenuAt !== null;
  const page = useRef<FlatList<MenuRow>>(null);
  const cartButton = useRef<View>(null);
  const compact = useWindowDimensions().width < compactBelow;

  useSessionRestore(dispatch, start);
  const authRequestReady = useGoogleAuthRequestReady();
  useOrderHistory(account.sessionToken, dispatch);
  // The menu's items and loading flag go in beside the orders because a reorder from the route has
  // to be matched with a menu, and that can be asked for before one has arrived.
  useHomeTracking({
    liveOrder: tracking.liveOrder,
    lostOrderId: tracking.lostOrderId,
    trackedOrders: tracking.trackedOrders,
    menuLoading: catalogue.menuLoading,
    menuItems: catalogue.menuItems,
    reorder,
    dispatch,
    navigation,
    useFocus,
  });
  // The basket and form kept on the device: the first menu load waits for them to be read and
  // opens their restaurant, so the customer comes back to where they left.
  const draft = useCheckoutDraft({
    source: draftSource(state),
    // A kept menu gives the basket back at once, at its prices; this visit's menu prices it again.
    menu: {
      restaurant: catalogue.selectedRestaurant,
      items: catalogue.menuItems,
      loading: catalogue.menuLoading && !keptMenuShown,
      unavailable: catalogue.menuUnavailable && !keptMenuShown,
    },
    onRestore: (restored) => dispatch({ type: "draft-restored", draft: restored }),
    signedIn: account.sessionToken !== null,
    stored: start.draftText,
    storedNow: start.known ? { text: start.known.draftText } : undefined,
  });
  // Called again below in two ways: without an argument by the heading's refresh, and with a
  // restaurant's id by the chips.
  const loadMenu = useMenuLoader({
    dispatch,
    ready: draft.ready,
    selectedRestaurantId: catalogue.selectedRestaurant?.id,
    firstRestaurantId: draft.restaurantId,
    firstLoad: start.firstLoad,
    // Known at once, it is in Home's first frame already.
    keptMenu: start.known ? undefined : start.keptMenu,
  });
  useCheckoutBackAction(checkout.open, dispatch, useFocus);
  const changeQuantity = useChangeQuantity(dispatch);
  const checkoutView = useCheckoutView(state, dispatch, navigation);
  const accountPanelActions = useAccountPanelActions(account, dispatch);
  const savedOrdersActions = useSavedOrdersActions(dispatch, navigation);
  // The size is recorded per dish in the reducer and not inside a card, so it outlives a card that
  // a search takes off the page and is the same wherever that dish is drawn.
  const chooseSize = (itemId: string, size: string) =>
    dispatch({ type: "size-chosen", itemId, size });
  const markImageFailed = (itemId: string) => dispatch({ type: "image-failed", itemId });
  const openAccountPanel = () => dispatch({ type: "account-panel-opened" });
  // Checkout wins over everything in shown: with it open the value is false even when the menu has
  // loaded. With it closed, a finished load or a kept menu is enough. The result is used in
  // several places below: the list's props and header, the search field, the skip link and the
  // dish view.
  const menu = useMenuList({
    list: page,
    listHasHeader: true,
    shown: !checkout.open && (!catalogue.menuLoading || keptMenuShown),
    menuItems: catalogue.menuItems,
    basket: basket.lines,
    selectedSizes: basket.selectedSizes,
    failedImages: catalogue.failedImages,
    onChangeQuantity: changeQuantity,
    onChooseSize: chooseSize,
    onImageFailed: markImageFailed,
  });

  // Both views start at the top: the cart itself is collapsed by the reducer on the same change.
  useEffect(() => {
    // This also runs after the first render, when the loading screen may be up and no list exists
    // yet, hence the optional call. It depends on checkout.open alone, so a basket or search
    // change leaves the customer's scroll position as it is.
    page.current?.scrollToOffset({ offset: 0, animated: false });
  }, [checkout.open]);

  // The hooks above keep working while this screen is up, because it only replaces what is drawn.
  if (!account.sessionReady) {
    return (
      <SafeAreaView style={[styles.screen, styles.loading]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>{t.loadingApp}</Text>
      </SafeAreaView>
    );
  }

  // Decided by the customer's record, whereas the draft above goes by the session token. The
  // greeting needs the record, since the name comes from it.
  const signedIn = account.customer !== null;
  // Built once and placed in both headers; checkout.open picks one of them, so it is drawn in one
  // place at a time.
  const hero = (
    <HeroCard
      signedIn={signedIn}
      customerName={account.customer?.name ?? ""}
      // A kept menu's restaurant is as it was last visit: its state now is not known yet.
      statusText={restaurantStatusText(
        keptMenuShown && catalogue.restaurants.length === 0 ? null : catalogue.selectedRestaurant,
        catalogue.menuLoading,
      )}
      onOpenAccount={openAccountPanel}
      languageSwitch={<HeaderLanguageSwitch />}
    />
  );

  // The search field comes last so that it sits directly above the list's rows. A kept menu still
  // shown after loading has ended means the load did not replace it, which is why the status gets
  // failed as the opposite of menuLoading.
  const menuHeader = (
    <View style={styles.sections}>
      {hero}
      <AccountStatusCard
        email={account.customer?.email}
        checking={account.sessionChecking}
        onOpenPanel={openAccountPanel}
      />
      <MenuHeading
        onRefresh={() => loadMenu()}
        status={keptMenuShown ? <KeptMenuStatus failed={!catalogue.menuLoading} /> : undefined}
      />
      <RestaurantChips
        restaurants={catalogue.restaurants}
        selectedId={catalogue.selectedRestaurant?.id}
        onChoose={(restaurant) => {
          // The id is handed to loadMenu explicitly because a dispatch does not change the values
          // this render already holds: the loader was given the previously selected restaurant and
          // learns of the new one on the next render.
          dispatch({ type: "restaurant-chosen", restaurant });
          loadMenu(restaurant.id);
        }}
      />
      {menu.searchField}
    </View>
  );

  // The list draws this only when it has no rows. A kept menu that is being refreshed has rows, so
  // its cards stay and no outlines appear.
  const menuArea = catalogue.menuLoading ? (
    <MenuSkeleton label={t.loadingMenu} />
  ) : (
    <Text variant="body" tone="muted" style={styles.empty}>
      {t.noItems}
    </Text>
  );

  // The lost mark needs the ids to match, so an order lost earlier does not mark a different live
  // one. The live card and the saved orders share one onTrack, so tracking from either goes the
  // same way.
  const menuFooter = (
    <View style={[styles.sections, styles.footer]}>
      {tracking.liveOrder ? (
        <LiveOrderCard
          order={tracking.liveOrder}
          asked={askedFor(tracking.liveOrder, tracking.trackedOrders)}
          lost={tracking.lostOrderId !== "" && tracking.lostOrderId === tracking.liveOrder.id}
          onTrack={savedOrdersActions.onTrack}
        />
      ) : null}
      {tracking.reorderNotice !== "" ? <OrderUpdateCard notice={tracking.reorderNotice} /> : null}
      <SavedOrdersCard
        trackedOrders={tracking.trackedOrders}
        orderHistory={account.orderHistory}
        onTrack={savedOrdersActions.onTrack}
        onClear={savedOrdersActions.onClear}
      />
      <ShopInformation shopInfo={catalogue.shopInfo} compact={compact} />
    </View>
  );

  // Shown above the form in checkout and inside the cart otherwise. The two places exclude each
  // other, so the notice is not announced twice.
  const basketChanges = (
    <BasketChangesNotice
      changes={basket.changes}
      onSeen={() => dispatch({ type: "basket-changes-seen" })}
    />
  );

  // Going in as the list's header keeps the form in the same scrolling page, which is what lets
  // the effect above bring it to the top through the one list ref.
  const checkoutHeader = (
    <View style={styles.sections}>
      {hero}
      {/* One child of the page's sections with the form: without changes, nothing moves. */}
      <View>
        {basketChanges}
        <CheckoutView {...checkoutView} />
      </View>
    </View>
  );

  // Checkout is tested first because its page has no cart to clear: it gets 40 whatever
  // cartExpanded says. Otherwise the space follows the cart's height, so the last section can be
  // scrolled clear of it.
  const bottomSpace = checkout.open
    ? CHECKOUT_CLEARANCE
    : basket.cartExpanded
      ? CART_CLEARANCE.expanded
      : CART_CLEARANCE.collapsed;

  // The skip links come first so that a keyboard reaches them before the page. The list re-renders
  // its rows only when its props change, so extraData carries the whole state for changes that
  // leave the rows' data alone. The cart sits outside the list to stay put while it scrolls, and
  // gives its summary button to cartButton for the skip link to focus. The system's back action
  // closes the account dialog through onRequestClose, by the same action as its own close button.
  return (
    <SafeAreaView style={styles.screen} role="main">
      {checkout.open ? null : (
        <SkipLinks onSearch={menu.openSearch} onCart={() => cartButton.current?.focus()} />
      )}
      <FlatList
        ref={page}
        testID="home-page"
        {...menu.listProps}
        extraData={state}
        ListHeaderComponent={menu.listHeader(checkout.open ? checkoutHeader : menuHeader)}
        ListEmptyComponent={checkout.open ? null : menuArea}
        // Nothing below the menu until the first load has ended: drawn beside the outlines, it would
        // be pushed down the page the moment the cards arrive.
        ListFooterComponent={checkout.open || !catalogue.firstLoadEnded ? null : menuFooter}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews={Platform.OS === "android"}
      />
      {checkout.open ? null : (
        <StickyCart
          basket={basket.lines}
          serviceMode={checkout.serviceMode}
          selectedRestaurant={catalogue.selectedRestaurant}
          expanded={basket.cartExpanded}
          onExpandedChange={(expanded) =>
            dispatch({ type: expanded ? "cart-expanded" : "cart-collapsed" })
          }
          notice={basket.notice}
          changesNotice={basketChanges}
          onCheckout={() => dispatch({ type: "checkout-opened" })}
          summaryRef={cartButton}
        />
      )}
      {menu.dishView}
      <Modal
        transparent
        animationType="fade"
        visible={account.panelOpen}
        // The browser build names its dialog from this, as the panel's title does.
        aria-label={account.customer ? t.yourAccount : t.createOrSignIn}
        onRequestClose={accountPanelActions.onClose}
      >
        <View style={styles.backdrop}>
          <AccountPanel
            customer={account.customer}
            accountBusy={account.busy}
            accountError={account.error}
            authRequestReady={authRequestReady}
            onPrimary={accountPanelActions.onPrimary}
            onClose={accountPanelActions.onClose}
          />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The screen's background fills the window, while content caps and centres the list's own column
 * on wide ones. The backdrop's padding keeps the account panel off the window's edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { alignItems: "center", justifyContent: "center", gap: space.lg },
  loadingText: { fontSize: font.large, color: colors.textMuted },
  content: {
    width: "100%",
    maxWidth: maxPageWidth,
    alignSelf: "center",
    paddingHorizontal: space.lg,
  },
  sections: { gap: space.md, marginBottom: space.md },
  footer: { marginTop: space.md },
  empty: { paddingVertical: space.xl },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: "center",
    padding: space.lg,
  },
});
