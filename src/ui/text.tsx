// The app's `Text`: React Native's, drawn in the reading's face when a language has one (Urdu in
// Naskh), with its sizes and line heights raised to what that face needs. For English it is
// React Native's own, with nothing added.
import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from "react-native";

import { useReading, type Reading } from "./reading";

// React Native's default text size, for a text whose style names none.
const DEFAULT_FONT_SIZE = 14;

const BOLD = new Set(["600", "700", "800", "900", "bold"]);

/** The style a text takes on top of its own for a reading. */
export function readingStyle(style: TextStyle, reading: Reading): TextStyle {
  const ownSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const fontSize = Math.max(ownSize, reading.minFontSize);
  const bold = style.fontWeight !== undefined && BOLD.has(String(style.fontWeight));
  const added: TextStyle = {
    fontFamily: bold ? reading.boldFontFamily : reading.fontFamily,
  };
  if (bold && !reading.keepsWeight) added.fontWeight = "normal";
  if (fontSize !== ownSize) added.fontSize = fontSize;
  if (style.lineHeight !== undefined) {
    // Kept in proportion to the new size, and never closer than the face needs.
    const ratio = Math.max(style.lineHeight / ownSize, reading.minLineHeightRatio);
    added.lineHeight = Math.ceil(fontSize * ratio);
  }
  return added;
}

export function Text(props: TextProps & { ref?: React.Ref<NativeText> }) {
  const reading = useReading();
  if (!reading) return <NativeText {...props} />;
  const own = StyleSheet.flatten(props.style) ?? {};
  return <NativeText {...props} style={[props.style, readingStyle(own, reading)]} />;
}

/** A drawn text, for refs: the same name as the component, as React Native's own `Text` is. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its instance type
export type Text = NativeText;
