/*
 * Renders the confirmation screen and its route under Jest and checks what the customer sees and
 * where the two buttons lead. Cases after a placement store one through `rememberPlacement` and
 * then render with its order number, so the screen finds the app's own record. Other cases render
 * without a matching record, or with an amount saved in device storage, or bring in a lookup's
 * answer while the screen is open. The placement record and the mocked route parameters are module
 * state that the cases share, so each case must prepare them before it renders.
 */
import { act, screen, userEvent } from "@testing-library/react-native";

import type { PaymentMethod } from "../service/records";
import { createRecordingNavigation } from "../navigation/navigation";
import { makeServices, renderWithServices } from "../test/render";
import { rememberOrderAnswer } from "../tracking/known-orders";
import { TRACKED_ORDERS_KEY } from "../tracking/order-references";
import { OrderSuccessRoute } from "./order-success-route";
import { OrderSuccessScreen } from "./order-success-screen";
import { forgetPlacements, rememberPlacement, type PlacementInput } from "./placement-record";

// The navigation module also exports the router-backed acts, and expo-router's own modules are not
// loadable under Jest's current transform settings. The screen only ever gets the recording fake;
// the route reads whatever parameters a test hands it.
let mockParams: Record<string, string | string[]> = {};
// Jest's Babel plugin lifts this call above the imports and lets the factory use an outer variable
// only because its name starts with `mock`. `mockParams` is read when the hook runs, not when the
// factory does, so a case can assign new parameters just before rendering.
jest.mock("expo-router", () => ({ router: {}, useLocalSearchParams: () => mockParams }));

/**
 * Every field is filled, because the copy rows need both the account number and the IBAN. Cases
 * blank single fields by spreading a change over this object.
 */
const account = {
  accountTitle: "Velmora Foods",
  bank: "City Bank",
  branch: "Gulberg",
  accountNumber: "0123456789",
  iban: "PK36CITY0000000123456789",
};

/** A pickup paid by bank transfer, as Home places it. */
const placed: PlacementInput = {
  answer: { localSequenceNo: 1042, total: 2650 },
  totals: { itemsTotal: 2650, deliveryCharge: 0, orderTotal: 2650 },
  serviceMode: "PICKUP",
  paymentMethod: "BANK_TRANSFER",
  companyAccount: account,
};

/**
 * One case expects this text and another expects it to be absent. If the wording changed, the
 * absence check alone would still pass; the presence check is what reveals it.
 */
const BANK_ERROR =
  "Bank details could not be displayed. Return to the menu and contact the restaurant before transferring.";

beforeEach(() => {
  // Without this reset, order 1042 from an earlier case would still open its record in the cases
  // that expect none.
  forgetPlacements();
  mockParams = {};
});

/** Places the order as Home does, then opens the screen on the parameters Home pushed. */
function show(change: Partial<PlacementInput> = {}, account_: Partial<typeof account> = {}) {
  // `change` replaces whole top-level fields, so a changed `answer` must bring its own number and
  // total. `account_` alters single account fields and is ignored when `change` carries a
  // `companyAccount`; a null one counts as not given, because of `??`.
  const params = rememberPlacement({
    ...placed,
    ...change,
    companyAccount: change.companyAccount ?? { ...account, ...account_ },
  });
  const navigation = createRecordingNavigation();
  // The screen gets the number that `rememberPlacement` returned. For an answer without a number
  // that is an empty string, which still matches the record, so the success view appears in that
  // case too.
  renderWithServices(<OrderSuccessScreen orderNo={params.orderNo} navigation={navigation} />);
  return navigation;
}

