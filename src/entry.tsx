// The app's start, as the router's own entry does it but without the page-head provider: the
// web page's title and tags are index.html's, and no screen sets them, so the head library (and
// its provider around every screen) would be carried for nothing.
//
// Nor is the root drawn inside a transition, as the router's renderRootComponent draws it: a
// transition draws the first screen in slices of a few milliseconds with the browser's turn
// between each, and nothing can be on the screen to answer a tap before that screen is.
import "@expo/metro-runtime";
import { registerRootComponent } from "expo";
import { ctx } from "expo-router/_ctx";
import { ExpoRoot } from "expo-router/build/ExpoRoot";
import "expo-router/build/fast-refresh";
import * as SplashScreen from "expo-router/build/utils/splash";

function App() {
  return <ExpoRoot context={ctx} />;
}

// As the router's start does: later, so the app has its chance to hold the splash screen itself.
setTimeout(() => {
  SplashScreen._internal_preventAutoHideAsync?.();
});
registerRootComponent(App);
