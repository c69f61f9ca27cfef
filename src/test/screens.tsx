// The app's screens rendered whole over the test base, each with the fakes a test steers it by.
import { useEffect, useReducer } from "react";

import { CheckoutView } from "../checkout/checkout-view";
import { Home } from "../home/home";
import { homeReducer, type HomeState } from "../home/home-state";
import { useCheckoutView } from "../home/use-home-actions";
import type { MemoryPlatform } from "../platform/memory-platform";
import { createRecordingNavigation } from "../navigation/navigation";
import { TrackOrderScreen } from "../tracking/track-order-screen";
import type { FocusEffectHook } from "../tracking/use-tracked-orders-focus";
import {
  acceptingOrders,
  catalogue as defaultCatalogue,
  catalogueRoutes,
  saveReferences,
  type Catalogue,
} from "./fixtures";
import { readyState } from "./home-state-builders";
import { createFakeMarketplace, type Route } from "./marketplace";
import { makeServices, renderWithServices } from "./render";
import { TRACKED_ORDERS_KEY, type OrderReference } from "../tracking/order-references";
import type { HeldAnswers } from "../service/early-answers";

/** Stands in for the router's focus hook: the screen counts as focused from its first draw. */
const useFocusOnce: FocusEffectHook = (effect) => {
  useEffect(effect, [effect]);
};

/**
 * Home over a marketplace that lists `catalogue` (changes to it show in later answers) and answers
 * the rest through `routes`, on `platform` (a device that may hold what an earlier run kept).
 */
export function renderHome(
  options: {
    catalogue?: Catalogue;
    routes?: Record<string, Route>;
    platform?: MemoryPlatform;
    /** Answers the client holds already, as the web page's are held. */
    pageAnswers?: HeldAnswers;
  } = {},
) {
  const data = options.catalogue ?? defaultCatalogue();
  const given = makeServices({
    marketplace: createFakeMarketplace(
      { ...catalogueRoutes(data), ...options.routes },
      options.pageAnswers,
    ),
    platform: options.platform,
  });
  const navigation = createRecordingNavigation();
  const rendered = renderWithServices(
    <Home reorder={undefined} navigation={navigation} useFocus={useFocusOnce} />,
    given,
  );
  return { ...rendered, data, navigation };
}

/**
 * The track order screen with `params`, the device holding `references` (or the raw `stored`
 * text), over a marketplace that answers through `answer` and with a bodiless 404 otherwise.
 */
export function renderTrackOrder(
  options: {
    params?: { orderNo?: string; id?: string; fromOrderSuccess?: boolean };
    references?: OrderReference[];
    stored?: string;
    answer?: Route;
  } = {},
) {
  const marketplace = createFakeMarketplace(options.answer ? { "*": options.answer } : {});
  const given = makeServices({ marketplace });
  if (options.references) saveReferences(given.platform, options.references);
  if (options.stored !== undefined) given.platform.storage.set(TRACKED_ORDERS_KEY, options.stored);
  const navigation = createRecordingNavigation();
  const screen = (params: { orderNo?: string; id?: string; fromOrderSuccess?: boolean }) => (
    <TrackOrderScreen
      orderNo={params.orderNo}
      id={params.id}
      fromOrderSuccess={params.fromOrderSuccess ?? false}
      navigation={navigation}
    />
  );
  const rendered = renderWithServices(screen(options.params ?? {}), given);
  return {
    ...rendered,
    navigation,
    /** Draws the screen again with new route parameters, as the router does. */
    rerender: (next: { orderNo?: string; id?: string }): void => rendered.rerender(screen(next)),
  };
}

/**
 * The checkout view over Home's reducer and Home's own checkout hook, from `initial`, over a
 * marketplace that accepts every order.
 */
export function renderCheckout(initial: HomeState = readyState()) {
  const given = makeServices({ marketplace: createFakeMarketplace(acceptingOrders) });
  const navigation = createRecordingNavigation();
  function CheckoutOnHome() {
    const [state, dispatch] = useReducer(homeReducer, initial);
    const view = useCheckoutView(state, dispatch, navigation);
    // Home shows the checkout only while it is open.
    return state.checkout.open ? <CheckoutView {...view} /> : null;
  }
  return { ...renderWithServices(<CheckoutOnHome />, given), navigation };
}