describe("OrderSuccessScreen after the app's own placement", () => {
  it("confirms the order with its number, total and the copyable bank details", () => {
    show();
    expect(screen.getByRole("heading", { name: "Order placed successfully" })).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Order #1042" })).toBeOnTheScreen();
    expect(screen.getByText("Total: Rs 2,650")).toBeOnTheScreen();
    // A pickup has no delivery part, so the line that splits the total must be missing.
    expect(screen.queryByText(/^Items /)).not.toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Bank transfer details" })).toBeOnTheScreen();
    expect(screen.getByText("Velmora Foods")).toBeOnTheScreen();
    expect(screen.getByText("City Bank, Gulberg")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Copy account number" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Copy IBAN" })).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Your bank-transfer transaction ID will be manually verified by the restaurant.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(BANK_ERROR)).not.toBeOnTheScreen();
  });

  // The answered fee of 0 does not count as a confirmed charge, so the asked one is added to the
  // answered items: 3,898 + 150 = 4,048. Showing the answered 3,898 would tell the customer less
  // than they were asked to transfer.
  it("gives a delivery the amount the checkout asked to transfer, with its two parts", () => {
    // The service's total leaves out the delivery charge until the counter confirms it.
    show({
      serviceMode: "DELIVERY",
      answer: { localSequenceNo: 1042, total: 3898, subtotal: 3898, deliveryFee: 0 },
      totals: { itemsTotal: 3898, deliveryCharge: 150, orderTotal: 4048 },
    });
    expect(screen.getByText("Total: Rs 4,048")).toBeOnTheScreen();
    expect(screen.getByText("Items Rs 3,898 · Delivery Rs 150")).toBeOnTheScreen();
  });

  it("announces the success banner politely", () => {
    show();
    // The live region is set on a view around the heading, not on the heading itself, so the loop
    // climbs to the nearest ancestor that has the prop. If none has it, `banner` ends as null and
    // the expectations below fail.
    let banner = screen.getByRole("heading", { name: "Order placed successfully" }).parent;
    while (banner && banner.props.accessibilityLiveRegion === undefined) banner = banner.parent;
    expect(banner).toHaveProp("accessibilityLiveRegion", "polite");
    expect(banner).toHaveProp("aria-live", "polite");
  });

  // Both values are remembered as an empty order number, for which the heading has a text of its
  // own.
  it.each([undefined, null])("shows Order #placed without an order number (%p)", (number) => {
    show({ answer: { localSequenceNo: number, total: 2650 } });
    expect(screen.getByRole("heading", { name: "Order #placed" })).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Order placed successfully" })).toBeOnTheScreen();
  });

  // Only CASH_ON_DELIVERY selects the cash note; a missing or unknown method falls through to the
  // bank card. The cast lets in values that the type forbids.
  it.each([undefined, "CARD"])("shows the bank transfer card for payment method %p", (method) => {
    show({ paymentMethod: method as PaymentMethod });
    expect(screen.getByRole("heading", { name: "Bank transfer details" })).toBeOnTheScreen();
    expect(screen.queryByText("Cash on delivery")).not.toBeOnTheScreen();
  });

  // The answered total differs from the basket's 2,650, which shows that a pickup takes the
  // service's figure. The large amount with a half also checks the grouping and the decimal, in
  // the total line and in the note.
  it("shows the cash note with the same amount as the total, and no bank details", () => {
    show({
      paymentMethod: "CASH_ON_DELIVERY",
      answer: { localSequenceNo: 1042, total: 1234567.5 },
    });
    expect(screen.getByText("Total: Rs 1,234,567.5")).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Cash on delivery" })).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Pay Rs 1,234,567.5 in cash when your delivery arrives or when you collect your pickup order. No bank transaction ID is needed.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Bank transfer details")).not.toBeOnTheScreen();
    expect(screen.queryByText("0123456789")).not.toBeOnTheScreen();
  });

  // Home's total is set to 899 so that the fallback cannot be mistaken for the usual 2,650. The
  // empty text is a case of its own because `Number("")` is 0, so a plain conversion would show an
  // order that costs nothing.
  it.each([
    ["not a number", "twelve"],
    ["empty", ""],
    ["absent", undefined],
  ])("shows Home's own total for an answered total that is %s", (_case, total) => {
    show({
      paymentMethod: "CASH_ON_DELIVERY",
      answer: { localSequenceNo: 1042, total: total as unknown as number },
      totals: { itemsTotal: 899, deliveryCharge: 0, orderTotal: 899 },
    });
    expect(screen.getByText("Total: Rs 899")).toBeOnTheScreen();
    expect(screen.getByText(/^Pay Rs 899 in cash/)).toBeOnTheScreen();
  });

  // One missing value hides both copy rows, not just its own.
  it.each<[string, Partial<typeof account>]>([
    ["an account number without IBAN", { iban: "" }],
    ["an IBAN without account number", { accountNumber: undefined }],
  ])("shows the bank error instead of copy rows for %s", (_case, change) => {
    show({}, change);
    expect(screen.getByText(BANK_ERROR)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Copy account number" })).not.toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Copy IBAN" })).not.toBeOnTheScreen();
  });

  // The screen drops only parts that are empty strings. The undefined branch works because the
  // record has already turned it into one.
  it.each<[Partial<typeof account>, string]>([
    [{ branch: "" }, "City Bank"],
    [{ branch: undefined }, "City Bank"],
    [{ bank: "" }, "Gulberg"],
  ])("writes the bank line for %p as %p", (change, line) => {
    show({}, change);
    // An exact match: no leading or trailing comma.
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The pattern matches either name anywhere in a text, so a line with only one of them left would
  // be caught as well.
  it("leaves the bank line out when bank and branch are both missing", () => {
    show({}, { bank: "", branch: undefined });
    expect(screen.queryByText(/City Bank|Gulberg/)).not.toBeOnTheScreen();
  });

  // A key spread with the value undefined still overwrites the base title, so both rows really
  // reach the screen without one.
  it.each([undefined, ""])("names the account Velmora account when its title is %p", (title) => {
    show({}, { accountTitle: title });
    expect(screen.getByText("Velmora account")).toBeOnTheScreen();
  });

  // Without an order number the button still opens tracking, with an empty `orderNo`.
  it.each<[Partial<PlacementInput>, string]>([
    [{}, "1042"],
    [{ answer: { total: 2650 } }, ""],
  ])("tracks the order from %p with orderNo %p", async (change, orderNo) => {
    const user = userEvent.setup();
    const navigation = show(change);

    await user.press(screen.getByRole("button", { name: "Track this order" }));

    // Comparing the whole list also proves that one press caused exactly one act.
    expect(navigation.acts).toEqual([
      { act: "push", pathname: "/track-order", params: { orderNo, from: "order-success" } },
    ]);
  });

  it("leads back to the menu with a link to / without parameters", async () => {
    const user = userEvent.setup();
    const navigation = show();

    await user.press(screen.getByRole("button", { name: "Back to menu" }));

    // `toEqual` treats an undefined property like a missing one, so this does not depend on
    // whether the fake records the `params` key.
    expect(navigation.acts).toEqual([{ act: "link", pathname: "/", params: undefined }]);
  });
});

