/*
 * Mounts the focus hook in an in-memory expo-router stack, so the router's own focus and blur
 * events drive the reads. The index screen prints the order numbers it was handed, is covered by a
 * second route, and is uncovered again after the stored list has changed. The printed text and the
 * platform's call log are then compared with one read per focus.
 */
import { router, Stack } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { useState } from "react";
import { Text } from "react-native";

import { createMemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider } from "../platform/services";
import { saveReferences } from "../test/fixtures";
import { makeServices } from "../test/render";
import { TRACKED_ORDERS_KEY, type OrderReference } from "./order-references";
import { useTrackedOrdersFocus } from "./use-tracked-orders-focus";

function HomeStandIn() {
  const [trackedOrders, setTrackedOrders] = useState<OrderReference[]>([]);
  useTrackedOrdersFocus(setTrackedOrders);
  return <Text>{`saved: ${trackedOrders.map((entry) => entry.orderNo).join(",")}`}</Text>;
}

it("re-reads the saved references with the router's focus events", async () => {
  const platform = createMemoryPlatform();
  const { services } = makeServices({ platform });
  saveReferences(platform, [{ orderNo: "42", phone: "0305-1234567" }]);
  renderRouter({
    _layout: () => (
      <ServicesProvider services={services}>
        <Stack />
      </ServicesProvider>
    ),
    index: HomeStandIn,
    "track-order": () => <Text>track</Text>,
  });
  // The storage read settles after the render has returned; this empty async act lets it resolve
  // and redraw before the text is checked.
  await act(async () => {});
  expect(screen.getByText("saved: 42")).toBeOnTheScreen();

  act(() => router.push("/track-order"));
  expect(screen.getByText("track")).toBeOnTheScreen();
  // Stored while the other route is on top, so 43 can reach the screen only through a fresh read
  // on return.
  saveReferences(platform, [
    { orderNo: "43", phone: "0305-1234567" },
    { orderNo: "42", phone: "0305-1234567" },
  ]);
  act(() => router.back());
  await act(async () => {});
  expect(screen.getByText("saved: 43,42")).toBeOnTheScreen();
  const reads = platform.calls.filter(
    (call) => call.name === "secureStorage.getItem" && call.arg === TRACKED_ORDERS_KEY,
  );
  // One read for the first focus and one for the return: a redraw or a blur that read again would
  // raise the count.
  expect(reads).toHaveLength(2);
});
