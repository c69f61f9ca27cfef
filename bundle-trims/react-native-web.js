// What the web bundle takes from "react-native" (react-native-web): its APIs, and the components
// the app and its libraries draw. The package's index names every component React Native has
// (switches, pickers, progress bars, the touchables, section lists, the pan responder…), and
// Metro keeps every module an index names; metro.config.js points the web build's "react-native"
// here instead. bundle-trims.test.ts checks that no module of the bundle takes a name left out.
export { default as processColor } from "../node_modules/react-native-web/dist/exports/processColor/index.js";
export { default as NativeModules } from "../node_modules/react-native-web/dist/exports/NativeModules/index.js";
export { default as AccessibilityInfo } from "../node_modules/react-native-web/dist/exports/AccessibilityInfo/index.js";
export { default as Alert } from "../node_modules/react-native-web/dist/exports/Alert/index.js";
export { default as Animated } from "../node_modules/react-native-web/dist/exports/Animated/index.js";
export { default as Appearance } from "../node_modules/react-native-web/dist/exports/Appearance/index.js";
export { default as AppState } from "../node_modules/react-native-web/dist/exports/AppState/index.js";
export { default as BackHandler } from "../node_modules/react-native-web/dist/exports/BackHandler/index.js";
export { default as Dimensions } from "../node_modules/react-native-web/dist/exports/Dimensions/index.js";
export { default as Easing } from "../node_modules/react-native-web/dist/exports/Easing/index.js";
export { default as I18nManager } from "../node_modules/react-native-web/dist/exports/I18nManager/index.js";
export { default as InteractionManager } from "../node_modules/react-native-web/dist/exports/InteractionManager/index.js";
export { default as NativeEventEmitter } from "../node_modules/react-native-web/dist/exports/NativeEventEmitter/index.js";
export { default as PixelRatio } from "../node_modules/react-native-web/dist/exports/PixelRatio/index.js";
export { default as Platform } from "../node_modules/react-native-web/dist/exports/Platform/index.js";
export { default as StyleSheet } from "../node_modules/react-native-web/dist/exports/StyleSheet/index.js";
export { default as UIManager } from "../node_modules/react-native-web/dist/exports/UIManager/index.js";
export { default as ActivityIndicator } from "../node_modules/react-native-web/dist/exports/ActivityIndicator/index.js";
export { default as FlatList } from "../node_modules/react-native-web/dist/exports/FlatList/index.js";
export { default as Image } from "../node_modules/react-native-web/dist/exports/Image/index.js";
export { default as Modal } from "../node_modules/react-native-web/dist/exports/Modal/index.js";
export { default as Pressable } from "../node_modules/react-native-web/dist/exports/Pressable/index.js";
export { default as ScrollView } from "../node_modules/react-native-web/dist/exports/ScrollView/index.js";
export { default as StatusBar } from "../node_modules/react-native-web/dist/exports/StatusBar/index.js";
export { default as Text } from "../node_modules/react-native-web/dist/exports/Text/index.js";
export { default as TextInput } from "../node_modules/react-native-web/dist/exports/TextInput/index.js";
export { default as View } from "../node_modules/react-native-web/dist/exports/View/index.js";
export { default as useColorScheme } from "../node_modules/react-native-web/dist/exports/useColorScheme/index.js";
export { default as useWindowDimensions } from "../node_modules/react-native-web/dist/exports/useWindowDimensions/index.js";
