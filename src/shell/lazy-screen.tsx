import { lazy, Suspense, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../ui/theme";

/**
 * A route's screen whose code is fetched the first time the route opens. Used from *.web.tsx
 * entries only: on the web every byte of the first script delays Home, while Android's bytecode is
 * mapped, not parsed, so there the screen simply comes with the app. Until the code has arrived
 * the page is the screens' own blank background, so nothing moves when the screen draws over it.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
