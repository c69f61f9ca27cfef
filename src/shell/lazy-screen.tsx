import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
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
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/**
 * A route's screen, fetched the first time the route opens. Until its code has arrived the page is
 * the screens' own blank background, so nothing moves when the screen draws over it.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  return lazyComponent(load, <View style={styles.page} />);
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
