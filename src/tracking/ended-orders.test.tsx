// An order that ended without food (rejected or cancelled), as each view shows it: its one step,
// its note, where the customer's money is, and its label in the history. Every pair of end and
// payment is checked on the track order screen and on Home's live and history cards alike.
import { screen, userEvent, within } from "@testing-library/react-native";

import { forgetPlacements, rememberPlacement } from "../confirmation/placement-record";
import type { Order } from "../service/records";
import { LOOKUP, pickupOrder } from "../test/fixtures";
import { json, type SentRequest } from "../test/marketplace";
import { advance, renderWithServices } from "../test/render";
import { renderTrackOrder } from "../test/screens";
import { testSettings } from "../test/settings";
import { LiveOrderCard } from "./home-live-order-card";
import { SavedOrdersCard } from "./home-saved-orders-card";

/**
 * Both the faked clock and the orders' estimated time are set from this, so the distance between
 * them is fixed.
 */
const NOW = Date.parse("2030-05-01T10:00:00.000Z");
/**
 * Taken from the test settings, so the expected call text and the dialled number follow them.
 */
const SHOP_PHONE = testSettings.businessProfile.deliveryPhone;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

/**
 * `extra` is spread last, so it can add to or replace the two payment fields.
 */
const transfer = (paymentState: string, extra: Partial<Order> = {}): Partial<Order> => ({
  paymentMethod: "BANK_TRANSFER",
  paymentState,
  ...extra,
});

/**
 * One payment situation and what the views must say about it. `order` holds just the fields laid
 * over the base order; a missing `call` means that no call link may appear.
 */
type Payment = {
  name: string;
  order: Partial<Order>;
  /** The payment box's title on the track order screen. */
  title: string;
  text: string;
  /** The link that dials the shop, when the customer has to call. */
  call?: string;
};

/**
 * Follows the branches of endedPayment: PENDING falls to the default and gets the call link, PAID
 * and PARTIAL share one text, REFUNDED has its own, and cash owes nothing. The 150 still due in
 * the PARTIAL row does not change the sum, which is the total of 899. Tests further down pick rows
 * by index (0, 1 and 3), so new rows belong at the end.
 */
const PAYMENTS: Payment[] = [
  {
    name: "transfer not yet verified",
    order: transfer("PENDING"),
    title: "Payment status: PENDING",
    text: "If you transferred Rs 899 for this order, it will be returned to your account.",
    call: `Call ${SHOP_PHONE} with your order number.`,
  },
  {
    name: "transfer verified",
    order: transfer("PAID"),
    title: "Payment status: PAID",
    text: "Your transfer of Rs 899 will be returned to your account.",
  },
  {
    name: "transfer verified, delivery charge due",
    order: transfer("PARTIAL", { remainingDue: 150 }),
    title: "Payment status: PARTIAL",
    text: "Your transfer of Rs 899 will be returned to your account.",
  },
  {
    name: "transfer returned",
    order: transfer("REFUNDED"),
    title: "Payment status: REFUNDED",
    text: "Your transfer of Rs 899 was returned to your account.",
  },
  {
    name: "cash",
    order: { paymentMethod: "CASH_ON_DELIVERY", paymentState: "UNPAID" },
    title: "Payment info",
    text: "Nothing to pay.",
  },
];

/**
 * `state` is the service's value and also ends the step's test id, while `label` is the word the
 * customer reads. `note` is the general text, which gives way when the counter left a reason.
 */
const ENDS = [
  {
    state: "REJECTED",
    label: "Rejected",
    note: "We could not process this order. Please contact us.",
  },
  { state: "CANCELLED", label: "Cancelled", note: "This order was cancelled." },
];

/**
 * Two ends times five payments make ten cases, each run through the three views below.
 */
const CASES = ENDS.flatMap((end) => PAYMENTS.map((payment) => ({ ...end, payment })));

/**
 * The estimate lies ten minutes ahead (600,000 ms), so there is time left to count down and the
 * missing countdown is due to the order's end. The payment's fields come last and win over the
 * defaults.
 */
