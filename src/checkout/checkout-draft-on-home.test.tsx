// The kept basket and form as Home meets them when it opens: the first menu load goes to the
// draft's restaurant, and the basket and form come back filled in.
import { screen } from "@testing-library/react-native";

import { menuPath } from "../test/fixtures";
import { advance } from "../test/render";
import { renderHome } from "../test/screens";
import { createMemoryPlatform } from "../platform/memory-platform";
import { CHECKOUT_DRAFT_KEY, serializeDraft, type CheckoutDraft } from "./checkout-draft";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Two Zinger Burgers from DHA, the second of the brand's restaurants, as a cash pickup. */
const dhaDraft: CheckoutDraft = {
  restaurantId: "dha",
  lines: [{ itemId: "zinger", qty: 2 }],
  selectedSizes: {},
  serviceMode: "PICKUP",
  paymentMethod: "CASH_ON_DELIVERY",
  customerName: "Ayesha Khan",
  customerPhone: "0305-1234567",
  orderNotes: "Extra sauce",
  paymentReference: "",
  deliveryLocation: null,
};

function platformHolding(text: string) {
  const platform = createMemoryPlatform();
  platform.deviceStore.set(CHECKOUT_DRAFT_KEY, text);
  return platform;
}

describe("Home with a kept draft", () => {
  it("opens the draft's restaurant and gives the basket and form back", async () => {
    const home = renderHome({ platform: platformHolding(serializeDraft(dhaDraft)) });
    await advance();

    expect(home.marketplace.paths()).toContain(menuPath("dha"));
    expect(home.marketplace.paths()).not.toContain(menuPath("gulberg"));
    await home.user.press(screen.getByRole("button", { name: "View cart, 2 items, Rs 1,800" }));
    await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
    expect(screen.getByText("2 × Zinger Burger")).toBeOnTheScreen();
    expect(screen.getByPlaceholderText("Your name *")).toHaveDisplayValue("Ayesha Khan");
    expect(screen.getByLabelText("Contact phone, for example 0305-1234567")).toHaveDisplayValue(
      "0305-1234567",
    );
    expect(
      screen.getByPlaceholderText("Add order instructions or notes (optional)"),
    ).toHaveDisplayValue("Extra sauce");
    expect(screen.getByRole("button", { name: "Pickup", selected: true })).toBeTruthy();
    expect(screen.getByText("Place COD order")).toBeOnTheScreen();
  });

  it.each([
    [
      "a draft of a restaurant no longer listed",
      serializeDraft({ ...dhaDraft, restaurantId: "gone" }),
    ],
    ["a draft that cannot be read", '{"version":1,"lines":'],
  ])("opens as ever for %s, with an empty basket, and lets it go", async (_name, text) => {
    const home = renderHome({ platform: platformHolding(text) });
    await advance();

    expect(home.marketplace.paths()).toContain(menuPath("gulberg"));
    expect(screen.getByRole("button", { name: "View cart, 0 items, Rs 0" })).toBeOnTheScreen();
    expect(home.platform.deviceStore.has(CHECKOUT_DRAFT_KEY)).toBe(false);
  });
});
