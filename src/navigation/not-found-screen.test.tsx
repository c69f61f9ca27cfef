import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { switchLanguage } from "../i18n/i18n";
import NotFoundRoute from "../routes/+not-found";

// A link to no page of the app, followed through the router with the app's own route file for it:
// the customer sees the app's page, in their language, and its two ways out lead where they say.

function Menu() {
  return <Text>the menu</Text>;
}
function TrackOrder() {
  return <Text>the track order screen</Text>;
}

const routes = { index: Menu, "track-order": TrackOrder, "+not-found": NotFoundRoute };

afterEach(async () => {
  await act(() => switchLanguage("en"));
});

describe("a link to no page of the app", () => {
  it.each([
    {
      language: "en" as const,
      title: "Page not found",
      text: "This link does not lead to a page of Zestoria. It may be mistyped or out of date.",
      toMenu: "Go to the menu",
      trackOrder: "Track an order",
    },
    {
      language: "ur" as const,
      title: "صفحہ نہیں ملا",
      text: "یہ لنک زیسٹوریا کے کسی صفحے تک نہیں جاتا۔ ہو سکتا ہے یہ غلط لکھا گیا ہو یا پرانا ہو۔",
      toMenu: "مینو پر جائیں",
      trackOrder: "آرڈر ٹریک کریں",
    },
  ])(
    "shows the app's own page in $language, with ways to the menu and to tracking",
    async ({ language, title, text, toMenu, trackOrder }) => {
      await act(() => switchLanguage(language));
      const view = renderRouter(routes, { initialUrl: "/orders/old-link?ref=sms" });

      expect(screen.getByRole("heading", { name: title })).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The router's own page, its English and its route listing are gone.
      expect(screen.queryByText("Unmatched Route")).toBeNull();
      expect(screen.queryByText("Sitemap")).toBeNull();
      expect(
        screen.getAllByRole("button").map((button) => button.props.accessibilityLabel),
      ).toEqual([toMenu, trackOrder]);

      fireEvent.press(screen.getByRole("button", { name: trackOrder }));
      expect(view.getPathname()).toBe("/track-order");
      expect(screen.getByText("the track order screen")).toBeOnTheScreen();
    },
  );

  it("goes to the menu, which takes the place of the page", async () => {
    const view = renderRouter(routes, { initialUrl: "/menu.php" });
    fireEvent.press(screen.getByRole("button", { name: "Go to the menu" }));
    expect(view.getPathname()).toBe("/");
    expect(screen.getByText("the menu")).toBeOnTheScreen();
    expect(screen.queryByRole("heading", { name: "Page not found" })).toBeNull();
  });
});
