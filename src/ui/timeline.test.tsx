/*
 * Draws a pickup order's steps at a given current index and checks the spoken sentence, the
 * selected state and the dots. Each dot's test ID carries its mark, so counting IDs counts marks.
 */
import { render, screen } from "@testing-library/react-native";

import { getOrderProgressSteps } from "../tracking/progress";
import { Timeline } from "./timeline";

describe("Timeline", () => {
  it("reads every step with its mark and marks only the current one as selected", () => {
    render(<Timeline steps={getOrderProgressSteps("PICKUP", "PREPARING")} currentIndex={3} />);
    expect(screen.getByLabelText(/^Sent to kitchen\. .* Done\.$/)).toBeOnTheScreen();
    const active = screen.getByLabelText(
      "Preparing. Your food is being prepared right now. Current step.",
    );
    expect(active).toBeSelected();
    expect(screen.getByLabelText(/^Ready\. .* Not yet reached\.$/)).not.toBeSelected();
    // Index 3 of seven steps leaves 0 to 2 done, 3 active and 4 to 6 ahead.
    expect(screen.getAllByTestId("timeline-dot-done")).toHaveLength(3);
    expect(screen.getAllByTestId("timeline-dot-active")).toHaveLength(1);
    expect(screen.getAllByTestId("timeline-dot-ahead")).toHaveLength(3);
  });

  it("marks nothing when there is no current step", () => {
    // A negative index makes every step "ahead", so no position is compared with it.
    render(<Timeline steps={getOrderProgressSteps("PICKUP", "CANCELLED")} currentIndex={-1} />);
    expect(screen.getAllByTestId("timeline-dot-ahead")).toHaveLength(7);
    expect(screen.queryByTestId("timeline-dot-active")).toBeNull();
  });
});
