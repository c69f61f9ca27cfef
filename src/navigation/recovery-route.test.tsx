import { Stack, router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import * as orderSuccessRoute from "../routes/order-success";
import * as trackOrderRoute from "../routes/track-order";
import { RecoveryScreen } from "./recovery-screen";

// "Try again" on the recovery screen draws again the screen that failed, where the customer was,
// with its parameters: not the menu at the bottom of the stack.

let breaking = true;

function BreakingScreen({ name }: { name: string }) {
  if (breaking) throw new Error(`${name} could not be drawn`);
  return <Text>{`${name} is back`}</Text>;
}

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

beforeEach(() => {
  breaking = true;
  // React reports a caught render error through console.error too, so the expected failure would
  // flood the test output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ["/track-order", trackOrderRoute, "The track order screen"],
  ["/order-success", orderSuccessRoute, "The confirmation"],
])("draws %s again after Try again", async (pathname, route, name) => {
  // Route keys carry no leading slash: "/track-order" is registered as "track-order".
  const view = renderRouter({
    _layout: { default: Layout, ErrorBoundary: RecoveryScreen },
    index: () => <Text>The menu</Text>,
    [pathname.slice(1)]: {
      default: () => <BreakingScreen name={name} />,
      ErrorBoundary: route.ErrorBoundary,
    },
  });
  expect(screen.getByText("The menu")).toBeOnTheScreen();
  act(() => router.push({ pathname, params: { orderNo: "42" } }));
  expect(screen.getByText("Try again")).toBeOnTheScreen();

  // Must come before the press, or the retried screen would throw again and the boundary would
  // stay up.
  breaking = false;
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText(`${name} is back`)).toBeOnTheScreen();
  expect(view.getPathname()).toBe(pathname);
  expect(view.getSearchParams()).toEqual({ orderNo: "42" });
});
