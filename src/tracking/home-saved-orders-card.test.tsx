/*
 * Tests the card that lists the device's saved orders and the customer's order history, first
 * alone and then wired to the real clearing of saved tracking. The first group passes both lists
 * as props and watches the callbacks. The second draws the card in a small harness that holds the
 * saved list in state, over a memory platform whose storage, alerts and failures the tests can
 * reach. There the path runs from the clear link through the confirmation alert to the device's
 * store, and back to the list on screen.
 */
import { act, screen, userEvent } from "@testing-library/react-native";
import { useState } from "react";

import { en } from "../i18n/en";
import { createMemoryPlatform } from "../platform/memory-platform";
import { useServices } from "../platform/services";
import type { Order } from "../service/records";
import { deliveryOrder, saveReferences } from "../test/fixtures";
import { makeServices, renderWithServices } from "../test/render";
import { SavedOrdersCard } from "./home-saved-orders-card";
import { clearSavedTracking } from "./home-saved-tracking";
import { TRACKED_ORDERS_KEY, type OrderReference } from "./order-references";

/**
 * Newest first, as the card expects it: the card draws the saved orders in the order given and
 * does not sort them.
 */
const references: OrderReference[] = [
  { orderNo: "43", phone: "0305-1234567" },
  { orderNo: "42", phone: "0305-1234567" },
];

/**
 * Number and total both grow with the index, so a row can be told by its figures: index 4 is order
 * 104 with a total of 1004.
 */
const history = (count: number): Order[] =>
  Array.from({ length: count }, (_, i) =>
    deliveryOrder({ id: `h${i}`, localSequenceNo: 100 + i, state: "COMPLETED", total: 1000 + i }),
  );

function showCard(props: Partial<{ trackedOrders: OrderReference[]; orderHistory: Order[] }> = {}) {
  const onTrack = jest.fn();
  const onClear = jest.fn();
  renderWithServices(
    <SavedOrdersCard
      trackedOrders={props.trackedOrders ?? []}
      orderHistory={props.orderHistory ?? []}
      onTrack={onTrack}
      onClear={onClear}
    />,
  );
  return { onTrack, onClear };
}

