// The app's `Text`: React Native's, drawn in the reading's face when a language has one (Urdu in
// Naskh), with the sizes and line heights that face needs. For English it is React Native's own,
// with nothing added. A `variant` gives it the look of its role on the page; without one it draws
// only what its style says (or what it inherits, inside another text).
import {
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from "react-native";

import { useReading } from "./reading";
import { colors, font, lineHeight } from "./theme";

/**
 * - "body": running text and the lines of a card.
 * - "caption": a small note under something else: a hint, a time, a secondary line (muted).
 * - "label": a short bold name: a row's title, a field's name, a small box's heading.
 * - "heading": a section's heading; a heading for screen readers too.
 * - "title": a card's or a page's title; a heading for screen readers too.
 * - "overline": the small capitals above a title or a figure (muted).
 * - "money": an amount on its own ("Rs 1,548"): figures of one width, so amounts in a column
 *   line up; never broken over two lines; laid out left to right in any language.
 */
export type TextVariant = "body" | "caption" | "label" | "heading" | "title" | "overline" | "money";

/** A colour other than the variant's own, for what the text says rather than what it is. */
export type TextTone = "default" | "muted" | "accent" | "success" | "warning" | "danger";

type Props = TextProps & {
  ref?: React.Ref<NativeText>;
  variant?: TextVariant;
  tone?: TextTone;
};

const HEADINGS: ReadonlySet<TextVariant> = new Set(["heading", "title"]);

export function Text({ variant, tone, ...props }: Props) {
  const reading = useReading();
  const style: StyleProp<TextStyle> =
    variant || tone
      ? [variant ? presets[variant] : undefined, tone ? tones[tone] : undefined, props.style]
      : props.style;
  const shown: TextProps = { ...props, style };
  // A heading's look and its role go together; a caller may still name another role.
  if (variant && HEADINGS.has(variant) && !props.role && !props.accessibilityRole) {
    shown.role = "heading";
  }
  // An amount is one unit, never broken over two lines.
  if (variant === "money" && props.numberOfLines === undefined) shown.numberOfLines = 1;
  if (reading) shown.style = [style, reading.styleFor(StyleSheet.flatten(style) ?? {})];
  return <NativeText {...shown} />;
}

/** A drawn text, for refs: the same name as the component, as React Native's own `Text` is. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its instance type
export type Text = NativeText;

const presets = StyleSheet.create({
  body: {
    fontSize: font.body,
    lineHeight: lineHeight.body,
    fontWeight: "400",
    color: colors.text,
  },
  caption: {
    fontSize: font.small,
    lineHeight: lineHeight.small,
    fontWeight: "400",
    color: colors.textMuted,
  },
  label: {
    fontSize: font.body,
    lineHeight: lineHeight.body,
    fontWeight: "700",
    color: colors.text,
  },
  heading: {
    fontSize: font.large,
    lineHeight: lineHeight.large,
    fontWeight: "700",
    color: colors.text,
  },
  title: {
    fontSize: font.title,
    lineHeight: lineHeight.title,
    fontWeight: "800",
    color: colors.text,
  },
  overline: {
    fontSize: font.small,
    lineHeight: lineHeight.small,
    fontWeight: "700",
    letterSpacing: 0.6,
    textTransform: "uppercase",
    color: colors.textMuted,
  },
  money: {
    fontSize: font.body,
    lineHeight: lineHeight.body,
    fontWeight: "600",
    color: colors.text,
    fontVariant: ["tabular-nums"],
    // "Rs" stays before the figures inside a right-to-left row, and the row's other texts give
    // way before the amount does.
    writingDirection: "ltr",
    flexShrink: 0,
  },
});

const tones = StyleSheet.create({
  default: { color: colors.text },
  muted: { color: colors.textMuted },
  accent: { color: colors.primary },
  success: { color: colors.success },
  warning: { color: colors.warning },
  danger: { color: colors.danger },
});
