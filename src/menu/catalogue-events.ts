// What a menu load and the restaurant chips change. A load writes its results step by step as its
// answers arrive, so the load that finishes last decides what is shown.
import { textsOf } from "../i18n/i18n";
import type { Settings } from "../config/settings";
import { initialShopInfo, type ShopInfo } from "../info/shop-info";
import type { PaymentAccount, Restaurant } from "../service/records";
import { eventGuard } from "../screen-state/event-guard";
import type { PreparedMenuItem } from "./prepare-menu";

/** The restaurants, the chosen one's menu and shop details, and the company account. */
export type CatalogueSlice = {
  restaurants: readonly Restaurant[];
  selectedRestaurant: Restaurant | null;
  companyAccount: PaymentAccount | null;
  menuItems: readonly PreparedMenuItem[];
  shopInfo: ShopInfo;
  menuLoading: boolean;
  menuUnavailable: boolean;
  /**
   * False until the first menu load has ended, whatever its outcome. The sections below the menu
   * wait for it, so the first cards never push them down the page.
   */
  firstLoadEnded: boolean;
  /** Menu item ids whose picture failed to load; emptied by every successful menu load. */
  failedImages: Readonly<Record<string, true>>;
  /**
   * When the menu shown came, while it is the one kept on the device from an earlier visit rather
   * than this visit's; null once the service's menu is in. Nothing is placed from a kept menu.
   */
  keptMenuAt: number | null;
};

export function initialCatalogue(
  settings: Pick<Settings, "defaultShopAddress" | "businessProfile">,
): CatalogueSlice {
  return {
    restaurants: [],
    selectedRestaurant: null,
    companyAccount: null,
    menuItems: [],
    shopInfo: initialShopInfo(settings),
    menuLoading: true,
    menuUnavailable: false,
    firstLoadEnded: false,
    failedImages: {},
    keptMenuAt: null,
  };
}

export type CatalogueEvent =
  | { type: "menu-load-started" }
  /**
   * The restaurants and the company account have arrived. `restaurants` holds the brand's own;
   * `selected` is the one whose menu is fetched next, absent when the brand has none listed.
   */
  | {
      type: "catalogue-loaded";
      restaurants: readonly Restaurant[];
      companyAccount: PaymentAccount | null;
      selected: Restaurant | undefined;
    }
  | { type: "menu-loaded"; restaurant: Restaurant; items: readonly PreparedMenuItem[] }
  /**
   * The menu kept from the last visit was read at start, before this visit's came: it is shown
   * for browsing until the service's menu replaces it.
   */
  | {
      type: "kept-menu-shown";
      restaurant: Restaurant;
      items: readonly PreparedMenuItem[];
      keptAt: number;
    }
  | { type: "menu-load-failed" }
  /** A chip of another restaurant was tapped: its menu is about to load. */
  | { type: "restaurant-chosen"; restaurant: Restaurant }
  | { type: "image-failed"; itemId: string }
  /**
   * The brand's restaurants read again outside a menu load (after a refused placement): the
   * selected one takes its fresh record, so the header says what the service says now. The menu
   * and the basket stay.
   */
  | { type: "restaurants-reread"; restaurants: readonly Restaurant[] };

export const isCatalogueEvent = eventGuard<CatalogueEvent>({
  "menu-load-started": true,
  "catalogue-loaded": true,
  "menu-loaded": true,
  "kept-menu-shown": true,
  "menu-load-failed": true,
  "restaurant-chosen": true,
  "image-failed": true,
  "restaurants-reread": true,
});

export function reduceCatalogue(state: CatalogueSlice, event: CatalogueEvent): CatalogueSlice {
  switch (event.type) {
    case "menu-load-started":
      return { ...state, menuLoading: true };
    case "catalogue-loaded": {
      const next = {
        ...state,
        restaurants: event.restaurants,
        companyAccount: event.companyAccount,
      };
      if (!event.selected) {
        // The brand has no restaurant listed: nothing to order from, but the last selection, the
        // basket and the shop details stay as they were.
        return {
          ...next,
          menuItems: [],
          menuUnavailable: true,
          menuLoading: false,
          firstLoadEnded: true,
          keptMenuAt: null,
        };
      }
      if (state.keptMenuAt !== null && state.selectedRestaurant?.id !== event.selected.id) {
        // The kept menu is of a restaurant no longer listed: it is not the menu coming.
        return { ...next, selectedRestaurant: event.selected, menuItems: [], keptMenuAt: null };
      }
      return { ...next, selectedRestaurant: event.selected };
    }
    case "menu-loaded":
      return {
        ...state,
        menuItems: event.items,
        selectedRestaurant: event.restaurant,
        shopInfo: {
          ...state.shopInfo,
          address: optionalText(event.restaurant.address),
          deliveryPhone: optionalText(event.restaurant.phone),
        },
        failedImages: {},
        menuUnavailable: false,
        menuLoading: false,
        firstLoadEnded: true,
        keptMenuAt: null,
      };
    case "kept-menu-shown":
      // Only before any menu of this visit: a kept menu never replaces a fresh one.
      if (state.firstLoadEnded || state.menuItems.length > 0 || state.restaurants.length > 0) {
        return state;
      }
      return {
        ...state,
        menuItems: event.items,
        selectedRestaurant: event.restaurant,
        keptMenuAt: event.keptAt,
      };
    case "menu-load-failed":
      return { ...state, menuUnavailable: true, menuLoading: false, firstLoadEnded: true };
    case "restaurant-chosen":
      return { ...state, selectedRestaurant: event.restaurant, keptMenuAt: null };
    case "restaurants-reread": {
      const selectedId = state.selectedRestaurant?.id;
      const fresh = event.restaurants.find((restaurant) => restaurant.id === selectedId);
      return {
        ...state,
        restaurants: event.restaurants,
        selectedRestaurant: fresh ?? state.selectedRestaurant,
      };
    }
    case "image-failed":
      if (state.failedImages[event.itemId]) return state;
      return { ...state, failedImages: { ...state.failedImages, [event.itemId]: true } };
  }
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The brand's restaurants: names equal to the brand's apart from surrounding space and case. */
export function brandRestaurants(
  restaurants: readonly Restaurant[],
  brandName: string,
): Restaurant[] {
  const brand = brandName.toLowerCase();
  return restaurants.filter(
    (restaurant) =>
      typeof restaurant.name === "string" && restaurant.name.trim().toLowerCase() === brand,
  );
}

/** The restaurant with the target id, else the first; none when the list is empty. */
export function chooseRestaurant(
  restaurants: readonly Restaurant[],
  targetId: string | undefined,
): Restaurant | undefined {
  return restaurants.find((restaurant) => restaurant.id === targetId) ?? restaurants[0];
}

/**
 * The pill's text: busy before online, and offline also when no restaurant is selected. While the
 * restaurants' answer is still awaited nothing is known of any of them, so the pill says it is
 * checking rather than calling an open restaurant offline.
 */
export function restaurantStatusText(restaurant: Restaurant | null, loading = false): string {
  const t = textsOf("menu");
  if (restaurant === null && loading) return t.restaurantChecking;
  if (restaurant?.availabilityStatus === "BUSY") return t.restaurantBusy;
  if (restaurant?.isOnline === true) return t.restaurantOnline;
  return t.restaurantOffline;
}

/** The chip's status word. */
export function restaurantStatusWord(restaurant: Restaurant): string {
  const t = textsOf("menu");
  if (restaurant.availabilityStatus === "BUSY") return t.busy;
  if (restaurant.isOnline === true) return t.online;
  return t.offline;
}
