/*
 * Tests the live order card by rendering it inside the services context, and tests the functions
 * that fold a poll answer into the held order and build the card's top line by calling them
 * directly. Fake timers pin the clock to one moment, so the countdown digits can be stated
 * exactly. The card and its countdown are replaced by counting wrappers that still draw the real
 * components, which lets one suite check both what is on screen and how often each part was
 * redrawn. The merge tests lean on object identity, because returning the same object is what
 * spares Home a redraw.
 */
import { act, screen } from "@testing-library/react-native";

import type { Order } from "../service/records";
import { deliveryOrder } from "../test/fixtures";
import { renderWithServices } from "../test/render";
import { CountdownBox } from "./countdown-box";
import { liveOrderTopLine, mergeLiveOrder } from "./home-live-order";
import { LiveOrderCard } from "./home-live-order-card";

// Counting wrappers around the card and its countdown leaf: React calls the wrapper as the
// component, so each call is one redraw of that component.
jest.mock("./home-live-order-card", () => {
  // Jest lifts these mock calls above the imports, so the real module has to be loaded inside the
  // factory. Spreading it keeps its other exports real.
  const actual = jest.requireActual("./home-live-order-card");
  return { ...actual, LiveOrderCard: jest.fn(actual.LiveOrderCard) };
});
jest.mock("./countdown-box", () => {
  // The real card module also gets this mocked version when it imports ./countdown-box, so the
  // leaf drawn inside the card is the one being counted.
  const actual = jest.requireActual("./countdown-box");
  return { ...actual, CountdownBox: jest.fn(actual.CountdownBox) };
});

/**
 * Expected wording is written out rather than read from the text table, so a changed text there
 * fails these tests.
 */
const TRANSFER_AWAITING =
  "Your bank transfer is awaiting verification by Velmora Counter. The restaurant can accept the order after payment is confirmed.";
const CASH_ON_ARRIVAL =
  "Pay cash when your delivery arrives. The Counter will confirm any delivery charge.";

/**
 * With the clock at 12:00:00Z, 90_000 ms later is 12:01:30Z, which the countdown must show as
 * 00:01:30.
 */
const NOW = Date.parse("2026-03-01T12:00:00Z");
const inNinetySeconds = new Date(NOW + 90_000).toISOString();

beforeEach(() => {
  // The timers must be faked before a card is drawn, or its countdown would run on the real clock
  // and the expected digits would drift.
  jest.useFakeTimers({ now: NOW });
  // mockClear forgets the recorded calls but keeps the wrapped implementation, so the components
  // still draw in the next test.
  jest.mocked(LiveOrderCard).mockClear();
  jest.mocked(CountdownBox).mockClear();
});
afterEach(() => jest.useRealTimers());

function showCard(order: Order) {
  return renderWithServices(<LiveOrderCard order={order} />);
}

