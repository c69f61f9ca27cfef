// The sections of Home that other parts of the app own: the account panel's content, the checkout
// card, the tracking cards and the shop information. Each slot hands its owner the values it shows.
import type { Dispatch } from "react";

import { AccountPanelSection } from "../account/account-panel-section";
import { CheckoutSection } from "../checkout/checkout-section";
import { ShopInformation } from "../info/shop-information";
import { useServices } from "../platform/services";
import type { Navigation } from "../shell/navigation";
import { clearSavedTracking } from "../tracking/home-saved-tracking";
import { LiveOrderCard } from "../tracking/home-live-order-card";
import { OrderUpdateCard } from "../tracking/home-order-update-card";
import { SavedOrdersCard } from "../tracking/home-saved-orders-card";
import type { HomeEvent, HomeState } from "./home-state";

export type HomeSlotProps = {
  state: HomeState;
  dispatch: Dispatch<HomeEvent>;
  navigation: Navigation;
};

/** The account panel's content, inside the modal layer. */
export function AccountPanelSlot({
  state,
  dispatch,
  authRequestReady,
}: HomeSlotProps & { authRequestReady: boolean }) {
  return (
    <AccountPanelSection state={state} dispatch={dispatch} authRequestReady={authRequestReady} />
  );
}

/** The checkout card of the checkout view. */
export function CheckoutSlot({ state, dispatch, navigation }: HomeSlotProps) {
  return <CheckoutSection state={state} dispatch={dispatch} navigation={navigation} />;
}

/** The live order card, while there is a live order. */
export function LiveOrderSlot({ state }: HomeSlotProps) {
  return state.liveOrder ? <LiveOrderCard order={state.liveOrder} /> : null;
}

/** The "Order update" card after a reorder. */
export function OrderUpdateSlot({ state }: HomeSlotProps) {
  return <OrderUpdateCard notice={state.reorderNotice} />;
}

/** The saved orders card: links to the track order screen and the recent orders. */
export function SavedOrdersSlot({ state, dispatch, navigation }: HomeSlotProps) {
  const { platform } = useServices();
  return (
    <SavedOrdersCard
      trackedOrders={state.trackedOrders}
      orderHistory={state.orderHistory}
      onTrack={(orderNo) => navigation.link("/track-order", { orderNo })}
      onClear={() =>
        clearSavedTracking(platform, () => dispatch({ type: "tracked-orders-cleared" }))
      }
    />
  );
}

/** The delivery area, visit-or-contact and privacy cards and the footer. */
export function ShopInfoSlot({ state, compact }: HomeSlotProps & { compact: boolean }) {
  return <ShopInformation shopInfo={state.shopInfo} compact={compact} />;
}
