import { useEffect, useRef, type Dispatch } from "react";

import { useServices } from "../platform/services";
import type { MarketplaceClient } from "../service/marketplace-client";
import { useMountedCheck } from "../shell/latest";
import { brandRestaurants, chooseRestaurant, type CatalogueEvent } from "./catalogue-events";
import { prepareMenuItems } from "./prepare-menu";

export type LoadMenu = (restaurantId?: string) => void;

/**
 * Home's menu loads. A load is neither queued nor cancelled: one started while another runs goes
 * on beside it and each writes its results as they come, so the last to finish decides. Only a
 * closed Home stops them: what arrives after that is dropped.
 *
 * The first load starts once `ready` (the kept basket has been read, so its restaurant is known),
 * beside the session restore: its requests carry no token, so the restore gives it no reason to
 * wait. Its events are held until it has ended and then handed over in one go, so Home draws the
 * restaurants and the menu in one frame rather than one after the other.
 */
export function useMenuLoader({
  dispatch,
  ready,
  selectedRestaurantId,
  firstRestaurantId,
}: {
  dispatch: Dispatch<CatalogueEvent>;
  /** True once the first load may start. */
  ready: boolean;
  selectedRestaurantId: string | undefined;
  /** The restaurant the first load opens when it is listed (the kept basket's), else the first. */
  firstRestaurantId?: string | undefined;
}): LoadMenu {
  const { client, settings } = useServices();
  const homeIsOpen = useMountedCheck();
  // Read when the first load starts, not a reason to load again when it changes.
  const firstTarget = useRef(firstRestaurantId);
  useEffect(() => {
    firstTarget.current = firstRestaurantId;
  }, [firstRestaurantId]);

  useEffect(() => {
    if (!ready) return;
    const held: CatalogueEvent[] = [];
    void loadMenu({
      client,
      brandName: settings.restaurantBrandName,
      targetId: firstTarget.current,
      dispatch: (event) => held.push(event),
      isOpen: homeIsOpen,
    }).then(() => {
      // Dispatched together in one task, React draws them as one update.
      if (homeIsOpen()) held.forEach(dispatch);
    });
  }, [ready, client, settings.restaurantBrandName, dispatch, homeIsOpen]);

  return (restaurantId) => {
    void loadMenu({
      client,
      brandName: settings.restaurantBrandName,
      targetId: restaurantId ?? selectedRestaurantId,
      dispatch,
      isOpen: homeIsOpen,
    });
  };
}

/** One load: the restaurants and the company account together, then the chosen menu. */
export async function loadMenu({
  client,
  brandName,
  targetId,
  dispatch,
  isOpen,
}: {
  client: MarketplaceClient;
  brandName: string;
  targetId: string | undefined;
  dispatch: Dispatch<CatalogueEvent>;
  isOpen: () => boolean;
}): Promise<void> {
  const send = (event: CatalogueEvent) => {
    if (isOpen()) dispatch(event);
  };
  send({ type: "menu-load-started" });
  try {
    const [listed, companyAccount] = await Promise.all([
      client.getRestaurants(),
      client.getPaymentAccount(),
    ]);
    const restaurants = brandRestaurants(listed, brandName);
    const selected = chooseRestaurant(restaurants, targetId);
    send({ type: "catalogue-loaded", restaurants, companyAccount, selected });
    if (!selected || !isOpen()) return;
    const menu = await client.getMenu(selected.id);
    send({ type: "menu-loaded", restaurant: menu.restaurant, items: prepareMenuItems(menu.items) });
  } catch {
    // No message: the menu shows as unavailable and Refresh tries again.
    send({ type: "menu-load-failed" });
  }
}
