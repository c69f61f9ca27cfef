import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../ui/theme";

// Code that the first frame of Home does not draw is fetched apart in the web build, where every
// byte of the first script delays Home. These are used from *.web.tsx entries only: Android's
// bytecode is mapped, not parsed, so there the same code simply comes with the app.

/**
 * A component whose code is fetched by `load`, which the entry may also call ahead of time; until
 * the code has arrived `fallback` stands in.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): ComponentType<P> {
  // A lazy component keeps a failed fetch for good; the recovery screen's "Try again" must fetch
  // again, so a failure leaves a fresh one for the next draw.
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Loaded = fresh();
        throw error;
      }
    });
  let Loaded = fresh();
  return function LazyComponent(props: P) {
    const Screen = Loaded;
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** How long a part whose code could not be fetched waits before asking again, while drawn. */
export const LAZY_PART_RETRY_MS = 3000;

/** A part whose code comes later, and `prefetch`, which asks for that code ahead of a draw. */
export type LazyPart<P extends object> = ComponentType<P> & { prefetch: () => Promise<unknown> };

/**
 * A part of a page whose code is fetched by `load` the first time it is drawn, or before through
 * `prefetch`; until it has arrived `fallback` stands in, and once it has, every draw shows the part
 * at once. When the code cannot be fetched (a weak network), the page goes on with the fallback
 * rather than failing, and the part asks again after a pause while it is drawn.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function LazyPart(props: P) {
    const [Part, setPart] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Part) return;
      let drawn = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchOnce().then(
        (part) => {
          if (drawn) setPart(() => part);
        },
        () => {
          if (drawn) retry = setTimeout(() => setAttempt((n) => n + 1), LAZY_PART_RETRY_MS);
        },
      );
      return () => {
        drawn = false;
        clearTimeout(retry);
      };
    }, [Part, attempt]);
    return Part ? <Part {...props} /> : fallback;
  }
  return Object.assign(LazyPart, { prefetch: fetchOnce });
}

/** How long after the page's load event a part that is not drawn yet is fetched. */
export const PREFETCH_AFTER_LOAD_MS = 1000;

/**
 * Starts `load` a moment after the page has loaded, when the browser is idle (at the latest two
 * seconds later), so a part the first frame does not draw arrives before it is needed without
 * competing with Home's start: its first menu, the taps right after. A failed fetch is dropped:
 * the part asks again when it is drawn.
 */
export function prefetchWhenIdle(
  load: () => Promise<unknown>,
  page: Pick<Window, "addEventListener" | "requestIdleCallback" | "setTimeout"> & {
    document: Pick<Document, "readyState">;
  } = window,
): void {
  const fetch = () => void load().catch(() => undefined);
  // Safari has no idle callback; the pause alone does there.
  const fetchWhenIdle = () =>
    typeof page.requestIdleCallback === "function"
      ? page.requestIdleCallback(fetch, { timeout: 2000 })
      : fetch();
  const afterLoad = () => page.setTimeout(fetchWhenIdle, PREFETCH_AFTER_LOAD_MS);
  if (page.document.readyState === "complete") afterLoad();
  else page.addEventListener("load", afterLoad, { once: true });
}

/**
 * A route's screen, fetched the first time the route opens. Until its code has arrived the page is
 * the screens' own blank background, so nothing moves when the screen draws over it.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  return lazyComponent(load, <View style={styles.page} />);
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
