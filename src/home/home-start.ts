// What Home needs before it can draw its menu, begun all at once when the app starts rather than
// one after another as Home's parts mount: the kept basket and the kept menu are read, the saved
// session is restored and the catalogue is asked for, side by side. Home takes the results as it
// opens; on a second visit most of them are in by then, and Home draws them in one frame.
import { restoreSession } from "../account/restore-session";
import { CUSTOMER_SESSION_KEY } from "../account/session-store";
import { CHECKOUT_DRAFT_KEY, parseDraft } from "../checkout/checkout-draft";
import type { CatalogueEvent } from "../menu/catalogue-events";
import { keepMenu, readLastKeptMenu, readLastKeptMenuNow, type KeptMenu } from "../menu/kept-menu";
import { loadMenu, loadMenuNow } from "../menu/use-menu-loader";
import type { Services } from "../platform/services";
import type { CustomerSession, RestaurantMenu } from "../service/records";

/** How long a start waits for a Home to take it; after that, Home begins its own. */
export const HOME_START_LIFETIME_MS = 10_000;

export type HomeStart = {
  startedAt: number;
  /** The kept basket and form as stored (null for none); rejects when the store fails. */
  draftText: Promise<string | null>;
  /** The last restaurant's kept menu, when one recent enough is kept. */
  keptMenu: Promise<KeptMenu | null>;
  /** Settles when a saved session has been found (and goes to be checked); never rejects. */
  sessionFound: Promise<void>;
  /** The end of the session restore: the session, or none. */
  session: Promise<CustomerSession | null>;
  /**
   * The first menu load's events, held to be handed over together; none when they are in
   * `known.firstLoad`, drawn in the first frame already.
   */
  firstLoad: Promise<readonly CatalogueEvent[]>;
  /**
   * What the device's stores told at once, where they can (the browser's localStorage): Home's
   * first frame draws from it, the kept menu included, instead of waiting a frame for each read.
   * Undefined where every read waits (the phone) or a store failed; the promises above say the
   * same in either case.
   */
  known?: KnownAtStart;
};

export type KnownAtStart = {
  /** The kept basket and form as stored, null for none. */
  draftText: string | null;
  keptMenu: KeptMenu | null;
  /** Whether a saved session was found (it still goes to be checked). */
  sessionFound: boolean;
  /**
   * The first menu load's events, where the answers it needs were in before the app started (the
   * web page asks for them as it loads): this visit's menu is then in the first frame.
   */
  firstLoad?: readonly CatalogueEvent[];
};

const begun = new WeakMap<Services, HomeStart>();

/**
 * Begins Home's start over `services`, once: the app calls it as it loads, and Home as it opens
 * takes the start begun then (or begins one, in tests and after a start went stale).
 */
export function beginHomeStart(services: Services): HomeStart {
  const current = begun.get(services);
  if (current && services.clock.now() - current.startedAt <= HOME_START_LIFETIME_MS) return current;
  const start = createHomeStart(services);
  begun.set(services, start);
  return start;
}

/** Home has closed: the next Home begins afresh rather than take answers given to this one. */
export function forgetHomeStart(services: Services, start: HomeStart): void {
  if (begun.get(services) === start) begun.delete(services);
}

/** The device's stores read at once, where both can answer so; undefined otherwise. */
function readKnownAtStart({ platform, clock }: Services): KnownAtStart | undefined {
  const storage = platform.deviceStorage;
  const secure = platform.secureStorage;
  if (!storage.readNow || !secure.readNow) return undefined;
  try {
    const draftText = storage.readNow(CHECKOUT_DRAFT_KEY);
    const token = secure.readNow(CUSTOMER_SESSION_KEY);
    const keptMenu = readLastKeptMenuNow(storage, () => clock.now());
    if (keptMenu === undefined) return undefined;
    return { draftText, keptMenu, sessionFound: typeof token === "string" && token !== "" };
  } catch {
    // A failing store is read the usual way, which tells its failure as it always does.
    return undefined;
  }
}

/** The first menu opens the kept basket's restaurant, else the one whose menu was loaded last. */
const firstRestaurantId = (draftText: string | null, kept: KeptMenu | null) =>
  parseDraft(draftText)?.restaurantId ?? kept?.restaurant.id;

function createHomeStart(services: Services): HomeStart {
  const { client, platform, clock, settings } = services;
  const storage = platform.deviceStorage;
  const known = readKnownAtStart(services);
  const draftText = known ? Promise.resolve(known.draftText) : storage.getItem(CHECKOUT_DRAFT_KEY);
  draftText.catch(() => undefined);
  const keptMenu = known
    ? Promise.resolve(known.keptMenu)
    : readLastKeptMenu(storage, () => clock.now());
  let found!: () => void;
  const sessionFound = new Promise<void>((resolve) => (found = resolve));
  const session = new Promise<CustomerSession | null>((resolve) => {
    void restoreSession(
      { client, platform },
      () => true,
      (event) => resolve(event.session),
      () => found(),
    );
  });
  const keep = (menu: RestaurantMenu) => keepMenu(storage, menu, clock.now());
  const loadedNow =
    known &&
    loadMenuNow({
      client,
      brandName: settings.restaurantBrandName,
      targetId: firstRestaurantId(known.draftText, known.keptMenu),
      keep,
    });
  let firstLoad: Promise<readonly CatalogueEvent[]>;
  if (loadedNow) {
    known.firstLoad = loadedNow;
    firstLoad = Promise.resolve([]);
  } else {
    const events: CatalogueEvent[] = [];
    firstLoad = loadMenu({
      client,
      brandName: settings.restaurantBrandName,
      targetId: Promise.all([draftText.catch(() => null), keptMenu]).then(([text, kept]) =>
        firstRestaurantId(text, kept),
      ),
      dispatch: (event) => events.push(event),
      isOpen: () => true,
      keep,
    }).then(() => events);
  }
  return { startedAt: clock.now(), draftText, keptMenu, sessionFound, session, firstLoad, known };
}
