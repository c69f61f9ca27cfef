/*
 * Renders the card once per table row, finds the badge by its accessible name and compares its
 * whole text: signed out it is "G" whatever the name, signed in the name's first character
 * upper-cased, or nothing for an empty name.
 */
import { render, screen } from "@testing-library/react-native";

import { HeroCard } from "./hero-card";

describe("HeroCard's account badge", () => {
  it.each([
    [false, "ayesha", "Sign in or create a customer account", "G"],
    [true, "ayesha", "Customer account", "A"],
    [true, "élan", "Customer account", "É"],
    [true, "", "Customer account", ""],
  ])("signed in %s as %j: %j with %j", (signedIn, name, label, letter) => {
    render(
      <HeroCard
        signedIn={signedIn}
        customerName={name}
        statusText="Restaurant offline"
        onOpenAccount={() => {}}
      />,
    );
    const badge = screen.getByRole("button", { name: label });
    expect(badge).toHaveTextContent(letter, { exact: true });
  });
});
