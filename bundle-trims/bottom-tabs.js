// What the router's own error and warning views take from its bottom-tab navigator: the context
// that says whether they sit above a tab bar. The navigator itself (its views, transitions and
// router) would come with the whole module, and the app has no tabs; metro.config.js points those
// two views here instead. The context is the navigator's own, so it is the same object either way.
export { BottomTabBarHeightContext } from "../node_modules/expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js";
