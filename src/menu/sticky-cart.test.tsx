import { act, render, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";

import type { BasketLine } from "./basket";
import { StickyCart } from "./sticky-cart";

const burger = {
  id: "zinger",
  name: "Zinger Burger",
  category: "Burger",
  price: 650,
  active: true,
};

async function drawCart(qty: number, notice = "") {
  const basket: BasketLine[] = [{ item: burger, unitPrice: 650, qty }];
  render(
    <StickyCart
      basket={basket}
      serviceMode="PICKUP"
      selectedRestaurant={null}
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
  const style = StyleSheet.flatten(screen.getByTestId("cart-count").props.style);
  return Array.isArray(style.transform) && style.transform.length > 0;
};

describe("the sticky cart", () => {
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

  it("has the basket notice beside it, in a polite live region", async () => {
    await drawCart(1, "Added Zinger Burger to basket · 1 item in basket");
    const region = screen.getByTestId("basket-notice-region");
    expect(region).toHaveProp("aria-live", "polite");
    expect(region).toHaveProp("accessibilityLiveRegion", "polite");
    expect(
      within(region).getByText("Added Zinger Burger to basket · 1 item in basket"),
    ).toBeOnTheScreen();
  });
});
