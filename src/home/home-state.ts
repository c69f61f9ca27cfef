// Everything Home holds: one slice per subsystem, each changed only by its own reducer, and the
// few rules that cross slices, written out here in one place so they can be read together.
import type { KnownAtStart } from "./home-start";
import {
  historyWithPlacedOrder,
  initialAccount,
  isAccountEvent,
  reduceAccount,
  type AccountEvent,
  type AccountSlice,
} from "../account/account-events";
import type { CheckoutChecksInput } from "../checkout/checkout-checks";
import { withRestoredDraft, type DraftEvent, type DraftSource } from "../checkout/checkout-draft";
import {
  initialCheckout,
  isCheckoutEvent,
  reduceCheckout,
  type CheckoutEvent,
  type CheckoutSlice,
} from "../checkout/checkout-events";
import type { Settings } from "../config/settings";
import { keepLinesOnMenu } from "../menu/basket";
import { earlierLines, mergeChanges, repriceLines } from "../menu/basket-changes";
import {
  initialBasket,
  isBasketEvent,
  reduceBasket,
  type BasketEvent,
  type BasketSlice,
} from "../menu/basket-events";
import {
  initialCatalogue,
  isCatalogueEvent,
  reduceCatalogue,
  type CatalogueEvent,
  type CatalogueSlice,
} from "../menu/catalogue-events";
import { prepareMenuItems } from "../menu/prepare-menu";
import type { Customer, Order } from "../service/records";
import { mergeLiveOrder } from "../tracking/home-live-order";
import {
  initialTracking,
  isTrackingEvent,
  reduceTracking,
  type TrackingEvent,
  type TrackingSlice,
} from "../tracking/tracking-events";

export type HomeState = {
  catalogue: CatalogueSlice;
  basket: BasketSlice;
  account: AccountSlice;
  checkout: CheckoutSlice;
  tracking: TrackingSlice;
  // The screen clock is not held here: the leaves that show time read useNow(1000) themselves, so
  // a tick redraws a countdown and never the menu.
};

export function initialHomeState(
  settings: Pick<Settings, "defaultShopAddress" | "businessProfile">,
): HomeState {
  return {
    catalogue: initialCatalogue(settings),
    basket: initialBasket,
    account: initialAccount,
    checkout: initialCheckout,
    tracking: initialTracking,
  };
}

/**
 * Home's state at its first frame: the start, and what the device's stores told at once where they
 * can (the session found or not, the kept menu) and this visit's menu where its answers were in, as
 * the events they would otherwise send a frame later.
 */
export function startingHomeState(
  settings: Pick<Settings, "defaultShopAddress" | "businessProfile">,
  known: KnownAtStart | undefined,
): HomeState {
  let state = initialHomeState(settings);
  if (!known) return state;
  state = homeReducer(
    state,
    known.sessionFound ? { type: "session-found" } : { type: "session-restored", session: null },
  );
  // This visit's menu, when it is in already, leaves the kept one nothing to stand in for.
  if (known.firstLoad) {
    for (const event of known.firstLoad) state = homeReducer(state, event);
  } else if (known.keptMenu) {
    state = homeReducer(state, {
      type: "kept-menu-shown",
      restaurant: known.keptMenu.restaurant,
      items: prepareMenuItems(known.keptMenu.items),
      keptAt: known.keptMenu.keptAt,
    });
  }
  return state;
}

/** Every event Home's state answers to, in the past tense, each owned by one subsystem. */
export type HomeEvent =
  AccountEvent | CatalogueEvent | BasketEvent | CheckoutEvent | TrackingEvent | DraftEvent;

/**
 * The slice `key` replaced, or the state itself when the new slice holds the very values of the old
 * one. An event that changes nothing (a load started while one runs, a cart collapsed that was
 * closed, a re-read of the same saved orders) then gives Home the state it had, and React draws
 * nothing for it.
 */
function withSlice<K extends keyof HomeState>(
  state: HomeState,
  key: K,
  slice: HomeState[K],
): HomeState {
  return sameFields(slice, state[key]) ? state : { ...state, [key]: slice };
}

function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
  );
}