const ended = (state: string, payment: Payment) =>
  pickupOrder({
    state,
    total: 899,
    subtotal: 899,
    estimatedCompletionAt: new Date(NOW + 600_000).toISOString(),
    ...payment.order,
  });

/** What no ended order may say: that its transfer still lets the restaurant go on. */
const OPEN_ORDER_WORDS = /awaiting verification|can accept the order|pending manual verification/;

/**
 * Takes the card's own queries, so the track order screen and Home are held to the same rule.
 * Finding the end's step is not enough: the length check makes sure that no step of the normal
 * progress stands beside it.
 */
function expectOneEndStep(view: ReturnType<typeof within>, state: string, label: string) {
  const steps = view.getAllByTestId(/^timeline-step-/);
  expect(steps).toHaveLength(1);
  expect(view.getByTestId(`timeline-step-${state}`)).toBeSelected();
  expect(view.getAllByTestId("timeline-dot-active")).toHaveLength(1);
  expect(view.getByText(label)).toBeOnTheScreen();
}

describe.each(CASES)("a $state order, $payment.name", ({ state, label, note, payment }) => {
  // Built once and shared by the three tests of a case, none of which changes it.
  const order = ended(state, payment);

  it("on the track order screen: its end, its note, where the money is; no countdown or refresh", async () => {
    const view = renderTrackOrder({
      references: [{ orderNo: "42", phone: "0305-1234567" }],
      answer: (request: SentRequest) =>
        request.path === "/orders/lookup" ? json(200, order) : undefined,
    });
    await advance();
    const card = within(screen.getByTestId("order-card"));
    expect(card.getByText(`${label} • Takeaway`)).toBeOnTheScreen();
    expectOneEndStep(card, state, label);
    // Under its step and as the status note.
    expect(card.getAllByText(note)).toHaveLength(2);
    expect(card.queryByText("Your order is being processed.")).toBeNull();
    expect(card.getByText(payment.title)).toBeOnTheScreen();
    expect(card.getByText(payment.text)).toBeOnTheScreen();
    if (payment.call) expect(card.getByRole("link", { name: payment.call })).toBeOnTheScreen();
    else expect(card.queryByRole("link", { name: /^Call / })).toBeNull();
    expect(card.queryByText(OPEN_ORDER_WORDS)).toBeNull();
    expect(card.queryByText("Estimated time remaining")).toBeNull();
    // Long enough for several refreshes of an open order, which is looked up every five seconds.
    // The single lookup counted below is the restore's.
    await advance(20_000);
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(1);
  });

  it("on Home's live card: its end, its note and where the money is, with no countdown", () => {
    renderWithServices(<LiveOrderCard order={order} />);
    const card = within(screen.getByTestId("live-order-card"));
    const method =
      payment.order.paymentMethod === "BANK_TRANSFER" ? "BANK TRANSFER" : "CASH ON DELIVERY";
    // Home writes Pickup where the track order screen writes Takeaway for the same order.
    expect(card.getByText(`${label} • Pickup • ${method}`)).toBeOnTheScreen();
    expectOneEndStep(card, state, label);
    expect(card.getAllByText(note)).toHaveLength(2);
    expect(card.getByText(payment.text)).toBeOnTheScreen();
    if (payment.call) expect(card.getByRole("link", { name: payment.call })).toBeOnTheScreen();
    else expect(card.queryByRole("link", { name: /^Call / })).toBeNull();
    expect(card.queryByText(OPEN_ORDER_WORDS)).toBeNull();
    expect(card.queryByText("Estimated time remaining")).toBeNull();
  });

  it("in Home's history: the app's word for the end", () => {
    renderWithServices(
      <SavedOrdersCard
        trackedOrders={[]}
        orderHistory={[order]}
        onTrack={jest.fn()}
        onClear={jest.fn()}
      />,
    );
    expect(screen.getByText(`${label} · Rs 899`)).toBeOnTheScreen();
    // The pattern is case-sensitive, so REJECTED does not match the label Rejected; it would catch
    // the service's raw value being shown.
    expect(screen.queryByText(new RegExp(state))).toBeNull();
  });
});

