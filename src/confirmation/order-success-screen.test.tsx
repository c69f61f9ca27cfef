import { screen, userEvent } from "@testing-library/react-native";

import { createRecordingNavigation } from "../shell/navigation";
import { OrderSuccessScreen, type OrderSuccessParams } from "./order-success-screen";
import { renderWithServices } from "./test-services";

// The navigation module also exports the router-backed acts, and expo-router's own modules are not
// loadable under Jest's current transform settings. This screen only ever gets the recording fake.
jest.mock("expo-router", () => ({ router: {} }));

const placed: OrderSuccessParams = {
  orderNo: "1042",
  total: "2650",
  paymentMethod: "BANK_TRANSFER",
  accountTitle: "Velmora Foods",
  bank: "City Bank",
  branch: "Gulberg",
  accountNumber: "0123456789",
  iban: "PK36CITY0000000123456789",
};

const BANK_ERROR =
  "Bank details could not be displayed. Return to the menu and contact the restaurant before transferring.";

function show(change: Partial<OrderSuccessParams> = {}) {
  const navigation = createRecordingNavigation();
  renderWithServices(<OrderSuccessScreen {...placed} {...change} navigation={navigation} />);
  return navigation;
}

describe("OrderSuccessScreen", () => {
  it("confirms the order with its number, total and the copyable bank details", () => {
    show();
    expect(screen.getByRole("heading", { name: "Order placed successfully" })).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Order #1042" })).toBeOnTheScreen();
    expect(screen.getByText("Total: Rs 2,650")).toBeOnTheScreen();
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

  it("announces the success banner politely", () => {
    show();
    let banner = screen.getByRole("heading", { name: "Order placed successfully" }).parent;
    while (banner && banner.props.accessibilityLiveRegion === undefined) banner = banner.parent;
    expect(banner).toHaveProp("accessibilityLiveRegion", "polite");
    expect(banner).toHaveProp("aria-live", "polite");
  });

  it.each([undefined, ""])("shows Order #placed without an order number (%p)", (orderNo) => {
    show({ orderNo });
    expect(screen.getByRole("heading", { name: "Order #placed" })).toBeOnTheScreen();
  });

  it.each([undefined, "CARD"])("shows the bank transfer card for payment method %p", (method) => {
    show({ paymentMethod: method });
    expect(screen.getByRole("heading", { name: "Bank transfer details" })).toBeOnTheScreen();
    expect(screen.queryByText("Cash on delivery")).not.toBeOnTheScreen();
  });

  it("shows the cash note with the same amount as the total, and no bank details", () => {
    show({ paymentMethod: "CASH_ON_DELIVERY", total: "1234567.5" });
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

  it.each([
    ["not a number", "twelve"],
    ["empty", ""],
    ["absent", undefined],
  ])("shows Rs 0 for a total that is %s", (_case, total) => {
    show({ paymentMethod: "CASH_ON_DELIVERY", total });
    expect(screen.getByText("Total: Rs 0")).toBeOnTheScreen();
    expect(screen.getByText(/^Pay Rs 0 in cash/)).toBeOnTheScreen();
  });

  it.each<[string, Partial<OrderSuccessParams>]>([
    ["an account number without IBAN", { iban: "" }],
    ["an IBAN without account number", { accountNumber: undefined }],
  ])("shows the bank error instead of copy rows for %s", (_case, change) => {
    show(change);
    expect(screen.getByText(BANK_ERROR)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Copy account number" })).not.toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Copy IBAN" })).not.toBeOnTheScreen();
  });

  it.each<[Partial<OrderSuccessParams>, string]>([
    [{ branch: "" }, "City Bank"],
    [{ branch: undefined }, "City Bank"],
    [{ bank: "" }, "Gulberg"],
  ])("writes the bank line for %p as %p", (change, line) => {
    show(change);
    // An exact match: no leading or trailing comma.
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it("leaves the bank line out when bank and branch are both missing", () => {
    show({ bank: "", branch: undefined });
    expect(screen.queryByText(/City Bank|Gulberg/)).not.toBeOnTheScreen();
  });

  it.each([undefined, ""])("names the account Velmora account when its title is %p", (title) => {
    show({ accountTitle: title });
    expect(screen.getByText("Velmora account")).toBeOnTheScreen();
  });

  it.each<[Partial<OrderSuccessParams>, string]>([
    [{}, "1042"],
    [{ orderNo: undefined }, ""],
  ])("tracks the order from %p with orderNo %p", async (change, orderNo) => {
    const user = userEvent.setup();
    const navigation = show(change);

    await user.press(screen.getByRole("button", { name: "Track this order" }));

    expect(navigation.acts).toEqual([
      { act: "push", pathname: "/track-order", params: { orderNo, from: "order-success" } },
    ]);
  });

  it("leads back to the menu with a link to / without parameters", async () => {
    const user = userEvent.setup();
    const navigation = show();

    await user.press(screen.getByRole("button", { name: "Back to menu" }));

    expect(navigation.acts).toEqual([{ act: "link", pathname: "/", params: undefined }]);
  });
});
