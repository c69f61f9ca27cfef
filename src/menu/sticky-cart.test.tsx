/*
 * Renders the collapsed cart with a single basket line and checks its count, total, spoken name,
 * emphasis and notice region. Each case goes through drawCart, which also waits for the
 * reduced-motion answer, so a mock of that setting has to be in place before the call.
 */
import { act, render, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";

import type { Restaurant, ServiceMode } from "../service/records";
import type { BasketLine } from "./basket";
import { StickyCart } from "./sticky-cart";

const burger = {
  id: "zinger",
  name: "Zinger Burger",
  category: "Burger",
  price: 650,
  active: true,
};

async function drawCart(
  qty: number,
  notice = "",
  serviceMode: ServiceMode = "PICKUP",
  restaurant: Restaurant | null = null,
) {
  // With the unit price fixed, totals follow from qty: 2 × 650 gives the Rs 1,300 expected below.
  const basket: BasketLine[] = [{ item: burger, unitPrice: 650, qty }];
  render(
    <StickyCart
      basket={basket}
      serviceMode={serviceMode}
      selectedRestaurant={restaurant}
      expanded={false}
      notice={notice}
      onExpandedChange={() => undefined}
      onCheckout={() => undefined}
    />,
  );
  // The system's reduced-motion setting arrives after the first draw.
  await act(async () => undefined);
}

const countMoves = () => {
  // Checks that a transform is present, not its scale: nothing plays on the first draw, so the
  // scale rests at 1 even with motion allowed.
  const style = StyleSheet.flatten(screen.getByTestId("cart-count").props.style);
  return Array.isArray(style.transform) && style.transform.length > 0;
};

describe("the sticky cart", () => {
  // Without this, one case's mocked motion setting would carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["motion allowed: the count is drawn with its grow emphasis", false, true],
    ["motion reduced: the count only lights up, it never moves", true, false],
  ])("%s", async (_case, reduced, moves) => {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
    await drawCart(2);
    expect(countMoves()).toBe(moves);
    expect(screen.getByRole("button", { name: "View cart, 2 items, Rs 1,300" })).toBeOnTheScreen();
  });

  it.each([
    ["a pickup total is the dishes alone", "PICKUP", 100, "1 item · Rs 650", "Rs 650"],
    [
      "a delivery total says it holds the delivery charge",
      "DELIVERY",
      100,
      "1 item · Rs 750 incl. Rs 100 delivery",
      "Rs 750 incl. Rs 100 delivery",
    ],
    ["a free delivery adds nothing to say", "DELIVERY", 0, "1 item · Rs 650", "Rs 650"],
  ] as const)("%s", async (_case, mode, fee, shown, spoken) => {
    // The pickup case has a fee of 100 too, proving it is left out there; delivery gives 650 + 100
    // = 750.
    const restaurant = { id: "r", name: "Zestoria", deliveryFee: fee } as Restaurant;
    await drawCart(1, "", mode, restaurant);
    // The cart puts the delivery words on a new line; the text query collapses that break to a
    // space.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: `View cart, 1 item, ${spoken}` })).toBeOnTheScreen();
  });

  it("has the basket notice beside it, in a polite live region", async () => {
    await drawCart(1, "Added Zinger Burger to basket · 1 item in basket");
    const region = screen.getByTestId("basket-notice-region");
    expect(region).toHaveProp("aria-live", "polite");
    // The web reads aria-live and Android reads accessibilityLiveRegion, so both are checked.
    expect(region).toHaveProp("accessibilityLiveRegion", "polite");
    expect(
      within(region).getByText("Added Zinger Burger to basket · 1 item in basket"),
    ).toBeOnTheScreen();
  });
});
