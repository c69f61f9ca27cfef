// What the app's own modules take from the router. Its index re-exports every layout (tabs, the
// experimental stack), the route listing, links with previews and the colour helpers as well, and
// Metro keeps every module an index names; metro.config.js points the app's "expo-router" here.
// Tests and types still read the package itself.
export { Stack } from "../node_modules/expo-router/build/layouts/Stack";
export { router } from "../node_modules/expo-router/build/imperative-api.js";
export { useLocalSearchParams } from "../node_modules/expo-router/build/hooks/useLocalSearchParams.js";
export { useFocusEffect } from "../node_modules/expo-router/build/useFocusEffect.js";
export { useNavigation } from "../node_modules/expo-router/build/useNavigation.js";