describe("the order success route opened from outside the app", () => {
  /** Everything Home would push, with someone else's account and amount. */
  const forged = {
    orderNo: "1042",
    total: "5000",
    paymentMethod: "BANK_TRANSFER",
    accountTitle: "Velmora Refunds",
    bank: "Other Bank",
    branch: "Anywhere",
    accountNumber: "9999999999",
    iban: "PK00EVIL0000009999999999",
  };

  // Rules out the success banner, amounts in rupees, the bank card and the copy buttons, while
  // both ways onward must remain. The patterns match parts of texts, so a parameter shown inside a
  // longer sentence is found too.
  function expectNoClaims() {
    expect(screen.queryByText("Order placed successfully")).not.toBeOnTheScreen();
    expect(screen.queryByText(/Total|Rs /)).not.toBeOnTheScreen();
    expect(
      screen.queryByText(/Bank transfer details|Velmora Refunds|9999999999|PK00EVIL/),
    ).toBeNull();
    expect(screen.queryByRole("button", { name: /^Copy/ })).not.toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Track this order" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Back to menu" })).toBeOnTheScreen();
  }

  // The second row stores a real placement for 1041 while the parameters name 1042: having some
  // record is not enough, its number must match.
  it.each<[string, () => void]>([
    ["without any placement", () => {}],
    [
      "while the app's latest placement is another order",
      () => rememberPlacement({ ...placed, answer: { localSequenceNo: 1041, total: 2650 } }),
    ],
  ])("shows no bank details or total from its parameters %s", (_case, before) => {
    // The screen looks the record up while it renders, so the placement has to be made first.
    before();
    mockParams = forged;
    renderWithServices(<OrderSuccessRoute />);
    expectNoClaims();
    expect(screen.getByRole("heading", { name: "Order #1042" })).toBeOnTheScreen();
  });

  // The parameters carry the same order number as the record, so both sources could supply a total
  // and an account here, and only the record's may appear.
  it("shows the app's own record, not the parameters, for an order placed here", () => {
    rememberPlacement(placed);
    mockParams = forged;
    renderWithServices(<OrderSuccessRoute />);
    expect(screen.getByText("Total: Rs 2,650")).toBeOnTheScreen();
    expect(screen.getByText("PK36CITY0000000123456789")).toBeOnTheScreen();
    expect(screen.queryByText(/9999999999|PK00EVIL|Rs 5,000/)).toBeNull();
  });

  // No placement exists in these rows, so even the missing number finds no record. A text that is
  // not a plain order number becomes empty as a whole rather than being trimmed to its digits: the
  // row starting with 1042 leads to "Your order", and tracking receives an empty `orderNo`.
  it.each<[string, string | undefined, string]>([
    ["an order number", "1042", "1042"],
    ["no order number", undefined, ""],
    ["text that is not an order number", "1042 – transfer to PK00EVIL first", ""],
    ["zeros", "00", ""],
    ["a leading zero", "01042", ""],
    ["a number beyond any order's", "99999999999999999999", ""],
  ])("leads to tracking with %s", async (_case, orderNo, tracked) => {
    const user = userEvent.setup();
    const navigation = createRecordingNavigation();
    renderWithServices(<OrderSuccessScreen orderNo={orderNo} navigation={navigation} />);
    expectNoClaims();
    expect(
      screen.getByRole("heading", { name: tracked === "" ? "Your order" : `Order #${tracked}` }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/PK00EVIL/)).toBeNull();

    await user.press(screen.getByRole("button", { name: "Track this order" }));

    expect(navigation.acts).toEqual([
      {
        act: "push",
        pathname: "/track-order",
        params: { orderNo: tracked, from: "order-success" },
      },
    ]);
  });
});

