// Each restaurant's menu as it last came from the service, kept on the device with the time it
// came, so that the next start can draw a menu before the service has answered. A kept menu is for
// browsing only: the basket is priced again from this visit's menu before anything can be placed.
import type { DeviceStorage } from "../platform/platform";
import { isObject, parseKept } from "../service/json-shape";
import type { MenuItem, Restaurant, RestaurantMenu } from "../service/records";

/** The restaurant whose menu was loaded last, as its bare id (index.html reads it too). */
export const LAST_RESTAURANT_KEY = "velmora-last-restaurant";

export const keptMenuKey = (restaurantId: string) => `velmora-kept-menu:${restaurantId}`;

/**
 * A kept menu older than this is not shown. Prices and dishes change from week to week; after
 * three days a menu drawn from the device would more often mislead than help, and a customer who
 * comes back that late waits for the service's menu as on a first visit.
 */
export const KEPT_MENU_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;

/** Raised whenever the stored form changes, so an old record is never read as a new one. */
const KEPT_MENU_VERSION = 1;

export type KeptMenu = RestaurantMenu & {
  /** When the service's answer came (ms since the epoch, the device's clock). */
  keptAt: number;
};

export function serializeKeptMenu(menu: RestaurantMenu, keptAt: number): string {
  return JSON.stringify({
    version: KEPT_MENU_VERSION,
    keptAt,
    restaurant: menu.restaurant,
    items: menu.items,
  });
}

/**
 * The kept menu of `restaurantId`, or none when the text cannot be read: not JSON, another
 * version, another restaurant's, or out of the shape the service's answer has. The items are
 * checked no further here: they go through the same preparation as a fresh answer's.
 */
export function parseKeptMenu(text: string | null, restaurantId: string): KeptMenu | null {
  const value = parseKept(text, KEPT_MENU_VERSION);
  if (!value) return null;
  const { keptAt, restaurant, items } = value;
  if (typeof keptAt !== "number" || !Number.isFinite(keptAt)) return null;
  if (!isObject(restaurant) || restaurant.id !== restaurantId) return null;
  if (!Array.isArray(items)) return null;
  return {
    keptAt,
    restaurant: restaurant as Restaurant,
    items: items.filter(isObject) as MenuItem[],
  };
}

/** Whether a menu kept at `keptAt` may still be shown at `now`. */
export function keptMenuIsRecent(keptAt: number, now: number): boolean {
  // A clock set back makes the age negative; that far back, the record is not trusted either.
  return Math.abs(now - keptAt) <= KEPT_MENU_MAX_AGE_MS;
}

/**
 * The kept menu of the restaurant loaded last, when there is one recent enough to show. A record
 * that cannot be read would fail the same way every time, and one too old will never be shown:
 * both are removed. Storage failures give none and leave the store as it is.
 */
export async function readLastKeptMenu(
  storage: DeviceStorage,
  now: () => number,
): Promise<KeptMenu | null> {
  try {
    const restaurantId = await storage.getItem(LAST_RESTAURANT_KEY);
    if (restaurantId === null || restaurantId === "") return null;
    return recentKeptMenu(
      storage,
      restaurantId,
      await storage.getItem(keptMenuKey(restaurantId)),
      now,
    );
  } catch {
    return null;
  }
}

/**
 * `readLastKeptMenu` where the store answers at once (the browser): the kept menu now, so the
 * first frame can draw it. Undefined where the store cannot say at once, or failed.
 */
export function readLastKeptMenuNow(
  storage: DeviceStorage,
  now: () => number,
): KeptMenu | null | undefined {
  if (!storage.readNow) return undefined;
  try {
    const restaurantId = storage.readNow(LAST_RESTAURANT_KEY);
    if (restaurantId === null || restaurantId === "") return null;
    return recentKeptMenu(storage, restaurantId, storage.readNow(keptMenuKey(restaurantId)), now);
  } catch {
    return undefined;
  }
}

function recentKeptMenu(
  storage: DeviceStorage,
  restaurantId: string,
  text: string | null,
  now: () => number,
): KeptMenu | null {
  if (text === null) return null;
  const kept = parseKeptMenu(text, restaurantId);
  if (kept && keptMenuIsRecent(kept.keptAt, now())) return kept;
  storage.removeItem(keptMenuKey(restaurantId)).catch(() => undefined);
  return null;
}

/** Keeps a menu the service just sent, and its restaurant as the last one. Failures are silent. */
export function keepMenu(storage: DeviceStorage, menu: RestaurantMenu, keptAt: number): void {
  const id = menu.restaurant.id;
  storage
    .setItem(keptMenuKey(id), serializeKeptMenu(menu, keptAt))
    .then(() => storage.setItem(LAST_RESTAURANT_KEY, id))
    .catch(() => undefined);
}