/** The event handed to the slice that owns it. */
function reduceOwnSlice(state: HomeState, event: HomeEvent): HomeState {
  if (isCatalogueEvent(event)) {
    return withSlice(state, "catalogue", reduceCatalogue(state.catalogue, event));
  }
  if (isBasketEvent(event)) return withSlice(state, "basket", reduceBasket(state.basket, event));
  if (isAccountEvent(event))
    return withSlice(state, "account", reduceAccount(state.account, event));
  if (isCheckoutEvent(event)) {
    return withSlice(state, "checkout", reduceCheckout(state.checkout, event));
  }
  if (isTrackingEvent(event)) {
    return withSlice(state, "tracking", reduceTracking(state.tracking, event));
  }
  return state;
}

/** The checkout's name field after a sign-in: the customer's name, unless the answer had none. */
const nameField = (customer: Customer, current: string) =>
  typeof customer.name === "string" ? customer.name : current;

export function homeReducer(state: HomeState, event: HomeEvent): HomeState {
  // An empty basket cannot go to checkout; the button is disabled then, and this says it again.
  if (event.type === "checkout-opened" && state.basket.lines.length === 0) return state;

  let next = reduceOwnSlice(state, event);
  const { basket, checkout, account, tracking } = next;

  switch (event.type) {
    case "menu-loaded": {
      if (state.catalogue.keptMenuAt !== null) {
        // This visit's menu replaces the kept one: the basket was priced from the kept menu, so
        // it is priced again from this one, and the customer is told what that changed.
        const repriced = repriceLines(earlierLines(basket.lines), event.items);
        next = withSlice(next, "basket", {
          ...basket,
          lines: repriced.basket,
          changes: mergeChanges(basket.changes, repriced.changes),
        });
        break;
      }
      // A menu load prunes the basket of lines whose item left the menu.
      const lines = keepLinesOnMenu(basket.lines, event.items);
      if (lines.length !== basket.lines.length)
        next = withSlice(next, "basket", { ...basket, lines });
      break;
    }
    case "catalogue-loaded":
      // The kept menu's restaurant is no longer listed: its basket goes with it.
      if (
        state.catalogue.keptMenuAt !== null &&
        next.catalogue.keptMenuAt === null &&
        basket.lines.length > 0
      ) {
        next = withSlice(next, "basket", { ...basket, lines: [], changes: [] });
      }
      break;
    case "restaurant-chosen":
      // Another restaurant's menu starts with an empty basket.
      if (basket.lines.length > 0 || basket.changes.length > 0)
        next = withSlice(next, "basket", { ...basket, lines: [], changes: [] });
      break;
    case "session-restored":
    case "signed-in": {
      // A restore or sign-in writes the customer's name into the checkout's name field. A restore
      // leaves a name the kept form brought back: the customer typed it, whichever came first.
      const customer = event.session?.customer;
      const typed = event.type === "session-restored" && checkout.customerName.trim() !== "";
      if (customer && !typed) {
        next = withSlice(next, "checkout", {
          ...checkout,
          customerName: nameField(customer, checkout.customerName),
        });
      }
      break;
    }
    case "signed-out":
      // A sign-out empties name and phone, and the fields that are one person's alone: the bank
      // transaction ID (the counter credits a transfer by it), the notes (a gate code) and the
      // delivery location, with the unsent attempt that carries them. On a shared phone the next
      // person must not place an order with them. The basket, service mode, payment method, live
      // order and saved references stay.
      next = withSlice(next, "checkout", {
        ...checkout,
        customerName: "",
        customerPhone: "",
        paymentReference: "",
        orderNotes: "",
        deliveryLocation: null,
        attempt: null,
      });
      break;
    case "earlier-order-found":
      // The order an earlier attempt made becomes the live order and heads the history; the
      // basket stays, since the customer changed it after that attempt.
      next = {
        ...next,
        tracking: { ...tracking, liveOrder: event.order },
        account: {
          ...account,
          orderHistory: historyWithPlacedOrder(account.orderHistory, event.order),
        },
      };
      break;
    case "order-placed":
      // A placed order empties the basket, becomes the live order and heads the order history.
      next = {
        ...next,
        basket: { ...basket, lines: [], changes: [] },
        tracking: { ...tracking, liveOrder: event.order },
        account: {
          ...account,
          orderHistory: historyWithPlacedOrder(account.orderHistory, event.order),
        },
      };
      break;
    case "live-order-answered": {
      // The history row of the live order shows what the live card shows.
      const orderHistory = historyFollowingPoll(account.orderHistory, event.answer);
      if (orderHistory !== account.orderHistory) {
        next = withSlice(next, "account", { ...account, orderHistory });
      }
      break;
    }
    case "draft-restored": {
      // The kept draft puts back the basket, the size choices and the form as they were left.
      const restored = withRestoredDraft(draftSource(next), event.draft);
      next = {
        ...next,
        basket: {
          ...basket,
          lines: restored.basket,
          selectedSizes: restored.selectedSizes,
          changes: mergeChanges(basket.changes, event.draft.changes),
        },
        checkout: {
          ...checkout,
          serviceMode: restored.serviceMode,
          paymentMethod: restored.paymentMethod,
          customerName: restored.customerName,
          customerPhone: restored.customerPhone,
          orderNotes: restored.orderNotes,
          paymentReference: restored.paymentReference,
          deliveryLocation: restored.deliveryLocation,
          attempt: restored.attempt,
        },
      };
      break;
    }
    case "reorder-finished": {
      // A prepared reorder replaces the basket and the checkout's choices and empties the
      // transaction ID, which belonged to the old payment; names, phone, notes and the open view
      // stay. A failed one only shows its notice.
      const outcome = event.outcome;
      if (outcome.ok) {
        next = {
          ...next,
          basket: { ...basket, lines: outcome.basket },
          checkout: {
            ...checkout,
            serviceMode: outcome.serviceMode,
            deliveryLocation: outcome.deliveryLocation,
            paymentMethod: outcome.paymentMethod,
            paymentReference: "",
          },
        };
      }
      break;
    }
  }

  // Entering or leaving the checkout view always starts with the cart collapsed.
  if (next.checkout.open !== state.checkout.open && next.basket.cartExpanded) {
    next = { ...next, basket: { ...next.basket, cartExpanded: false } };
  }
  return next;
}

