import type { ImageSourcePropType } from "react-native";

/**
 * The brand logo at the address the page itself names: public/index.html asks for it with its
 * first bytes, so it is on its way while the script still loads rather than requested after it.
 */
export const brandLogo: ImageSourcePropType = { uri: "/logo.png", width: 528, height: 177 };
