import { act, screen, userEvent } from "@testing-library/react-native";
import { useEffect, useReducer } from "react";

import { initialHomeState, type HomeState } from "../menu/home-state";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { createMemoryPlatform } from "../platform/memory-platform";
import { useServices } from "../platform/services";
import type { Order } from "../service/records";
import { createRecordingNavigation, type Navigation } from "../shell/navigation";
import { LiveOrderCard } from "./home-live-order-card";
import { OrderUpdateCard } from "./home-order-update-card";
import { SavedOrdersCard } from "./home-saved-orders-card";
import { clearSavedTracking } from "./home-saved-tracking";
import {
  anOrder,
  json,
  makeServices,
  renderWithServices,
  saveReferences,
} from "./home-tracking-test-kit";
import { reduceTracking, type TrackingEvent } from "./tracking-events";
import { useHomeTracking } from "./use-home-tracking";
import type { FocusEffectHook } from "./use-tracked-orders-focus";

const fries: PreparedMenuItem = {
  id: "fries",
  name: "Loaded Fries",
  category: "SIDES",
  price: 450,
  active: true,
};

/** Focused from the start and never blurred. */
const useAlwaysFocused: FocusEffectHook = (effect) => useEffect(effect, [effect]);

const reduce = (state: HomeState, event: TrackingEvent) => reduceTracking(state, event) ?? state;

/** Home's tracking part, wired the way Home wires it. */
function HomeStandIn({
  liveOrder,
  reorder,
  navigation,
}: {
  liveOrder: Order;
  reorder: string | undefined;
  navigation: Navigation;
}) {
  const { platform, settings } = useServices();
  const [state, dispatch] = useReducer(reduce, settings, (s) => ({
    ...initialHomeState(s),
    menuLoading: false,
    menuItems: [fries],
    liveOrder,
  }));
  useHomeTracking({
    liveOrder: state.liveOrder,
    menuLoading: state.menuLoading,
    menuItems: state.menuItems,
    reorder,
    dispatch,
    navigation,
    useFocus: useAlwaysFocused,
  });
  return (
    <>
      {state.liveOrder && <LiveOrderCard order={state.liveOrder} />}
      <OrderUpdateCard notice={state.reorderNotice} />
      <SavedOrdersCard
        trackedOrders={state.trackedOrders}
        orderHistory={state.orderHistory}
        onTrack={(orderNo) => navigation.link("/track-order", { orderNo })}
        onClear={() =>
          clearSavedTracking(platform, () => dispatch({ type: "tracked-orders-cleared" }))
        }
      />
    </>
  );
}

it("polls the live order, lists the saved orders, reorders and clears through Home's state", async () => {
  jest.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00Z") });
  const platform = createMemoryPlatform();
  saveReferences(platform, [{ orderNo: "42", phone: "0305-1234567" }]);
  const { services } = makeServices(
    () => json(200, anOrder({ state: "OUT_FOR_DELIVERY", items: [{ itemId: "fries", qty: 2 }] })),
    platform,
  );
  const navigation = createRecordingNavigation();
  renderWithServices(
    <HomeStandIn liveOrder={anOrder()} reorder="42" navigation={navigation} />,
    services,
  );
  await act(async () => {});

  expect(screen.getByText("Out for delivery • Delivery • BANK TRANSFER")).toBeOnTheScreen();
  expect(
    screen.getByText("Order #42 is back in your basket. Review details and place it again."),
  ).toBeOnTheScreen();
  expect(navigation.acts).toEqual([{ act: "setParams", params: { reorder: undefined } }]);

  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole("button", { name: "Track order #42" }));
  expect(navigation.acts.at(-1)).toEqual({
    act: "link",
    pathname: "/track-order",
    params: { orderNo: "42" },
  });

  await user.press(
    screen.getByRole("link", { name: "Clear saved tracking details on this device" }),
  );
  await act(async () => platform.pressAlertButton("Clear on this device"));
  expect(screen.queryByRole("button", { name: "Track order #42" })).toBeNull();
  expect(screen.getByText("Your placed orders will appear here.")).toBeOnTheScreen();
  // The live order card stays.
  expect(screen.getByText("Order #42")).toBeOnTheScreen();
  jest.useRealTimers();
});