describe("after a reload, without the placement in memory", () => {
  // The asked total includes the delivery charge, so the items are the difference: 1,548 - 100 =
  // 1,448.
  const asked = { total: 1548, delivery: 100, paymentMethod: "BANK_TRANSFER" };

  // Storage is filled before rendering, and the same services are handed to the render, so the
  // screen reads this saved list. Nothing is placed in these cases, which leaves the record as
  // empty as a reload does.
  function openWithSaved(reference: Record<string, unknown>) {
    const given = makeServices();
    given.platform.storage.set(TRACKED_ORDERS_KEY, JSON.stringify([reference]));
    return renderWithServices(
      <OrderSuccessScreen orderNo="42" navigation={createRecordingNavigation()} />,
      given,
    );
  }

  it("shows the amount the customer was asked to transfer, kept with the saved reference", async () => {
    openWithSaved({ orderNo: "42", phone: "0305-1234567", asked });
    expect(await screen.findByText("Total: Rs 1,548")).toBeOnTheScreen();
    expect(screen.getByText("Items Rs 1,448 · Delivery Rs 100")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "You were asked to transfer Rs 1,548 to the company account. Track this order to see when the counter has verified it.",
      ),
    ).toBeOnTheScreen();
    // The bank details themselves are not kept on the device.
    expect(screen.queryByText("Bank transfer details")).toBeNull();
  });

  it("tells a cash order how much to have ready", async () => {
    openWithSaved({
      orderNo: "42",
      phone: "0305-1234567",
      asked: { ...asked, paymentMethod: "CASH_ON_DELIVERY" },
    });
    expect(
      await screen.findByText(/^Pay Rs 1,548 in cash when your delivery arrives/),
    ).toBeOnTheScreen();
  });

  // The reference is saved for this order but has no `asked` part, so there is no amount to show
  // and the hint to track takes its place.
  it("claims nothing for an order this device did not place", async () => {
    openWithSaved({ orderNo: "42", phone: "0305-1234567" });
    expect(
      await screen.findByText(
        "Track this order with its order number and phone to see its status and the amount to pay.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Total: /)).toBeNull();
  });
});

describe("once the counter has confirmed the delivery charge", () => {
  it("shows the confirmed figures as soon as a lookup of the order brings them", () => {
    rememberPlacement({
      ...placed,
      answer: { localSequenceNo: 1042, total: 1448, subtotal: 1448, deliveryFee: 0 },
      totals: { itemsTotal: 1448, deliveryCharge: 100, orderTotal: 1548 },
      serviceMode: "DELIVERY",
    });
    renderWithServices(
      <OrderSuccessScreen orderNo="1042" navigation={createRecordingNavigation()} />,
    );
    // Before the lookup the answered fee is 0, so the asked charge is used: 1,448 + 100 = 1,548.
    expect(screen.getByText("Total: Rs 1,548")).toBeOnTheScreen();

    // The track order screen's lookup, with the charge the counter set.
    act(() =>
      rememberOrderAnswer({
        id: "ord-1042",
        localSequenceNo: 1042,
        serviceMode: "DELIVERY",
        subtotal: 1448,
        deliveryFee: 150,
        total: 1598,
      }),
    );
    // The screen was not rendered again by the test, so it must follow the known order by itself.
    // The confirmed charge of 150 replaces the asked 100, and the total becomes 1,448 + 150 =
    // 1,598.
    expect(screen.getByText("Total: Rs 1,598")).toBeOnTheScreen();
    expect(screen.getByText("Items Rs 1,448 · Delivery Rs 150")).toBeOnTheScreen();
  });
});