describe("SavedOrdersCard", () => {
  it("lists the saved orders as track buttons, newest first, and opens the one pressed", async () => {
    const { onTrack } = showCard({ trackedOrders: references });
    const buttons = screen.getAllByRole("button", { name: /^Track order #/ });
    // Comparing the whole array checks the order of the buttons as well as their presence.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      "Track order #43",
      "Track order #42",
    ]);
    await userEvent.setup().press(screen.getByRole("button", { name: "Track order #42" }));
    expect(onTrack).toHaveBeenCalledWith("42");
    // getByRole throws when nothing matches, so the call is itself the check.
    expect(screen.getByRole("link", { name: "Clear saved tracking details on this device" }));
    expect(screen.queryByText("Your placed orders will appear here.")).toBeNull();
  });

  it("lists only the first 5 of 12 history orders, with label and total, not as controls", () => {
    showCard({ orderHistory: history(12) });
    // The slice to HISTORY_ROWS keeps indexes 0 to 4, so orders 105 to 111 must not appear.
    expect(screen.getAllByText(/^Order #/).map((row) => row.props.children)).toEqual([
      "Order #100",
      "Order #101",
      "Order #102",
      "Order #103",
      "Order #104",
    ]);
    expect(screen.getByText("Received · Rs 1,004")).toBeOnTheScreen();
    // History rows are plain views; buttons come from saved orders, and there are none here.
    expect(screen.queryByRole("button")).toBeNull();
    // History alone offers nothing to clear.
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("shows a history order without a total as Rs 0", () => {
    showCard({ orderHistory: [deliveryOrder({ state: "on_hold", total: undefined })] });
    expect(screen.getByText("On Hold · Rs 0")).toBeOnTheScreen();
  });

  it("shows only the empty text under the heading when both lists are empty", () => {
    showCard();
    expect(screen.getByText("Your Velmora orders")).toBeOnTheScreen();
    expect(screen.getByText("Your recent orders and tracking links.")).toBeOnTheScreen();
    expect(screen.getByText("Your placed orders will appear here.")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.queryByText(/^Order #/)).toBeNull();
  });
});

/** The card as Home wires it: the clear link asks, and a confirmed clear empties the list. */
function SavedOrdersHarness({ initial }: { initial: OrderReference[] }) {
  // The platform comes from the services context, so the harness clears the same store and shows
  // its alert on the same platform the test inspects.
  const { platform } = useServices();
  const [trackedOrders, setTrackedOrders] = useState(initial);
  return (
    <SavedOrdersCard
      trackedOrders={trackedOrders}
      orderHistory={history(2)}
      onTrack={() => {}}
      onClear={() => clearSavedTracking(platform, () => setTrackedOrders([]))}
    />
  );
}

describe("clearing saved tracking", () => {
  async function pressClear() {
    const platform = createMemoryPlatform();
    // The store and the harness's initial state are filled from the same references. The harness
    // does not read the store, so filling just one would let screen and device disagree from the
    // start.
    saveReferences(platform, references);
    renderWithServices(<SavedOrdersHarness initial={references} />, makeServices({ platform }));
    await userEvent
      .setup()
      .press(screen.getByRole("link", { name: "Clear saved tracking details on this device" }));
    return platform;
  }

  it("asks first, with a cancel and a destructive button", async () => {
    const platform = await pressClear();
    // onPress is a closure made for each alert, so it can be matched by type only. Cancel has no
    // handler at all.
    expect(platform.alertsShown).toEqual([
      {
        title: en.tracking.clearTitle,
        message: en.tracking.clearMessage,
        buttons: [
          { text: "Cancel", style: "cancel" },
          { text: "Clear on this device", style: "destructive", onPress: expect.any(Function) },
        ],
      },
    ]);
    // The check above reads its wording from the same table as the code, so this literal pins the
    // title itself.
    expect(en.tracking.clearTitle).toBe("Clear saved tracking details?");
  });

  it("does nothing on Cancel", async () => {
    const platform = await pressClear();
    // The async act lets pending promises and the state updates they cause settle before the
    // assertions.
    await act(async () => platform.pressAlertButton("Cancel"));
    expect(screen.getAllByRole("button", { name: /^Track order #/ })).toHaveLength(2);
    expect(platform.storage.has(TRACKED_ORDERS_KEY)).toBe(true);
  });

  it("empties the list on confirm, keeping the history rows", async () => {
    const platform = await pressClear();
    // Confirming deletes the stored key, and then onCleared empties the list in state. With no
    // saved orders left, the track buttons and the clear link both go, while the history is a
    // separate prop and stays.
    await act(async () => platform.pressAlertButton("Clear on this device"));
    expect(platform.storage.has(TRACKED_ORDERS_KEY)).toBe(false);
    expect(screen.queryByRole("button", { name: /^Track order #/ })).toBeNull();
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByText("Order #100")).toBeOnTheScreen();
  });

  it("keeps the list, without a word, when the device fails to clear it", async () => {
    const platform = await pressClear();
    // Set after the alert is open and before the confirm, so the delete itself fails. onCleared
    // must then not run, and the list keeps matching the store.
    platform.failures.set("secureStorage.deleteItem", new Error("Keystore locked"));
    await act(async () => platform.pressAlertButton("Clear on this device"));
    expect(screen.getAllByRole("button", { name: /^Track order #/ })).toHaveLength(2);
    expect(screen.getByRole("link", { name: "Clear saved tracking details on this device" }));
    // The one alert is the question itself; the failure adds no second one.
    expect(platform.alertsShown).toHaveLength(1);
  });
});
