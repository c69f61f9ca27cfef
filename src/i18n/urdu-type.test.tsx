/*
 * Checks the Urdu styling at two levels. The table calls `urduStyle` directly and compares only
 * what it adds to a text's own style; the rendered tests then set a reading through `setReading`
 * and look at the merged style of mounted components. The reading is shared by the components, so
 * it is cleared after each rendered test.
 */
import { render, screen } from "@testing-library/react-native";
import { act } from "react";
import { StyleSheet } from "react-native";

import { setReading } from "../ui/reading";
import { Text } from "../ui/text";
import { TextField } from "../ui/text-field";
import { urduFace, urduStyle, type UrduFamilies } from "./urdu-type";

/**
 * Both weights share one family here, so a bold text differs from a regular one only by the
 * `fontWeight` it already has.
 */
const WEB: UrduFamilies = {
  fontFamily: '"Naskh", sans-serif',
  boldFontFamily: '"Naskh", sans-serif',
  keepsWeight: true,
};
/**
 * The two families have different names, so a row shows which file was picked.
 */
const ANDROID: UrduFamilies = {
  fontFamily: "Naskh",
  boldFontFamily: "NaskhBold",
  keepsWeight: false,
};

describe("urduStyle", () => {
  // Each row gives a case name, the platform's families, the text's own style and the exact
  // additions. For 15/22 the ratio 1.47 is lifted to 1.7, and 15 × 1.7 = 25.5 rounds up to 26;
  // 28/56 has ratio 2 and stays at 56.
  it.each([
    [
      "body text keeps its size; its lines open to fit the face",
      WEB,
      { fontSize: 15, lineHeight: 22 },
      { fontFamily: WEB.fontFamily, lineHeight: 26 },
    ],
    [
      "small text is raised to the smallest readable size",
      WEB,
      { fontSize: 13 },
      { fontFamily: WEB.fontFamily, fontSize: 15 },
    ],
    [
      "a text with no size is raised from the default",
      WEB,
      {},
      { fontFamily: WEB.fontFamily, fontSize: 15 },
    ],
    [
      "raised text keeps lines the face needs",
      WEB,
      { fontSize: 12, lineHeight: 18 },
      { fontFamily: WEB.fontFamily, fontSize: 15, lineHeight: 26 },
    ],
    [
      "wide lines stay as wide",
      WEB,
      { fontSize: 28, lineHeight: 56 },
      { fontFamily: WEB.fontFamily, lineHeight: 56 },
    ],
    [
      "bold on the web keeps its weight in the one family",
      WEB,
      { fontSize: 17, fontWeight: "800" as const },
      { fontFamily: WEB.boldFontFamily },
    ],
    [
      "bold on Android takes the bold file, not a thickened one",
      ANDROID,
      { fontSize: 17, fontWeight: "700" as const },
      { fontFamily: "NaskhBold", fontWeight: "normal" as const },
    ],
    [
      "medium weights are regular",
      ANDROID,
      { fontSize: 17, fontWeight: "500" as const },
      { fontFamily: "Naskh" },
    ],
    [
      "letters spaced apart for Latin capitals are joined again",
      WEB,
      { fontSize: 15, letterSpacing: 0.6 },
      { fontFamily: WEB.fontFamily, letterSpacing: 0 },
    ],
  ])("%s", (_case, reading, style, added) => {
    // `toEqual` also fails on an extra key, so a row without `fontSize` or `fontWeight` proves
    // that the text's own value is left alone.
    expect(urduStyle(style, reading)).toEqual(added);
  });
});

describe("Text in the Urdu face", () => {
  // Clearing the reading redraws any text still mounted, hence `act`; a reading left set would
  // break the next test's check of the plain style.
  afterEach(() => act(() => setReading(undefined)));

  // A function rather than a value, so each call finds the text again and reads its style after
  // the latest redraw. `flatten` merges nested style arrays, with later entries winning.
  const shownStyle = () => StyleSheet.flatten(screen.getByText("کارٹ").props.style);

  it("is React Native's own text without a reading, and takes the reading's face once set", () => {
    render(<Text style={{ fontSize: 13, color: "red" }}>کارٹ</Text>);
    expect(shownStyle()).toEqual({ fontSize: 13, color: "red" });

    // The text is already mounted, so this shows that a change of reading reaches it without a new
    // render call. Size 13 rises to 15, and the colour, which the face does not touch, survives.
    act(() => setReading(urduFace(ANDROID)));
    expect(shownStyle()).toEqual({ fontSize: 15, color: "red", fontFamily: "Naskh" });

    act(() => setReading(undefined));
    expect(shownStyle()).toEqual({ fontSize: 13, color: "red" });
  });

  // `toMatchObject` compares just the family and size, leaving room for the field's other styles.
  it("draws what the customer types in the face too", () => {
    render(<TextField accessibilityLabel="پتا" defaultValue="سموسہ" style={{ fontSize: 13 }} />);
    const field = () => StyleSheet.flatten(screen.getByLabelText("پتا").props.style);
    expect(field().fontFamily).toBeUndefined();
    act(() => setReading(urduFace(ANDROID)));
    expect(field()).toMatchObject({ fontFamily: "Naskh", fontSize: 15 });
  });
});
