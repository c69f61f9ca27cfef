// The app's start, as the router's own entry does it but without the page-head provider: the
// web page's title and tags are index.html's, and no screen sets them, so the head library (and
// its provider around every screen) would be carried for nothing.
import "@expo/metro-runtime";
import { ctx } from "expo-router/_ctx";
import { ExpoRoot } from "expo-router/build/ExpoRoot";
import "expo-router/build/fast-refresh";
import { renderRootComponent } from "expo-router/build/renderRootComponent";

function App() {
  return <ExpoRoot context={ctx} />;
}

renderRootComponent(App);
