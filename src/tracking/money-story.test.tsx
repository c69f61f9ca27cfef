/*
 * Renders four places in turn from one service record and one asked amount, and compares the
 * totals they print. A table of service mode, payment method and counter action supplies the
 * cases: serviceRecord builds the record as the counter left it, and the placement supplies what
 * the checkout asked. The expected totals are put together from the constants in the table, apart
 * from the code being tested. Placements and known orders are kept in module memory, so both are
 * emptied before each test. The second group pins the exact wording around a charge that is not
 * confirmed.
 */
import { screen, within } from "@testing-library/react-native";

import { OrderSuccessScreen } from "../confirmation/order-success-screen";
import {
  askedAmount,
  forgetPlacements,
  placementOf,
  rememberPlacement,
  type PlacementInput,
} from "../confirmation/placement-record";
import type { Order, PaymentMethod, ServiceMode } from "../service/records";
import { createRecordingNavigation } from "../navigation/navigation";
import { companyAccount, LOOKUP } from "../test/fixtures";
import { json } from "../test/marketplace";
import { advance, renderWithServices } from "../test/render";
import { renderTrackOrder } from "../test/screens";
import { LiveOrderCard } from "./home-live-order-card";
import { SavedOrdersCard } from "./home-saved-orders-card";
import { forgetKnownOrders, rememberOrderAnswer } from "./known-orders";
import type { OrderReference } from "./order-references";

// One order, four places: the confirmation, the track order screen, Home's live card and the
// history row must name the same total at every step the counter takes. The service's record of
// a delivery counts the items alone until the counter confirms the charge; the checkout asked for
// the items and the restaurant's Rs 100.

const ITEMS = 1448;
const QUOTED = 100;
const PHONE = "0305-1234567";

/**
 * What the counter has done with the order since it was placed. "none" is also the state of the
 * record at placement.
 */
type CounterAction = "none" | "paid in full" | "items only" | "fee changed";

/** The service's record of the order after the counter's action, as the service writes it. */
function serviceRecord(mode: ServiceMode, method: PaymentMethod, action: CounterAction): Order {
  const placed: Order = {
    id: "ord-42",
    localSequenceNo: 42,
    state: "SUBMITTED",
    serviceMode: mode,
    paymentMethod: method,
    paymentState: "PENDING",
    customerPhone: PHONE,
    subtotal: ITEMS,
    deliveryFee: 0,
    total: ITEMS,
    remainingDue: 0,
  };
  // Raises the fee and the total together, as a confirmed charge counts in both: a fee of 100
  // gives 1,548 and one of 150 gives 1,598.
  const confirmed = (fee: number): Order => ({ ...placed, deliveryFee: fee, total: ITEMS + fee });
  switch (action) {
    case "none":
      return placed;
    case "paid in full":
      // Marking a delivery as paid in full also confirms its charge, while a pickup has none and
      // changes its payment state alone.
      return mode === "DELIVERY"
        ? { ...confirmed(QUOTED), paymentState: "PAID" }
        : { ...placed, paymentState: "PAID" };
    case "items only":
      // The customer has paid 1,448 of 1,548, which leaves 100 due. The places must still name
      // 1,548 as the total, not the part paid or the part due.
      return { ...confirmed(QUOTED), paymentState: "PARTIAL", remainingDue: QUOTED };
    case "fee changed":
      return confirmed(150);
  }
}

/**
 * Ends up with eleven rows: five for each of the two payment methods, and the one for items only.
 */
const cases: [ServiceMode, PaymentMethod, CounterAction, number][] = [];
for (const method of ["BANK_TRANSFER", "CASH_ON_DELIVERY"] as const) {
  cases.push(
    ["DELIVERY", method, "none", ITEMS + QUOTED],
    ["DELIVERY", method, "paid in full", ITEMS + QUOTED],
    ["DELIVERY", method, "fee changed", ITEMS + 150],
    ["PICKUP", method, "none", ITEMS],
    ["PICKUP", method, "paid in full", ITEMS],
  );
}
// Only a transfer can have covered the items alone; a pickup has no charge to leave due.
cases.push(["DELIVERY", "BANK_TRANSFER", "items only", ITEMS + QUOTED]);

const rupees = (amount: number) => `Rs ${amount.toLocaleString("en-PK")}`;

/** The one "Rs …" amount in the text that follows `label`. */
function amountAfter(text: string, label: RegExp): string {
  // Uses the label's source without its flags and takes the first match, so "Provisional total: Rs
  // 1,548" with the label /[Tt]otal: / gives "Rs 1,548".
  const match = new RegExp(`${label.source}(Rs [0-9,]+)`).exec(text);
  if (!match?.[1]) throw new Error(`No amount after ${String(label)} in ${JSON.stringify(text)}`);
  return match[1];
}

/** The text of the one line in the place `testId` that matches `line`. */
const lineIn = (testId: string, line: RegExp) =>
  String(within(screen.getByTestId(testId)).getByText(line).props.children);

beforeEach(() => {
  jest.useFakeTimers();
  forgetPlacements();
  forgetKnownOrders();
});
afterEach(() => jest.useRealTimers());

