// Renders the checkout view as Home does, over Home's reducer, inside the services context with
// the memory platform and the fake order service.
import { act, render, userEvent } from "@testing-library/react-native";
import { useReducer } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { homeReducer, type HomeState } from "../home/home-state";
import { useCheckoutView } from "../home/use-home-actions";
import { createMemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider, systemClock } from "../platform/services";
import { createRecordingNavigation } from "../shell/navigation";
import { createOrderService, readyState, settings } from "./checkout-test-kit";
import { CheckoutView } from "./checkout-view";

/**
 * Renders the checkout view over Home's reducer. `latest()` is the state of the last redraw, so a
 * test can see the fields no part of the view shows.
 */
export function renderCheckout(initial: HomeState = readyState()) {
  const service = createOrderService();
  const platform = createMemoryPlatform();
  const navigation = createRecordingNavigation();
  const services = { client: service.client, platform, clock: systemClock, settings };
  const drawn: HomeState[] = [];

  function Harness() {
    const [state, dispatch] = useReducer(homeReducer, initial);
    drawn.push(state);
    const view = useCheckoutView(state, dispatch, navigation);
    return <CheckoutView {...view} />;
  }

  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <ServicesProvider services={services}>
        <Harness />
      </ServicesProvider>
    </SafeAreaProvider>,
  );

  return {
    ...service,
    platform,
    navigation,
    user,
    view,
    latest: () => drawn[drawn.length - 1]!,
  };
}

/** Lets time pass on the fake clock, settling every answer on the way. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
