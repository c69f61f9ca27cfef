/*
 * Checks how the timeline turns a list of steps and a current index into marks, and how the
 * current step is announced to assistive technology. The native cases look for a selected state,
 * the browser case for aria-current on list items.
 */
import { render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { getOrderProgressSteps } from "./progress";
import { stepMark, Timeline } from "../ui/timeline";

describe("Timeline", () => {
  // Position against index decides the mark: below it is done, equal is active, above is ahead.
  // With -1 for no current step, even position 0 is ahead.
  it.each([
    [0, 2, "done"],
    [2, 2, "active"],
    [3, 2, "ahead"],
    [0, -1, "ahead"],
    [0, 0, "active"],
  ])("step %p with current index %p is %p", (position, current, mark) => {
    expect(stepMark(position, current)).toBe(mark);
  });

  it("reads every step with its mark and marks only the current one as selected", () => {
    // Index 3 of the seven takeaway steps is PREPARING, which leaves 3 done, 1 active and 3 ahead.
    render(<Timeline steps={getOrderProgressSteps("PICKUP", "PREPARING")} currentIndex={3} />);
    expect(screen.getByLabelText(/^Sent to kitchen\. .* Done\.$/)).toBeOnTheScreen();
    const active = screen.getByLabelText(
      "Preparing. Your food is being prepared right now. Current step.",
    );
    expect(active).toBeSelected();
    expect(screen.getByLabelText(/^Ready\. .* Not yet reached\.$/)).not.toBeSelected();
    expect(screen.getAllByTestId("timeline-dot-done")).toHaveLength(3);
    expect(screen.getAllByTestId("timeline-dot-active")).toHaveLength(1);
    expect(screen.getAllByTestId("timeline-dot-ahead")).toHaveLength(3);
  });

  it("marks nothing when there is no current step", () => {
    // ON_HOLD matches no step but is not an end state either, so all seven takeaway steps are
    // still drawn.
    render(<Timeline steps={getOrderProgressSteps("PICKUP", "ON_HOLD")} currentIndex={-1} />);
    expect(screen.getAllByTestId("timeline-dot-ahead")).toHaveLength(7);
    expect(screen.queryByTestId("timeline-dot-active")).toBeNull();
  });
});

describe("Timeline in the browser", () => {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    // Platform is shared by the whole file, so the replaced OS has to be restored after each case.
    restore = jest.replaceProperty(Platform, "OS", "web").restore;
  });
  afterEach(() => restore?.());

  it("is a list of items whose current step is marked as such, not as selected", () => {
    render(<Timeline steps={getOrderProgressSteps("DELIVERY", "READY")} currentIndex={4} />);
    const rows = screen.getAllByRole("listitem");
    expect(rows).toHaveLength(8);
    expect(rows.map((row) => row.props["aria-current"])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      "step",
      undefined,
      undefined,
      undefined,
    ]);
    // A selected state is not allowed on a list item, so no row carries one.
    expect(rows.filter((row) => row.props.accessibilityState?.selected !== undefined)).toEqual([]);
  });
});