describe.each(cases)("a %s order paid by %s, counter action %s", (mode, method, action, total) => {
  // The answer is the record before any counter action, whatever the case, because that is all the
  // checkout could have seen. The totals are what it asked: 1,548 for a delivery, 1,448 for a
  // pickup.
  const placementInput: PlacementInput = {
    answer: serviceRecord(mode, method, "none"),
    totals: {
      itemsTotal: ITEMS,
      deliveryCharge: mode === "DELIVERY" ? QUOTED : 0,
      orderTotal: ITEMS + (mode === "DELIVERY" ? QUOTED : 0),
    },
    serviceMode: mode,
    paymentMethod: method,
    companyAccount,
  };
  // The asked amount is derived from the same placement that the confirmation reads, so the four
  // places start from equal figures.
  const reference: OrderReference = {
    orderNo: "42",
    phone: PHONE,
    asked: askedAmount(placementOf(placementInput)),
  };
  const record = serviceRecord(mode, method, action);

  it(`shows ${rupees(total)} on the confirmation, the track screen, the live card and the history row`, async () => {
    const shown: Record<string, string> = {};

    // The confirmation, opened at placement; a later lookup brought the counter's figures.
    rememberPlacement(placementInput);
    // Has to come after the memory is cleared and before the screen is rendered, as the
    // confirmation makes no lookup. The record's number 42 is stored under the text "42", which is
    // the orderNo given to the screen.
    rememberOrderAnswer(record);
    renderWithServices(
      <OrderSuccessScreen orderNo="42" navigation={createRecordingNavigation()} />,
    );
    shown.confirmation = screen.getByText(/^Total: /).props.children as string;
    // Each place is taken down before the next is rendered, so a total left over from one cannot
    // be read as the other's.
    screen.unmount();

    const track = renderTrackOrder({
      params: { orderNo: "42" },
      references: [reference],
      answer: (request) => (request.path === "/orders/lookup" ? json(200, record) : json(404, {})),
    });
    await advance();
    // Without this, the total could be read from a screen that had not asked the service at all.
    expect(track.marketplace.sentTo(LOOKUP)).not.toHaveLength(0);
    // getByText fails on more than one match, so the pattern must fit a single line of the card.
    // It accepts both "Total:" and "Provisional total:".
    shown.track = amountAfter(lineIn("order-card", /[Tt]otal: Rs/), /[Tt]otal: /);
    screen.unmount();

    renderWithServices(<LiveOrderCard order={record} asked={reference.asked} />);
    shown.liveCard = amountAfter(lineIn("live-order-card", /Total Rs/), /Total /);
    screen.unmount();

    renderWithServices(
      <SavedOrdersCard
        trackedOrders={[reference]}
        orderHistory={[record]}
        onTrack={() => undefined}
        onClear={() => undefined}
      />,
    );
    shown.historyRow = amountAfter(
      lineIn("saved-orders-card", /^Order placed · /),
      /Order placed · /,
    );

    // Compares the four in one go, so a failure shows which places disagree. The confirmation
    // keeps its label because its whole line was read.
    expect(shown).toEqual({
      confirmation: `Total: ${rupees(total)}`,
      track: rupees(total),
      liveCard: rupees(total),
      historyRow: rupees(total),
    });
  });
});

describe("a delivery charge not confirmed yet", () => {
  const asked = {
    total: ITEMS + QUOTED,
    delivery: QUOTED,
    paymentMethod: "BANK_TRANSFER" as const,
  };
  // This record says fee 0 and total 1,448, so the Rs 100 and the 1,548 expected below can come
  // only from the asked amount.
  const record = serviceRecord("DELIVERY", "BANK_TRANSFER", "none");

  it("is the quoted one, marked as awaiting confirmation, in every place that lists it", async () => {
    renderTrackOrder({
      params: { orderNo: "42" },
      references: [{ orderNo: "42", phone: PHONE, asked }],
      answer: () => json(200, record),
    });
    await advance();
    const card = within(screen.getByTestId("order-card"));
    expect(card.getByText("Items: Rs 1,448")).toBeOnTheScreen();
    expect(
      card.getByText("Delivery charge: Rs 100, awaiting Counter confirmation"),
    ).toBeOnTheScreen();
    expect(card.getByText("Provisional total: Rs 1,548")).toBeOnTheScreen();
    screen.unmount();

    renderWithServices(<LiveOrderCard order={record} asked={asked} />);
    expect(
      screen.getByText("Items Rs 1,448 · Delivery Rs 100, awaiting confirmation · Total Rs 1,548"),
    ).toBeOnTheScreen();
    screen.unmount();

    renderWithServices(
      <SavedOrdersCard
        trackedOrders={[{ orderNo: "42", phone: PHONE, asked }]}
        orderHistory={[record]}
        onTrack={() => undefined}
        onClear={() => undefined}
      />,
    );
    expect(
      screen.getByText("Order placed · Rs 1,548 · delivery charge awaiting confirmation"),
    ).toBeOnTheScreen();
  });

  it("is not made up for an order this device did not place: the service's figures stand", async () => {
    renderTrackOrder({
      params: { orderNo: "42" },
      references: [{ orderNo: "42", phone: PHONE }],
      // The same record as before, but the reference carries no asked amount. There is nothing to
      // add to the 1,448, and the charge is described in words instead of as a figure.
      answer: () => json(200, record),
    });
    await advance();
    const card = within(screen.getByTestId("order-card"));
    expect(card.getByText("Delivery charge: Awaiting Counter confirmation")).toBeOnTheScreen();
    expect(card.getByText("Provisional total: Rs 1,448")).toBeOnTheScreen();
    screen.unmount();

    renderWithServices(<LiveOrderCard order={record} />);
    expect(screen.getByText("Items Rs 1,448 · Delivery Rs 0 · Total Rs 1,448")).toBeOnTheScreen();
  });

  it("gives way to the counter's figures once confirmed", () => {
    renderWithServices(
      <LiveOrderCard
        order={serviceRecord("DELIVERY", "BANK_TRANSFER", "fee changed")}
        asked={asked}
      />,
    );
    // The asked amount still says 100 and 1,548 here. Once the record has a charge of its own it
    // must win, giving 1,448 + 150 = 1,598.
    expect(screen.getByText("Items Rs 1,448 · Delivery Rs 150 · Total Rs 1,598")).toBeOnTheScreen();
  });
});
