import "@expo/metro-runtime";
import { registerRootComponent } from "expo";
import { ctx } from "expo-router/_ctx";
import { ExpoRoot } from "expo-router/build/ExpoRoot";
import "expo-router/build/fast-refresh";
import * as SplashScreen from "expo-router/build/utils/splash";

function App() {
  return <ExpoRoot context={ctx} />;
}

setTimeout(() => {
  SplashScreen._internal_preventAutoHideAsync?.();
});
registerRootComponent(App);