describe("an ended order's note and call", () => {
  it("gives the counter's reason from the update that ended it, kept after the transfer went back", async () => {
    const order = ended("CANCELLED", PAYMENTS[3]!);
    // endReason walks the events from the last to the first and takes the one whose type equals
    // the order's state. PAYMENT_REFUNDED is passed over, and the CANCELLED event before it
    // supplies the reason.
    order.events = [
      { createdAt: "2030-05-01T09:50:00.000Z", type: "SUBMITTED", message: "Order received." },
      {
        createdAt: "2030-05-01T09:55:00.000Z",
        type: "CANCELLED",
        message: "Your order was cancelled. Our oven broke down.",
        reason: "Our oven broke down.",
      },
      {
        createdAt: "2030-05-01T09:58:00.000Z",
        type: "PAYMENT_REFUNDED",
        message: "Your bank transfer was returned.",
      },
    ];
    renderWithServices(<LiveOrderCard order={order} />);
    // Once under the timeline step and once as the status note, in both places instead of the
    // general text.
    expect(screen.getAllByText("Our oven broke down.")).toHaveLength(2);
    expect(screen.queryByText("This order was cancelled.")).toBeNull();
  });

  it("dials the shop from the call link", async () => {
    const view = renderWithServices(<LiveOrderCard order={ended("REJECTED", PAYMENTS[0]!)} />);
    // User events wait on timers between their steps; with the clock faked, they need to advance
    // it themselves or the press would not finish.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole("link", { name: PAYMENTS[0]!.call! }));
    expect(view.platform.openedUrls).toEqual([`tel:${SHOP_PHONE}`]);
  });

  it.each([
    ["the track order screen", "track"],
    ["Home's live card", "home"],
  ] as const)(
    "on %s after a reload, names the amount kept with the order's saved reference",
    async (_name, place) => {
      // Nothing of the placement is in memory any more; the saved reference still says what the
      // checkout asked: the items and the quoted delivery charge, Rs 999, not the service's 899.
      const asked = { total: 999, delivery: 100, paymentMethod: "BANK_TRANSFER" as const };
      // The order itself still has a total of 899, so the 999 expected below can come only from
      // `asked`, which transferAmount prefers to every other source. The track order screen reads
      // it from the saved reference, while Home's card is given it directly.
      const order = ended("CANCELLED", PAYMENTS[1]!);
      if (place === "track") {
        renderTrackOrder({
          references: [{ orderNo: "42", phone: "0305-1234567", asked }],
          answer: (request: SentRequest) =>
            request.path === "/orders/lookup" ? json(200, order) : undefined,
        });
        await advance();
      } else {
        renderWithServices(<LiveOrderCard order={order} asked={asked} />);
      }
      expect(
        screen.getByText("Your transfer of Rs 999 will be returned to your account."),
      ).toBeOnTheScreen();
    },
  );

  // No `asked` is passed here, so transferAmount goes on to the amount remembered from the
  // placement, 899 for the items plus 100 for delivery, before it would fall back to the order's
  // total.
  it("names the amount the checkout asked for when this device placed the order", () => {
    // A delivery transfer: the service's total counts the items until the counter confirms the
    // charge, while the customer was asked to transfer the quoted charge too.
    rememberPlacement({
      answer: { localSequenceNo: 42, total: 899, subtotal: 899, deliveryFee: 0 },
      totals: { itemsTotal: 899, deliveryCharge: 100, orderTotal: 999 },
      serviceMode: "DELIVERY",
      paymentMethod: "BANK_TRANSFER",
      companyAccount: null,
    });
    try {
      renderWithServices(<LiveOrderCard order={ended("CANCELLED", PAYMENTS[1]!)} />);
      expect(
        screen.getByText("Your transfer of Rs 999 will be returned to your account."),
      ).toBeOnTheScreen();
    } finally {
      // Runs even when the check throws. The placement is held in memory outside the rendered
      // card, and left there it could change the amounts that other tests see.
      forgetPlacements();
    }
  });
});
