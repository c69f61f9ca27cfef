// Jest transforms a module the first time a test file requires it, and react-native hands out its
// components through lazy getters, as expo's runtime does with `fetch` and `Response`. Left alone,
// the first screen a file draws transforms FlatList, ScrollView, Modal, TextInput and the rest
// inside its first test: about 2 s of Babel on an idle machine with a cold cache, and past Jest's
// 5 s when several runs share a loaded one. Touching them while the test base is imported (before
// any test's time starts) moves that work out of the test, and costs a warm cache next to nothing.

import { render } from "@testing-library/react-native";
import { createElement } from "react";
// eslint-disable-next-line no-restricted-imports -- reads parts by name to load them; draws no press target
import * as ReactNative from "react-native";
import { Animated } from "react-native";

/** The react-native exports that the app's own code takes; `warm-up.test.ts` keeps the list whole. */
export const REACT_NATIVE_PARTS = [
  "AccessibilityInfo",
  "ActivityIndicator",
  "Alert",
  "Animated",
  "AppState",
  "BackHandler",
  "FlatList",
  "I18nManager",
  "Image",
  "Linking",
  "Modal",
  "Platform",
  "Pressable",
  "ScrollView",
  "StyleSheet",
  "Text",
  "TextInput",
  "View",
  "useWindowDimensions",
] as const;

/**
 * Parts the app imports but no screen draws: DevSettings is reached only when the language changes
 * (it reloads the app), and loading it in Jest prints the native event emitter's warnings.
 */
export const LEFT_COLD = ["DevSettings"] as const;

/** Globals that expo's runtime installs lazily and the fake marketplace answers with. */
const LAZY_GLOBALS = ["fetch", "Headers", "Request", "Response"] as const;

export function warmUp(): void {
  const parts: Record<string, unknown> = ReactNative;
  for (const name of REACT_NATIVE_PARTS) void parts[name];
  for (const name of LAZY_GLOBALS) void (globalThis as Record<string, unknown>)[name];
  // A view driven by the native animation driver (as the sticky cart's count flash is) loads the
  // easing curves and the host instances' DOM-like wrappers when it starts: one such animation,
  // started and stopped at once on a tree taken away again, brings those in too.
  const progress = new Animated.Value(0);
  const view = render(createElement(Animated.View, { style: { opacity: progress } }));
  const animation = Animated.timing(progress, { toValue: 1, duration: 1, useNativeDriver: true });
  animation.start();
  animation.stop();
  view.unmount();
}

warmUp();
