import { screen } from "@testing-library/react-native";

import { pickupOrder } from "../test/fixtures";
import { json } from "../test/marketplace";
import { advance } from "../test/render";
import { renderTrackOrder } from "../test/screens";

// Counts every render of the order card and of the countdown. Each wrapper calls the real component
// as a function, so the real one's hooks live on the wrapper and a re-render from its own state is
// counted as well as one from its parent.
const mockRenders = { card: 0, countdown: 0 };

jest.mock("./order-card", () => {
  const actual = jest.requireActual("./order-card");
  return {
    ...actual,
    OrderCard: function CountedOrderCard(props: object) {
      "use no memo";
      mockRenders.card += 1;
      return actual.OrderCard(props);
    },
  };
});

jest.mock("./countdown-box", () => {
  const actual = jest.requireActual("./countdown-box");
  return {
    ...actual,
    CountdownBox: function CountedCountdownBox(props: object) {
      "use no memo";
      mockRenders.countdown += 1;
      return actual.CountdownBox(props);
    },
  };
});

const NOW = Date.parse("2030-05-01T10:00:00.000Z");

it("redraws only the countdown on a clock tick, not the order card", async () => {
  jest.useFakeTimers({ now: NOW });
  renderTrackOrder({
    references: [{ orderNo: "42", phone: "0305-1234567" }],
    answer: () =>
      json(200, pickupOrder({ estimatedCompletionAt: new Date(NOW + 3_600_000).toISOString() })),
  });
  await advance(); // the restore and the refresh that starts with it have settled
  expect(screen.getByText("01:00:00")).toBeOnTheScreen();
  const before = { ...mockRenders };
  expect(before.card).toBeGreaterThan(0);

  // Three ticks, each drawn on its own, all before the next five-second refresh.
  for (let tick = 0; tick < 3; tick++) await advance(1000);
  expect(screen.getByText("00:59:57")).toBeOnTheScreen();
  expect(mockRenders.countdown - before.countdown).toBe(3);
  expect(mockRenders.card - before.card).toBe(0);
});
