/*
 * Renders the card once without an e-mail and once with one, and checks that the first is a button
 * and the second only text.
 */
import { render, screen, userEvent } from "@testing-library/react-native";

import { AccountStatusCard } from "./account-status-card";

describe("the account status card", () => {
  it("invites a signed-out customer to sign in, opening the panel", async () => {
    const onOpenPanel = jest.fn();
    render(<AccountStatusCard email={undefined} onOpenPanel={onOpenPanel} />);
    const card = screen.getByRole("button", {
      name: /Sign in with Google before placing an order$/,
    });
    // Title and text are read as one run, so the space between them comes from the title itself;
    // without it this would read "orderBrowse".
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
