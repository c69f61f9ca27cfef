import type { ImageSourcePropType } from "react-native";

/**
 * The brand logo, 3× its largest shown size (176 × 59) for sharp edges on dense screens. It lives
 * in public/ because the web page fetches it from there before the app's script has run.
 */
export const brandLogo: ImageSourcePropType = require("../../public/logo.png");
