import { StyleSheet } from "react-native";

import type { AppPlatform } from "../platform/platform";
import { minTouch } from "../ui/theme";

/**
 * Opens an outgoing link whose failure is not worth interrupting the customer for (the number and
 * the address stay on screen to use by hand). `url` is built inside, so a bad value fails quietly too.
 */
export async function openLinkQuietly(
  links: AppPlatform["links"],
  url: () => string,
): Promise<void> {
  try {
    await links.openUrl(url());
  } catch {
    // Nothing to show: the card already tells the customer what the link would have opened.
  }
}

export const infoStyles = StyleSheet.create({
  /** A link's words (a label in the accent colour), underlined. */
  linkText: { textDecorationLine: "underline" },
  touchable: { minHeight: minTouch, justifyContent: "center" },
});