describe("LiveOrderCard", () => {
  it("shows a delivery order's number, top line, amounts, countdown, timeline and note", () => {
    showCard(
      deliveryOrder({
        state: "PREPARING",
        subtotal: undefined,
        total: 2150,
        deliveryFee: 150,
        estimatedCompletionAt: inNinetySeconds,
      }),
    );
    expect(screen.getByText("Live order status")).toBeOnTheScreen();
    expect(screen.getByText("Order #42")).toBeOnTheScreen();
    expect(screen.getByText("Preparing • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    // Without a subtotal the items amount falls back to the total.
    expect(screen.getByText("Items Rs 2,150 · Delivery Rs 150 · Total Rs 2,150")).toBeOnTheScreen();
    expect(screen.getByText("00:01:30")).toBeOnTheScreen();
    expect(
      screen.getByText("Estimated from the time your order entered preparation."),
    ).toBeOnTheScreen();
    // Of the timeline's eight steps, PREPARING leaves three done, one active and so four ahead.
    expect(screen.getAllByTestId("timeline-dot-done")).toHaveLength(3);
    expect(screen.getAllByTestId("timeline-dot-active")).toHaveLength(1);
    expect(screen.getByText(TRANSFER_AWAITING)).toBeOnTheScreen();
    // The detail stands twice: under its timeline step and as the status note.
    expect(screen.getAllByText("Your food is being prepared right now.")).toHaveLength(2);
  });

  it.each(["CANCELLED", "DELIVERED", "COMPLETED", "REJECTED"])(
    "shows no countdown for a %s order even with an estimate",
    (state) => {
      // These four states make liveCountdownTarget return undefined although the estimate is still
      // in the order. The digits and the label are both checked, so a box left standing without
      // its time would fail too.
      showCard(deliveryOrder({ state, estimatedCompletionAt: inNinetySeconds }));
      expect(screen.queryByText("00:01:30")).toBeNull();
      expect(screen.queryByText("Estimated time remaining")).toBeNull();
    },
  );

  it("shows an order without a state as Pending, with no marked step and no note", () => {
    // A missing state is read as "", which matches no step but is not one of the states that stop
    // the countdown either. That is why the estimate still runs while the timeline marks nothing.
    showCard(deliveryOrder({ state: undefined, estimatedCompletionAt: inNinetySeconds }));
    expect(screen.getByText("Pending • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    expect(screen.queryByTestId("timeline-dot-done")).toBeNull();
    expect(screen.queryByTestId("timeline-dot-active")).toBeNull();
    expect(screen.getAllByTestId("timeline-dot-ahead")).toHaveLength(8);
    // Each detail stands only in the timeline: no step, so no status note under it.
    expect(screen.getAllByText("Your order request has been received.")).toHaveLength(1);
    expect(screen.getByText("00:01:30")).toBeOnTheScreen();
  });

  it("shows a pickup order without payment method as Pickup and Cash, paid at the shop", () => {
    // Anything other than exactly DELIVERY counts as pickup, and an absent method reads as Cash. A
    // pickup's amounts line gives the total alone, hence no text starting with "Items".
    showCard(deliveryOrder({ serviceMode: "PICKUP", paymentMethod: undefined, state: "READY" }));
    expect(screen.getByText("Ready • Pickup • Cash")).toBeOnTheScreen();
    expect(screen.queryByText(/^Items /)).toBeNull();
    expect(screen.getByText("Pay cash at the shop when you collect your order.")).toBeOnTheScreen();
    expect(screen.getAllByTestId("timeline-dot-ahead")).toHaveLength(2);
  });

  // The same words as the track order screen's payment box, following the counter's verification.
  it.each<[string, Partial<Order>, string]>([
    ["a transfer awaiting verification", { paymentState: "PENDING" }, TRANSFER_AWAITING],
    ["a transfer without a payment state", { paymentState: undefined }, TRANSFER_AWAITING],
    [
      "a transfer that covered the items only",
      { paymentState: "PARTIAL", remainingDue: 100, state: "DELIVERED" },
      "Your bank transfer is verified. The additional delivery charge of Rs 100 is due in cash to the rider.",
    ],
    [
      "a transfer paid in full",
      { paymentState: "PAID", state: "DELIVERED" },
      "Your payment is confirmed. Nothing more is due.",
    ],
    [
      "a cash delivery",
      { paymentMethod: "CASH_ON_DELIVERY", paymentState: "PENDING" },
      CASH_ON_ARRIVAL,
    ],
    [
      "a cash delivery paid to the rider",
      { paymentMethod: "CASH_ON_DELIVERY", paymentState: "PAID", state: "COMPLETED" },
      "Your payment is confirmed. Nothing more is due.",
    ],
  ])("says where the payment of %s stands", (_, overrides, text) => {
    showCard(deliveryOrder(overrides));
    expect(screen.getByRole("heading", { name: "Payment info" })).toBeOnTheScreen();
    // The box's text content joins the heading and the sentence without a space, so the expected
    // string does the same.
    expect(screen.getByTestId("payment-info")).toHaveTextContent(`Payment info${text}`);
  });

  it("follows the payment state when a later answer brings the counter's verification", () => {
    const { rerender } = showCard(deliveryOrder({ paymentState: "PENDING" }));
    expect(screen.getByText(TRANSFER_AWAITING)).toBeOnTheScreen();
    // The rerender hands over a whole new order, as a later poll would. The card must take its
    // payment text from the current prop and hold on to nothing from the first draw.
    rerender(
      <LiveOrderCard order={deliveryOrder({ paymentState: "PARTIAL", remainingDue: 150 })} />,
    );
    expect(screen.queryByText(TRANSFER_AWAITING)).toBeNull();
    expect(
      screen.getByText(/delivery charge of Rs 150 is due in cash to the rider/),
    ).toBeOnTheScreen();
  });

  it("counts down each second and then says the order is late", () => {
    showCard(deliveryOrder({ estimatedCompletionAt: new Date(NOW + 2_000).toISOString() }));
    expect(screen.getByText("00:00:02")).toBeOnTheScreen();
    // Advancing inside act lets React apply the tick's state update before the next assertion
    // reads the screen.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("00:00:01")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("00:00:00")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Your order is taking longer than estimated. Check the timeline for the latest status.",
      ),
    ).toBeOnTheScreen();
  });

  it("redraws only the countdown leaf on a clock tick", () => {
    showCard(deliveryOrder({ estimatedCompletionAt: inNinetySeconds }));
    // Both counts are taken after the first draw, so the differences below come from the ticks
    // alone.
    const cardDraws = jest.mocked(LiveOrderCard).mock.calls.length;
    const leafDraws = jest.mocked(CountdownBox).mock.calls.length;
    // Each second gets its own act. Advancing three seconds in one act could fold the updates into
    // a single redraw, and the leaf's count would no longer be three higher. 90 seconds less 3
    // leaves 00:01:27.
    for (let tick = 0; tick < 3; tick++) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("00:01:27")).toBeOnTheScreen();
    expect(jest.mocked(CountdownBox).mock.calls.length).toBe(leafDraws + 3);
    expect(jest.mocked(LiveOrderCard).mock.calls.length).toBe(cardDraws);
  });

  it("survives an answer whose members have the wrong types", () => {
    // The cast gets past the type checker to imitate a malformed answer. The object number becomes
    // "", state 7 becomes Pending, a null mode falls to Pickup and the array method falls to Cash;
    // the numeric estimate is read as absent.
    const broken = {
      id: "ord-1",
      localSequenceNo: { n: 1 },
      state: 7,
      serviceMode: null,
      paymentMethod: ["CASH"],
      total: "lots",
      estimatedCompletionAt: 12,
    } as unknown as Order;
    showCard(broken);
    expect(screen.getByText("Order #")).toBeOnTheScreen();
    expect(screen.getByText("Pending • Pickup • Cash")).toBeOnTheScreen();
  });
});

describe("mergeLiveOrder", () => {
  const held = deliveryOrder({ state: "SUBMITTED", estimatedCompletionAt: inNinetySeconds });

  it("fills in what an answer for the same order carries and keeps what it leaves out", () => {
    // The null estimate means "not sent", so the expected result below still has the held
    // estimate, while state and deliveryFee come from the answer.
    const merged = mergeLiveOrder(held, {
      id: "ord-1",
      state: "PREPARING",
      deliveryFee: 150,
      estimatedCompletionAt: null,
    });
    expect(merged).toEqual({ ...held, state: "PREPARING", deliveryFee: 150 });
  });

  it("takes an answer for another order whole, dropping what the held one had", () => {
    const answer: Order = { id: "ord-2", localSequenceNo: 43 };
    // toBe asks for the answer object itself. A merge across ids would leak the SUBMITTED state
    // and the estimate of the first order into the second.
    expect(mergeLiveOrder(held, answer)).toBe(answer);
    expect(mergeLiveOrder(null, answer)).toBe(answer);
  });

  it.each([
    ["without an id", { localSequenceNo: 42, state: "COMPLETED" }],
    ["with an empty id", { id: "", state: "COMPLETED" }],
    ["that is no object", "COMPLETED"],
  ])("ignores an answer %s", (_, answer) => {
    // The first two answers fail on the id, the third on not being an object. In each case the
    // held order must come back untouched, even though the answer says COMPLETED.
    expect(mergeLiveOrder(held, answer as Order)).toBe(held);
  });

  it("keeps the held order itself when the answer changes nothing, so Home does not redraw", () => {
    // The JSON round trip makes an equal but separate object, like a freshly parsed poll answer.
    // Only returning held itself passes toBe.
    const answer = JSON.parse(JSON.stringify(held)) as Order;
    expect(mergeLiveOrder(held, answer)).toBe(held);
  });
});

describe("liveOrderTopLine", () => {
  it.each<[Partial<Order>, string]>([
    [{ state: "on_hold", serviceMode: "DELIVERY" }, "On Hold • Delivery • BANK TRANSFER"],
    [{ state: "DELIVERED", serviceMode: "PICKUP" }, "DELIVERED • Pickup • BANK TRANSFER"],
    [{ state: "", paymentMethod: "" }, "Pending • Delivery • Cash"],
  ])("reads %j as %s", (overrides, expected) => {
    // An empty state or method is treated like a missing one, giving Pending and Cash.
    expect(liveOrderTopLine(deliveryOrder(overrides))).toBe(expected);
  });
});
