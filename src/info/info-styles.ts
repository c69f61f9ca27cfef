import { StyleSheet } from "react-native";

import type { AppPlatform } from "../platform/platform";
import { colors, font, minTouch, radius, space } from "../ui/theme";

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
  card: {
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  heading: { fontSize: font.large, fontWeight: "700", color: colors.text },
  text: { fontSize: font.body, lineHeight: 22, color: colors.textMuted },
  linkText: {
    fontSize: font.body,
    fontWeight: "700",
    color: colors.primary,
    textDecorationLine: "underline",
  },
  touchable: { minHeight: minTouch, justifyContent: "center" },
});
