// The app's look in one place: colours with enough contrast for text on them (WCAG AA), spacing and
// radii on a 4-unit grid, and the touch target size.
export const colors = {
  background: "#FFF7ED",
  surface: "#FFFFFF",
  surfaceMuted: "#FEF3E2",
  border: "#F1D9BF",
  text: "#1F1300",
  textMuted: "#5C4A36",
  primary: "#B43E08",
  primaryPressed: "#8F3006",
  onPrimary: "#FFFFFF",
  success: "#166534",
  successSurface: "#DCFCE7",
  danger: "#B91C1C",
  dangerSurface: "#FEE2E2",
  warning: "#854D0E",
  warningSurface: "#FEF9C3",
  backdrop: "rgba(31, 19, 0, 0.55)",
} as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 8, md: 12, lg: 18, pill: 999 } as const;
export const font = { small: 13, body: 15, large: 17, title: 22, hero: 28 } as const;
/** The line height of each size, as phone type scales set them: about 1.3, more for the smallest. */
export const lineHeight = { small: 18, body: 20, large: 22, title: 28, hero: 34 } as const;

/** The smallest comfortable touch target. */
export const minTouch = 44;

/** Home's content never grows wider than this. */
export const maxPageWidth = 1100;

/** Below this window width Home switches to its compact layout. */
export const compactBelow = 400;
