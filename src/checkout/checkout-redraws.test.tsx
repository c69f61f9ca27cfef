// Typing into the checkout must stay cheap on a low-end phone: each keystroke redraws the field it
// went into, not the basket or the bank details beside it. The two parts are wrapped here so their
// draws can be counted; they still draw their real content.
import { screen } from "@testing-library/react-native";

import { renderCheckout } from "../test/screens";

const mockDraws = { basket: 0, bank: 0 };

jest.mock("../menu/basket-summary", () => {
  const actual = jest.requireActual("../menu/basket-summary");
  return {
    ...actual,
    BasketSummary: (props: object) => {
      mockDraws.basket++;
      return jest.requireActual("react").createElement(actual.BasketSummary, props);
    },
  };
});

jest.mock("../confirmation/bank-transfer-details", () => {
  const actual = jest.requireActual("../confirmation/bank-transfer-details");
  return {
    ...actual,
    BankTransferDetails: (props: object) => {
      mockDraws.bank++;
      return jest.requireActual("react").createElement(actual.BankTransferDetails, props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ["Add order instructions or notes (optional)", "Leave at the gate"],
  ["Your name *", "Bilal"],
  ["Contact phone * (0305-1234567)", "0321"],
  ["Bank transaction ID *", "TXN9"],
])("typing into %p redraws neither the basket nor the bank details", async (field, text) => {
  const home = renderCheckout();
  const before = { ...mockDraws };

  await home.user.type(screen.getByPlaceholderText(field), text);

  expect(mockDraws).toEqual(before);
  expect(screen.getByText("2 × Chicken Tikka (Full)")).toBeOnTheScreen();
});

it("redraws the basket and the amount to transfer, not the copy rows, when the service mode changes", async () => {
  const home = renderCheckout();
  const before = { ...mockDraws };

  await home.user.press(screen.getByRole("button", { name: "Pickup" }));

  // The basket shows another totals row; the copy rows did not change.
  expect(mockDraws.basket).toBe(before.basket + 1);
  expect(mockDraws.bank).toBe(before.bank);
  expect(
    screen.getByText(
      "Transfer Rs 2,250. Counter staff verify the deposit before routing your order.",
    ),
  ).toBeOnTheScreen();
});