/**
 * The history after a live poll answer: the row of the answered order takes in what the answer
 * carries, as the live card does. The list itself comes back when no row changed.
 */
function historyFollowingPoll(history: readonly Order[], answer: Order): readonly Order[] {
  let changed = false;
  const next = history.map((entry) => {
    if (typeof entry.id !== "string" || entry.id === "" || entry.id !== answer.id) return entry;
    const merged = mergeLiveOrder(entry, answer) ?? entry;
    if (merged !== entry) changed = true;
    return merged;
  });
  return changed ? next : history;
}

/** What the checkout's checks and its place-order button read: the form and what it depends on. */
export function checkoutInput(state: HomeState): CheckoutChecksInput {
  return {
    ...state.checkout,
    basket: state.basket.lines,
    sessionToken: state.account.sessionToken,
    customer: state.account.customer,
    selectedRestaurant: state.catalogue.selectedRestaurant,
    companyAccount: state.catalogue.companyAccount,
    menuLoading: state.catalogue.menuLoading,
    menuUnavailable: state.catalogue.menuUnavailable,
    menuKept: state.catalogue.keptMenuAt !== null,
    sessionChecking: state.account.sessionChecking,
  };
}

/** What the device's checkout draft is made of: the basket, the size choices and the form. */
export function draftSource(state: HomeState): DraftSource {
  const { basket, checkout } = state;
  return {
    selectedRestaurant: state.catalogue.selectedRestaurant,
    basket: basket.lines,
    selectedSizes: basket.selectedSizes,
    serviceMode: checkout.serviceMode,
    paymentMethod: checkout.paymentMethod,
    customerName: checkout.customerName,
    customerPhone: checkout.customerPhone,
    orderNotes: checkout.orderNotes,
    paymentReference: checkout.paymentReference,
    deliveryLocation: checkout.deliveryLocation,
    attempt: checkout.attempt,
  };
}
