/*
 * Checks two small account views by rendering them on their own: the round badge with its letter
 * helper, and the status card in its signed-out and signed-in forms. Buttons are found by role and
 * accessible name, so the labels given to a screen reader are tested together with the presses.
 */
import { render, screen, userEvent } from "@testing-library/react-native";

import { AccountBadge, badgeLetter } from "./account-badge";
import { AccountStatusCard } from "./account-status-card";

describe("the hero's account badge", () => {
  // The 𝒜 row is one character made of two UTF-16 units, so taking `customerName[0]` would yield
  // half of it and fail here. The last row passes a name while signed out and still expects G.
  it.each([
    ["ada", true, "A"],
    ["Élodie", true, "É"],
    ["𝒜nna", true, "𝒜"],
    ["", true, ""],
    ["ada", false, "G"],
  ])("shows %p signed in %p as %p", (name, signedIn, letter) => {
    expect(badgeLetter(name, signedIn)).toBe(letter);
  });

  it("tells a screen reader whether it opens the account or a sign-in", async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <AccountBadge customerName="" signedIn={false} compact={false} onPress={onPress} />,
    );
    await userEvent.press(
      screen.getByRole("button", { name: "Sign in or create a customer account" }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);

    // The mounted badge turns from signed out to signed in, and `compact` comes on with it, hence
    // the width of 34 below instead of 38.
    rerender(<AccountBadge customerName="ada" signedIn compact onPress={onPress} />);
    expect(screen.getByRole("button", { name: "Customer account" })).toHaveTextContent("A");
    expect(screen.getByRole("button", { name: "Customer account" })).toHaveStyle({ width: 34 });
  });
});

describe("the account status card", () => {
  it("invites a signed-out customer to sign in, opening the panel", async () => {
    const onOpenPanel = jest.fn();
    render(<AccountStatusCard email={undefined} onOpenPanel={onOpenPanel} />);
    const card = screen.getByRole("button", {
      name: /Sign in with Google before placing an order$/,
    });
    expect(card).toHaveTextContent(
      "Sign in to place an order Browse freely; Google verification is required at checkout.",
    );
    await userEvent.press(card);
    expect(onOpenPanel).toHaveBeenCalledTimes(1);
  });

  it("shows the verified e-mail of a signed-in customer, and is not a control", () => {
    render(<AccountStatusCard email="ada@example.pk" onOpenPanel={jest.fn()} />);
    expect(screen.getByText("Google-verified account")).toBeOnTheScreen();
    expect(screen.getByText("ada@example.pk")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
