// The checkout as Home shows it: opened from the sticky cart, driven through Home's own reducer,
// sending its alerts' actions to the account panel and its order to the marketplace.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { advance } from "../test/render";
import { renderHome } from "../test/screens";

// Faked before Home is drawn, so its timers run on Jest's clock instead of in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gets to the checkout by the presses a customer makes, so a test starts with one Chicken Tikka in
 * the basket, nobody signed in, and delivery and bank transfer already chosen. The advance() has
 * to come before the first press, since the dish can be added once the menu has arrived.
 */
async function openCheckout() {
  const home = renderHome();
  await advance();
  await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
  // A string name must match the whole label, so this press also checks the sum: 900 for the dish
  // plus 150 delivery is 1,050.
  await home.user.press(
    screen.getByRole("button", { name: "View cart, 1 item, Rs 1,050 incl. Rs 150 delivery" }),
  );
  await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
  return home;
}

describe("the checkout on Home", () => {
  it("shows the basket under the hero and goes back to the menu", async () => {
    const home = await openCheckout();
    expect(screen.getByTestId("hero-card")).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Checkout" })).toBeOnTheScreen();
    expect(screen.getByText("1 × Chicken Tikka")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Transfer Rs 1,050. Counter staff verify the deposit before routing your order.",
      ),
    ).toBeOnTheScreen();

    await home.user.type(
      screen.getByPlaceholderText("Add order instructions or notes (optional)"),
      "No onions",
    );
    await home.user.press(screen.getByRole("button", { name: "Back to menu" }));
    expect(screen.queryByRole("heading", { name: "Checkout" })).toBeNull();
    expect(screen.getByTestId("sticky-cart")).toBeOnTheScreen();

    // The form lives in Home, so it is still filled in when the checkout opens again.
    await home.user.press(
      screen.getByRole("button", { name: "View cart, 1 item, Rs 1,050 incl. Rs 150 delivery" }),
    );
    await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
    expect(
      screen.getByPlaceholderText("Add order instructions or notes (optional)"),
    ).toHaveDisplayValue("No onions");
  });

  it("asks a signed-out customer to sign in and opens the account panel from the alert", async () => {
    const home = await openCheckout();
    await home.user.press(screen.getByRole("button", { name: "Place prepaid order" }));
    // The refusal comes before any request: had the order been sent first, this list would hold
    // it.
    expect(home.marketplace.sentTo("POST /orders")).toEqual([]);
    expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual([
      "Create an account or sign in",
    ]);

    // The modal is in the tree even while closed, so its visible prop is read instead of looking
    // for the panel's text.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // The alert's button is not part of the rendered tree, so act() has to flush the state change
    // before the next line reads the prop.
    act(() => home.platform.pressAlertButton("Sign up / sign in with Google"));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it("opens a fresh account panel from the checkout's sign-in card", async () => {
    const home = await openCheckout();
    // A function, so each call reads the modal's props from the latest draw.
    const panelShown = () => screen.UNSAFE_getByType(Modal).props.visible;
    // A failed attempt first, so the panel has an error to leave behind.
    home.platform.idToken = null;
    await home.user.press(
      screen.getByRole("button", { name: "Sign in or create a customer account" }),
    );
    await home.user.press(screen.getByRole("button", { name: "Sign up / sign in with Google" }));
    expect(screen.getByRole("alert")).toHaveTextContent(/identity token/);
    // React Native sends a modal this event for Android's back button.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(panelShown()).toBe(false);

    await home.user.press(
      screen.getByRole("button", { name: "Google sign-in is required to place an order" }),
    );
    expect(panelShown()).toBe(true);
    // Checked once the panel is seen open: a closed panel would show no alert either, which would
    // prove nothing about the old error.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
