// Everything Home holds, as one value with its starting point, and the one reducer that changes it.
// Each subsystem handles its own events in its own folder; the reducer asks each handler in turn,
// so a rule that crosses subsystems (a menu load prunes the basket) is one line in its owner's code.
import { reduceAccount, type AccountEvent } from "../account/account-events";
import { reduceCheckout, type CheckoutEvent } from "../checkout/checkout-events";
import type { DeliveryLocation } from "../checkout/delivery-location";
import type { Settings } from "../config/settings";
import { initialShopInfo, type ShopInfo } from "../info/shop-info";
import type {
  Customer,
  Order,
  PaymentAccount,
  PaymentMethod,
  Restaurant,
  ServiceMode,
} from "../service/records";
import type { OrderReference } from "../tracking/order-references";
import { reduceTracking, type TrackingEvent } from "../tracking/tracking-events";
import type { BasketLine, SelectedSizes } from "../menu/basket";
import { reduceBasket, type BasketEvent } from "../menu/basket-events";
import { reduceCatalogue, type CatalogueEvent } from "../menu/catalogue-events";
import type { PreparedMenuItem } from "../menu/prepare-menu";

export type HomeState = {
  // Catalogue (src/menu)
  restaurants: readonly Restaurant[];
  selectedRestaurant: Restaurant | null;
  companyAccount: PaymentAccount | null;
  menuItems: readonly PreparedMenuItem[];
  shopInfo: ShopInfo;
  menuLoading: boolean;
  menuUnavailable: boolean;
  /** Menu item ids whose picture failed to load; emptied by every successful menu load. */
  failedImages: Readonly<Record<string, true>>;
  /** Never cleared, so a choice survives reloads and changes of restaurant. */
  selectedSizes: SelectedSizes;

  // Basket and cart (src/menu)
  basket: readonly BasketLine[];
  basketNotice: string;
  cartExpanded: boolean;
  checkoutOpen: boolean;

  // Customer account (src/account)
  customer: Customer | null;
  sessionToken: string | null;
  /** Set once, when the restore of the saved session ends; never false again. */
  sessionReady: boolean;
  orderHistory: readonly Order[];
  accountPanelOpen: boolean;
  accountError: string;
  accountBusy: boolean;

  // Checkout form (src/checkout)
  customerName: string;
  customerPhone: string;
  serviceMode: ServiceMode;
  paymentMethod: PaymentMethod;
  paymentReference: string;
  orderNotes: string;
  deliveryLocation: DeliveryLocation | null;
  locating: boolean;
  submitting: boolean;

  // Order tracking (src/tracking)
  liveOrder: Order | null;
  trackedOrders: readonly OrderReference[];
  reorderNotice: string;

  // The screen clock is not held here: the leaves that show time read useNow(1000) themselves, so
  // a tick redraws a countdown and never the menu.
};

export function initialHomeState(
  settings: Pick<Settings, "defaultShopAddress" | "businessProfile">,
): HomeState {
  return {
    restaurants: [],
    selectedRestaurant: null,
    companyAccount: null,
    menuItems: [],
    shopInfo: initialShopInfo(settings),
    menuLoading: true,
    menuUnavailable: false,
    failedImages: {},
    selectedSizes: {},

    basket: [],
    basketNotice: "",
    cartExpanded: false,
    checkoutOpen: false,

    customer: null,
    sessionToken: null,
    sessionReady: false,
    orderHistory: [],
    accountPanelOpen: false,
    accountError: "",
    accountBusy: false,

    customerName: "",
    customerPhone: "",
    serviceMode: "DELIVERY",
    paymentMethod: "BANK_TRANSFER",
    paymentReference: "",
    orderNotes: "",
    deliveryLocation: null,
    locating: false,
    submitting: false,

    liveOrder: null,
    trackedOrders: [],
    reorderNotice: "",
  };
}

/**
 * Every event Home's state answers to, in the past tense, each handled by the subsystem that owns
 * it: the account (session, sign-in and sign-out, the panel, the order history), the catalogue, the
 * basket, the checkout form and order placement, and the tracking cards and reorder.
 */
export type HomeEvent = AccountEvent | CatalogueEvent | BasketEvent | CheckoutEvent | TrackingEvent;

/** A subsystem's handler: the new state, or undefined when the event is not its own. */
export type HomeHandler = (state: HomeState, event: HomeEvent) => HomeState | undefined;

const handlers: readonly HomeHandler[] = [
  reduceAccount,
  reduceCatalogue,
  reduceBasket,
  reduceCheckout,
  reduceTracking,
];

export function homeReducer(state: HomeState, event: HomeEvent): HomeState {
  let next = state;
  for (const handle of handlers) {
    const handled = handle(state, event);
    if (handled !== undefined) {
      next = handled;
      break;
    }
  }
  // Entering or leaving the checkout view always starts with the cart collapsed.
  if (next.checkoutOpen !== state.checkoutOpen && next.cartExpanded) {
    next = { ...next, cartExpanded: false };
  }
  return next;
}
