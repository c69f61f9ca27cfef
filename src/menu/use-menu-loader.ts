import { startTransition, useEffect, useRef, type Dispatch } from "react";

import { useServices } from "../platform/services";
import type { MarketplaceClient } from "../service/marketplace-client";
import type { Restaurant, RestaurantMenu } from "../service/records";
import { useMountedCheck } from "../screen-state/still-current";
import { brandRestaurants, chooseRestaurant, type CatalogueEvent } from "./catalogue-events";
import { keepMenu, type KeptMenu } from "./kept-menu";
import { prepareMenuItems } from "./prepare-menu";

export type LoadMenu = (restaurantId?: string) => void;

/**
 * Home's menu loads. A load is neither queued nor cancelled: one started while another runs goes
 * on beside it and each writes its results as they come, so the last to finish decides. Only a
 * closed Home stops them: what arrives after that is dropped. Every menu that comes is kept on
 * the device for the next start.
 *
 * The first load is the one begun with the app (`firstLoad`, see home/home-start.ts), or else one
 * started here once `ready` (the kept basket has been read, so its restaurant is known). Its
 * events are handed over in one go once `ready`, so Home draws the restaurants and the menu in
 * one frame rather than one after the other.
 */
export function useMenuLoader({
  dispatch,
  ready,
  selectedRestaurantId,
  firstRestaurantId,
  firstLoad,
  keptMenu,
}: {
  dispatch: Dispatch<CatalogueEvent>;
  /** True once the first load may start. */
  ready: boolean;
  selectedRestaurantId: string | undefined;
  /** The restaurant the first load opens when it is listed (the kept basket's), else the first. */
  firstRestaurantId?: string | undefined;
  /** The first load's events, when it began before Home opened. */
  firstLoad?: Promise<readonly CatalogueEvent[]> | undefined;
  /** The menu kept from the last visit, drawn until this visit's arrives. */
  keptMenu?: Promise<KeptMenu | null> | undefined;
}): LoadMenu {
  const { client, settings, platform, clock } = useServices();
  const homeIsOpen = useMountedCheck();
  // Read when the first load starts, not a reason to load again when it changes.
  const firstTarget = useRef(firstRestaurantId);
  useEffect(() => {
    firstTarget.current = firstRestaurantId;
  }, [firstRestaurantId]);
  const begun = useRef(firstLoad);
  const keptAtStart = useRef(keptMenu);

  // The kept menu is drawn as soon as it is read, without waiting for anything else; the reducer
  // leaves it out if this visit's menu is in by then.
  useEffect(() => {
    void keptAtStart.current?.then((kept) => {
      if (!kept || !homeIsOpen()) return;
      dispatch({
        type: "kept-menu-shown",
        restaurant: kept.restaurant,
        items: prepareMenuItems(kept.items),
        keptAt: kept.keptAt,
      });
    });
  }, [dispatch, homeIsOpen]);
  const keep = (menu: RestaurantMenu) => keepMenu(platform.deviceStorage, menu, clock.now());

  useEffect(() => {
    if (!ready) return;
    const handOver = (events: readonly CatalogueEvent[]) => {
      // Dispatched together, React draws them as one update; as a transition, so drawing the
      // cards yields to the browser every few milliseconds instead of holding the page in one
      // long task, and a tap meanwhile is answered first.
      if (homeIsOpen()) startTransition(() => events.forEach(dispatch));
    };
    if (begun.current) {
      void begun.current.then(handOver);
      return;
    }
    const held: CatalogueEvent[] = [];
    void loadMenu({
      client,
      brandName: settings.restaurantBrandName,
      targetId: firstTarget.current,
      dispatch: (event) => held.push(event),
      isOpen: homeIsOpen,
      keep: (menu) => keepMenu(platform.deviceStorage, menu, clock.now()),
    }).then(() => handOver(held));
  }, [ready, client, settings.restaurantBrandName, dispatch, homeIsOpen, platform, clock]);

  return (restaurantId) => {
    void loadMenu({
      client,
      brandName: settings.restaurantBrandName,
      targetId: restaurantId ?? selectedRestaurantId,
      dispatch,
      isOpen: homeIsOpen,
      keep,
    });
  };
}

/**
 * One load: the restaurants and the company account together, and the chosen menu. The menu is
 * asked for the moment the restaurants' answer is in (in the same task), not after the company
 * account's as well. `targetId` may still be on its way (the kept basket being read); the menu
 * waits for it, the other two requests do not.
 */
export async function loadMenu({
  client,
  brandName,
  targetId,
  dispatch,
  isOpen,
  keep,
}: {
  client: MarketplaceClient;
  brandName: string;
  targetId: string | undefined | Promise<string | undefined>;
  dispatch: Dispatch<CatalogueEvent>;
  isOpen: () => boolean;
  /** Told each menu the service sends, to keep it for the next start. */
  keep?: (menu: RestaurantMenu) => void;
}): Promise<void> {
  const send = (event: CatalogueEvent) => {
    if (isOpen()) dispatch(event);
  };
  send({ type: "menu-load-started" });
  try {
    const listing = client.getRestaurants();
    const account = client.getPaymentAccount();
    // Its failure is this load's, taken below; it must not also surface as an unhandled one.
    account.catch(() => undefined);
    const [listed, target] = await Promise.all([listing, targetId]);
    const restaurants = brandRestaurants(listed, brandName);
    const selected = chooseRestaurant(restaurants, target);
    const menu = selected && isOpen() ? client.getMenu(selected.id) : undefined;
    menu?.catch(() => undefined);
    const companyAccount = await account;
    send({ type: "catalogue-loaded", restaurants, companyAccount, selected });
    // A menu already asked for is still kept for the next start if Home closes meanwhile; only
    // what it would draw is dropped (by `send`).
    if (!menu) return;
    const answer = await menu;
    keep?.(answer);
    send({
      type: "menu-loaded",
      restaurant: answer.restaurant,
      items: prepareMenuItems(answer.items),
    });
  } catch {
    // No message: the menu shows as unavailable and Refresh tries again.
    send({ type: "menu-load-failed" });
  }
}

/**
 * The first load from answers the client holds already (the web page's, come whole before the app
 * started): the events `loadMenu` would send, given at once, so that Home's first frame draws the
 * menu. Undefined when any answer is not held; `loadMenu` then asks as usual.
 */
export function loadMenuNow({
  client,
  brandName,
  targetId,
  keep,
}: {
  client: MarketplaceClient;
  brandName: string;
  targetId: string | undefined;
  keep?: (menu: RestaurantMenu) => void;
}): CatalogueEvent[] | undefined {
  let restaurants: Restaurant[] = [];
  let selected: Restaurant | undefined;
  const held = client.catalogueNow((listed) => {
    restaurants = brandRestaurants(listed, brandName);
    selected = chooseRestaurant(restaurants, targetId);
    return selected?.id;
  });
  if (!held || !selected) return undefined;
  keep?.(held.menu);
  return [
    { type: "menu-load-started" },
    { type: "catalogue-loaded", restaurants, companyAccount: held.account, selected },
    {
      type: "menu-loaded",
      restaurant: held.menu.restaurant,
      items: prepareMenuItems(held.menu.items),
    },
  ];
}
