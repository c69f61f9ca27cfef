// Places in Home that the account, checkout, tracking and shop-information work fill. Each is
// handed Home's state and dispatch; until its owner replaces it, it draws nothing.
import type { Dispatch } from "react";

import type { HomeEvent, HomeState } from "./home-state";

export type HomeSlotProps = { state: HomeState; dispatch: Dispatch<HomeEvent> };

/** The account panel's content, inside the modal layer (src/account). */
export function AccountPanelSlot(_props: HomeSlotProps) {
  return null;
}

/** The checkout card of the checkout view (src/checkout). */
export function CheckoutSlot(_props: HomeSlotProps) {
  return null;
}

/** The live order card, while there is a live order (src/tracking). */
export function LiveOrderSlot(_props: HomeSlotProps) {
  return null;
}

/** The "Order update" card after a reorder (src/tracking). */
export function OrderUpdateSlot(_props: HomeSlotProps) {
  return null;
}

/** The saved orders card (src/tracking). */
export function SavedOrdersSlot(_props: HomeSlotProps) {
  return null;
}

/** The delivery area, visit-or-contact and privacy cards and the footer (src/info). */
export function ShopInfoSlot(_props: HomeSlotProps) {
  return null;
}
