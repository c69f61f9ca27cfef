// How Urdu is set, whatever the platform. Noto Naskh Arabic: a Naskh face, which Urdu readers read
// on screens every day, with the Urdu letters (ے، ہ، ڈ، ٹ، ڑ) and Urdu's own forms, and compact
// enough for 15 px body text. Nastaliq, the script of Urdu print, needs about twice the line height
// and several times the bytes, and its stacked joins collide in a list's short lines.
import type { TextStyle } from "react-native";

/** Where a platform keeps the face: one family per weight, or one family the browser weighs. */
export type UrduFamilies = {
  fontFamily: string;
  boldFontFamily: string;
  /**
   * Whether bold text keeps its `fontWeight`: the web picks the weight within one family; Android
   * draws a bold family as it is and would thicken it again.
   */
  keepsWeight: boolean;
};

/** What a screen needs to draw Urdu. */
export type UrduFace = { styleFor(style: TextStyle): TextStyle };

// Urdu's joined letters and dots are unreadable below this size on a phone.
const MIN_FONT_SIZE = 15;
// The face's own ascent and descent are 1.703 of its size: lines closer than that cut the tall
// letters (ل، ک) of one line against the dots and descenders (ے، ی) of the line above.
const MIN_LINE_HEIGHT_RATIO = 1.7;
// React Native's default text size, for a text whose style names none.
const DEFAULT_FONT_SIZE = 14;

const BOLD = new Set(["600", "700", "800", "900", "bold"]);

/** The style a text takes on top of its own to be drawn in the Urdu face. */
export function urduStyle(style: TextStyle, families: UrduFamilies): TextStyle {
  const ownSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const fontSize = Math.max(ownSize, MIN_FONT_SIZE);
  const bold = style.fontWeight !== undefined && BOLD.has(String(style.fontWeight));
  const added: TextStyle = { fontFamily: bold ? families.boldFontFamily : families.fontFamily };
  if (bold && !families.keepsWeight) added.fontWeight = "normal";
  if (fontSize !== ownSize) added.fontSize = fontSize;
  // Urdu's letters join: space between them cuts each word into its letters. The small capitals'
  // spacing is for Latin letters only.
  if (style.letterSpacing) added.letterSpacing = 0;
  if (style.lineHeight !== undefined) {
    // Kept in proportion to the new size, and never closer than the face needs.
    const ratio = Math.max(style.lineHeight / ownSize, MIN_LINE_HEIGHT_RATIO);
    added.lineHeight = Math.ceil(fontSize * ratio);
  }
  return added;
}

export function urduFace(families: UrduFamilies): UrduFace {
  return { styleFor: (style) => urduStyle(style, families) };
}
