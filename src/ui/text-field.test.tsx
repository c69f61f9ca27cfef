/*
 * Renders the field through one helper that varies only the invalid mark and the ref, then checks
 * what sighted and screen reader users get from it. The input is found by its accessibility label,
 * which differs from the visible label above it.
 */
import { render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import type { TextInput } from "react-native";

import { TextField } from "./text-field";

function drawField(invalid: boolean, ref = createRef<TextInput>()) {
  return (
    <TextField
      ref={ref}
      label="Contact phone"
      accessibilityLabel="Contact phone, for example 0305-1234567"
      placeholder="Contact phone * (0305-1234567)"
      invalid={invalid}
      problem="Enter an 11-digit mobile number that starts with 03."
      value="0305"
    />
  );
}

const field = () => screen.getByLabelText("Contact phone, for example 0305-1234567");

describe("TextField", () => {
  it("shows its label above the field, left to the field's own name for screen readers", () => {
    render(drawField(false));
    // Queries skip hidden elements by default, so the label is found only with this option; the
    // plain query below finds nothing.
    const label = screen.getByText("Contact phone", { includeHiddenElements: true });
    expect(label).not.toBeVisible();
    expect(screen.queryByText("Contact phone")).toBeNull();
    expect(field()).toHaveAccessibleName("Contact phone, for example 0305-1234567");
  });

  it.each([
    [false, false, undefined],
    [true, true, "Enter an 11-digit mobile number that starts with 03."],
  ])(
    "marked %s: aria-invalid %s and the problem shown and read as %j",
    (invalid, aria, problem) => {
      render(drawField(invalid));
      expect(field()).toHaveProp("aria-invalid", aria);
      // With no accessibilityHint of its own, the unmarked field's hint is undefined.
      expect(field().props.accessibilityHint).toBe(problem);
      if (problem) expect(screen.getByText(problem)).toBeOnTheScreen();
      else expect(screen.queryByText(/^Enter an 11-digit/)).toBeNull();
    },
  );

  it("keeps the same input when it is marked, so the focus and keyboard stay", () => {
    // One ref is shared by all three draws, since the helper's default would make a new one each
    // call. A remounted input would put a different instance in it.
    const ref = createRef<TextInput>();
    const view = render(drawField(false, ref));
    const before = ref.current;
    view.rerender(drawField(true, ref));
    expect(ref.current).toBe(before);
    view.rerender(drawField(false, ref));
    expect(ref.current).toBe(before);
  });

  it("is the bare input without label or problem", () => {
    render(<TextField accessibilityLabel="Order number" placeholder="Order number" />);
    expect(screen.getByLabelText("Order number")).toHaveProp("aria-invalid", false);
    // With neither label nor problem the field returns before its wrapping View, so the input is
    // the root.
    expect(screen.toJSON()).toMatchObject({ type: "TextInput" });
  });
});
