/*
 * Checks what a variant, a tone, the caller's props and the current reading each add to a drawn
 * text. Styles are compared after flattening, so an assertion sees the value that wins. Tests that
 * need Urdu set the reading after rendering, which also proves that mounted texts redraw when it
 * changes.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";

import { urduFace } from "../i18n/urdu-type";
import { money } from "./money";
import { setReading } from "./reading";
import { Text, type TextVariant } from "./text";
import { colors } from "./theme";

const NASKH = urduFace({ fontFamily: "Naskh", boldFontFamily: "Naskh-Bold", keepsWeight: false });
/**
 * A text's style can be a nested array; flattening merges it with later entries winning.
 */
const shown = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe("Text's variants", () => {
  // The reading is module state that outlives a test, so a Naskh face left set would restyle the
  // next test's texts. Clearing it notifies mounted texts, hence the act.
  afterEach(() => act(() => setReading(undefined)));

  it.each<[TextVariant, boolean]>([
    ["title", true],
    ["heading", true],
    ["label", false],
    ["body", false],
    ["caption", false],
    ["overline", false],
    ["money", false],
  ])(
    "a %s is a heading for screen readers: %s; it grows with the system's text size",
    (variant, heading) => {
      render(<Text variant={variant}>Payment</Text>);
      expect(screen.queryAllByRole("heading", { name: "Payment" })).toHaveLength(heading ? 1 : 0);
      const text = screen.getByText("Payment");
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
    },
  );

  // The heading role is added only when the caller gives none: "none" removes it from a heading
  // variant, and "heading" gives it to a label.
  it("keeps the role its caller names over a heading's own", () => {
    render(
      <>
        <Text variant="heading" role="none">
          Chicken Tandoori
        </Text>
        <Text variant="label" role="heading" aria-level={3}>
          Language
        </Text>
      </>,
    );
    expect(screen.queryByRole("heading", { name: "Chicken Tandoori" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Language" })).toBeOnTheScreen();
  });

  it("keeps an amount on one line, left to right and in figures of one width, in Urdu too", () => {
    render(
      <View style={{ flexDirection: "row" }}>
        <Text variant="body" style={{ flex: 1 }}>
          ۲ × زنگر برگر
        </Text>
        <Text variant="money">{money(1548)}</Text>
      </View>,
    );
    act(() => setReading(NASKH));
    expect(screen.getByText("Rs 1,548").props.numberOfLines).toBe(1);
    // The preset's weight of 600 is drawn with the bold face here, while its direction, figures
    // and shrink rule survive the reading's style on top.
    expect(shown("Rs 1,548")).toMatchObject({
      writingDirection: "ltr",
      fontVariant: ["tabular-nums"],
      // The line's words give way first: the amount is never squeezed.
      flexShrink: 0,
      fontFamily: "Naskh-Bold",
    });
    // The words beside it follow their own paragraph's direction.
    expect(shown("۲ × زنگر برگر").writingDirection).toBeUndefined();
    expect(screen.getByText("۲ × زنگر برگر").props.numberOfLines).toBeUndefined();
  });

  it("hands the Urdu face the variant's size, so a caption grows to the size Urdu can be read at", () => {
    render(<Text variant="caption">۵ منٹ پہلے</Text>);
    // Read before the reading changes, because afterwards the same text carries the Urdu sizes.
    const english = shown("۵ منٹ پہلے");
    act(() => setReading(NASKH));
    // 13 on 18 in Latin letters; Naskh needs 15 and 1.7 lines' room for its dots and tall letters.
    expect([english.fontSize, english.lineHeight]).toEqual([13, 18]);
    // 15 × 1.7 is 25.5, which becomes a line height of 26.
    expect(shown("۵ منٹ پہلے")).toMatchObject({ fontSize: 15, lineHeight: 26 });
  });

  // The order is variant, tone, then the caller's style: danger replaces the caption's muted
  // colour, and #000000 replaces the muted tone.
  it("colours a text by its tone, and lets the caller's own style have the last word", () => {
    render(
      <>
        <Text variant="caption" tone="danger">
          Not copied
        </Text>
        <Text variant="body" tone="muted" style={{ color: "#000000" }}>
          Own colour
        </Text>
        <Text variant="heading">Plain heading</Text>
      </>,
    );
    expect(shown("Not copied").color).toBe(colors.danger);
    expect(shown("Own colour").color).toBe("#000000");
    expect(shown("Plain heading").color).toBe(colors.text);
  });

  it("draws a text inside another in its own variant's weight, not the outer one's", () => {
    render(
      <Text variant="label">
        Zestoria{"\n"}
        <Text variant="caption">Online · Rs 100 delivery</Text>
      </Text>,
    );
    // Nested text inherits what it does not set, so without the caption's explicit 400 it would
    // take the label's 700.
    expect(shown("Online · Rs 100 delivery").fontWeight).toBe("400");
  });
});
