import { act, screen, userEvent, within } from "@testing-library/react-native";
import { useEffect, useReducer, useState } from "react";

import { homeReducer, initialHomeState } from "../home/home-state";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { createMemoryPlatform } from "../platform/memory-platform";
import { useServices } from "../platform/services";
import type { Order } from "../service/records";
import { createRecordingNavigation, type Navigation } from "../navigation/navigation";
import { deliveryOrder, LOOKUP, saveReferences } from "../test/fixtures";
import { changeState } from "../test/home-state-builders";
import { createFakeMarketplace, json } from "../test/marketplace";
import { makeServices, renderWithServices } from "../test/render";
import { LiveOrderCard } from "./home-live-order-card";
import { OrderUpdateCard } from "./home-order-update-card";
import { SavedOrdersCard } from "./home-saved-orders-card";
import { clearSavedTracking } from "./home-saved-tracking";
import type { TrackingEvent } from "./tracking-events";
import { useHomeTracking } from "./use-home-tracking";
import type { FocusEffectHook } from "./use-tracked-orders-focus";

/**
 * Its id matches the `itemId` of the order line in the reorder test, which ties that line to an
 * item on the menu.
 */
const fries: PreparedMenuItem = {
  id: "fries",
  name: "Loaded Fries",
  category: "SIDES",
  price: 450,
  active: true,
};

/** Focused from the start and never blurred. */
const useAlwaysFocused: FocusEffectHook = (effect) => useEffect(effect, [effect]);

/** Home's tracking part, wired the way Home wires it. */
function HomeStandIn({
  liveOrder,
  reorder,
  navigation,
  useFocus = useAlwaysFocused,
  onDispatch,
}: {
  /**
   * Read only for the first state; a later change of this prop has no effect, since the reducer
   * then owns the order.
   */
  liveOrder: Order;
  reorder: string | undefined;
  navigation: Navigation;
  useFocus?: FocusEffectHook;
  /**
   * Sees each event before the reducer does, so also one for which the reducer would return its
   * state unchanged and nothing would show on screen.
   */
  onDispatch?: (event: TrackingEvent) => void;
}) {
  const { platform, settings } = useServices();
  // The initialiser runs once, on mount. The menu counts as loaded from the start, so a reorder
  // has no loading to wait for.
  const [{ catalogue, tracking, account }, reducerDispatch] = useReducer(
    homeReducer,
    settings,
    (s) =>
      changeState(initialHomeState(s), {
        catalogue: { menuLoading: false, menuItems: [fries] },
        tracking: { liveOrder },
      }),
  );
  const dispatch = (event: TrackingEvent) => {
    onDispatch?.(event);
    reducerDispatch(event);
  };
  // Feeding the reducer's slice back into the hook closes the loop: a saved phone or a refused id
  // that one event brought in shapes the following lookups and dispatches.
  useHomeTracking({
    liveOrder: tracking.liveOrder,
    lostOrderId: tracking.lostOrderId,
    trackedOrders: tracking.trackedOrders,
    menuLoading: catalogue.menuLoading,
    menuItems: catalogue.menuItems,
    reorder,
    dispatch,
    navigation,
    useFocus,
  });
  // The `lost` flag also tests for "", which means that no order is lost; otherwise an order with
  // an empty id would match it.
  return (
    <>
      {tracking.liveOrder && (
        <LiveOrderCard
          order={tracking.liveOrder}
          lost={tracking.lostOrderId !== "" && tracking.lostOrderId === tracking.liveOrder.id}
          onTrack={(orderNo) => navigation.link("/track-order", { orderNo })}
        />
      )}
      <OrderUpdateCard notice={tracking.reorderNotice} />
      <SavedOrdersCard
        trackedOrders={tracking.trackedOrders}
        orderHistory={account.orderHistory}
        onTrack={(orderNo) => navigation.link("/track-order", { orderNo })}
        onClear={() =>
          clearSavedTracking(platform, () => dispatch({ type: "tracked-orders-cleared" }))
        }
      />
    </>
  );
}

it("polls the live order, lists the saved orders, reorders and clears through Home's state", async () => {
  // The fake clock must be in place before the render, or the poll would set its timer on the real
  // one.
  jest.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00Z") });
  const platform = createMemoryPlatform();
  saveReferences(platform, [{ orderNo: "42", phone: "0305-1234567" }]);
  const services = makeServices({
    marketplace: createFakeMarketplace(() =>
      json(200, deliveryOrder({ state: "OUT_FOR_DELIVERY", items: [{ itemId: "fries", qty: 2 }] })),
    ),
    platform,
  });
  const navigation = createRecordingNavigation();
  renderWithServices(
    <HomeStandIn liveOrder={deliveryOrder()} reorder="42" navigation={navigation} />,
    services,
  );
  // Nothing is advanced here: the first lookup, the store read and the reorder need only their
  // promises settled.
  await act(async () => {});

  expect(screen.getByText("Out for delivery • Delivery • BANK TRANSFER")).toBeOnTheScreen();
  expect(
    screen.getByText("Order #42 is back in your basket. Review details and place it again."),
  ).toBeOnTheScreen();
  // Comparing the whole list shows that the reorder parameter was cleared once and that no other
  // navigation took place.
  expect(navigation.acts).toEqual([{ act: "setParams", params: { reorder: undefined } }]);

  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole("button", { name: "Track order #42" }));
  // The `setParams` act from the reorder is still first in the list, so only the last act is
  // compared.
  expect(navigation.acts.at(-1)).toEqual({
    act: "link",
    pathname: "/track-order",
    params: { orderNo: "42" },
  });

  await user.press(
    screen.getByRole("link", { name: "Clear saved tracking details on this device" }),
  );
  // The link only raises an alert; pressing the alert's button does the clearing, and the async
  // `act` waits until the cards have followed.
  await act(async () => platform.pressAlertButton("Clear on this device"));
  // The live order card is still on screen, so this also shows that it has no such button while
  // its order is followed.
  expect(screen.queryByRole("button", { name: "Track order #42" })).toBeNull();
  expect(screen.getByText("Your placed orders will appear here.")).toBeOnTheScreen();
  // The live order card stays.
  expect(screen.getByText("Order #42")).toBeOnTheScreen();
  // This test stands outside the describe block below, whose hooks would otherwise restore the
  // clock.
  jest.useRealTimers();
});

describe("Home's live poll", () => {
  /** A focus hook the test drives: Home in front, or another screen over it. */
  function focusSwitch() {
    // The hook under test hands `useFocus` to both the poll's focus flag and the re-read of the
    // saved references, so one switch has to reach several callers.
    const listeners = new Set<(focused: boolean) => void>();
    const useFocus: FocusEffectHook = (effect) => {
      const [focused, setFocused] = useState(true);
      useEffect(() => {
        listeners.add(setFocused);
        // `void` drops the boolean that `delete` returns, since an effect's cleanup should return
        // nothing.
        return () => void listeners.delete(setFocused);
      }, []);
      // Losing focus runs the cleanup that `effect` returned, and regaining it runs `effect`
      // again. A new `effect` identity also runs it again, so callers must keep theirs stable.
      useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    };
    const set = (focused: boolean) => act(async () => listeners.forEach((l) => l(focused)));
    return { useFocus, set };
  }

  beforeEach(() => jest.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00Z") }));
  afterEach(() => jest.useRealTimers());

  it("rests while another screen is in front, and on return asks with the phone saved meanwhile", async () => {
    const platform = createMemoryPlatform();
    saveReferences(platform, [{ orderNo: "42", phone: "0305-1234567" }]);
    const newPhone = "0321-5556667";
    // The fake marketplace reads this variable on each request, so assigning it later changes
    // which phone is accepted.
    let phoneNow = "0305-1234567";
    const marketplace = createFakeMarketplace(({ body }) =>
      body?.phone === phoneNow
        ? json(200, deliveryOrder({ state: "ACCEPTED", customerPhone: phoneNow }))
        : json(404, { message: "No matching order was found." }),
    );
    const services = makeServices({ marketplace, platform });
    const focus = focusSwitch();
    renderWithServices(
      <HomeStandIn
        liveOrder={deliveryOrder()}
        reorder={undefined}
        navigation={createRecordingNavigation()}
        useFocus={focus.useFocus}
      />,
      services,
    );
    await act(async () => {});
    // The first lookup goes out at once, not after five seconds.
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);

    // The track order screen opens over Home and changes the order's phone there.
    await focus.set(false);
    // Four poll intervals of 5 s pass; a poll that kept running would have raised the count.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);
    phoneNow = newPhone;
    // Changed only in the store: the live order in Home's state still holds the old phone, so the
    // next lookup can be right only if Home reads the references again.
    saveReferences(platform, [{ orderNo: "42", phone: newPhone }]);

    await focus.set(true);
    await act(async () => {});
    // Only the last lookup is compared, so the test does not depend on how many go out while the
    // store is being read. The saved "42" is sent as the number 42.
    expect(marketplace.bodiesTo(LOOKUP).at(-1)).toEqual({ orderNo: 42, phone: newPhone });
    expect(screen.getByText("Accepted • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    // One more interval shows that the poll stays with the new phone.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(marketplace.bodiesTo(LOOKUP).at(-1)).toEqual({ orderNo: 42, phone: newPhone });
  });

  it("says in one line when its lookup is refused, offers the track screen, and follows again with the new phone", async () => {
    const platform = createMemoryPlatform();
    saveReferences(platform, [{ orderNo: "42", phone: "0305-1234567" }]);
    let phoneNow = "0305-1234567";
    let stateNow = "SUBMITTED";
    const marketplace = createFakeMarketplace(({ body }) =>
      body?.phone === phoneNow
        ? json(200, deliveryOrder({ state: stateNow, customerPhone: phoneNow }))
        : json(404, { message: "No matching order was found." }),
    );
    const services = makeServices({ marketplace, platform });
    const focus = focusSwitch();
    const navigation = createRecordingNavigation();
    renderWithServices(
      <HomeStandIn
        liveOrder={deliveryOrder()}
        reorder={undefined}
        navigation={navigation}
        useFocus={focus.useFocus}
      />,
      services,
    );
    await act(async () => {});
    expect(screen.getByText("Order placed • Delivery • BANK TRANSFER")).toBeOnTheScreen();

    // The phone is changed on another device, and the order moves on meanwhile.
    phoneNow = "0321-5556667";
    // The state moves together with the phone, so this device cannot learn of it until a lookup
    // with the new phone succeeds.
    stateNow = "OUT_FOR_DELIVERY";
    // The poll's next tick still sends the old phone and gets the 404 that marks the order as
    // lost.
    await act(async () => jest.advanceTimersByTime(5000));
    // Queries are scoped to this card because the saved orders card has a button with the same
    // name.
    const card = within(screen.getByTestId("live-order-card"));
    expect(
      card.getByText(
        "This phone can no longer follow order #42: its phone number may have been changed on another device. Track it with the new phone.",
      ),
    ).toBeOnTheScreen();
    // What it heard last is not presented as the order's state now.
    expect(card.queryByText(/Order placed/)).toBeNull();
    expect(card.queryByText("Payment info")).toBeNull();
    expect(screen.queryByTestId("timeline-dot-active")).toBeNull();
    // The count is taken after the refusal and compared 20 s later: four intervals without a
    // lookup show that the poll has stopped.
    const lookups = marketplace.bodiesTo(LOOKUP).length;
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(lookups);

    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(card.getByRole("button", { name: "Track order #42" }));
    expect(navigation.acts.at(-1)).toEqual({
      act: "link",
      pathname: "/track-order",
      params: { orderNo: "42" },
    });

    // The customer enters the new phone there; back on Home the order is followed again.
    await focus.set(false);
    // Must be saved before focus returns, because regaining focus is what triggers the read.
    saveReferences(platform, [{ orderNo: "42", phone: phoneNow }]);
    await focus.set(true);
    await act(async () => {});
    // The successful answer brings the state missed meanwhile and also resets `lostOrderId` to "",
    // which removes the refusal line.
    expect(screen.getByText("Out for delivery • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    expect(screen.queryByText(/can no longer follow/)).toBeNull();
  });

  it("dispatches nothing for an answer that changes nothing", async () => {
    // Each answer equals the order Home already holds, so merging it gives back the held order.
    const services = makeServices({
      marketplace: createFakeMarketplace(() => json(200, deliveryOrder())),
    });
    const { marketplace } = services;
    const events: TrackingEvent[] = [];
    renderWithServices(
      <HomeStandIn
        liveOrder={deliveryOrder()}
        reorder={undefined}
        navigation={createRecordingNavigation()}
        onDispatch={(event) => events.push(event)}
      />,
      services,
    );
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(10_000));
    // One lookup on opening and two more in 10 s, at 5 s and 10 s, make three: the poll did run,
    // so the empty list below means something.
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(3);
    // Filtered by type because other events, such as the read of the saved references, may still
    // be dispatched.
    expect(events.filter((event) => event.type === "live-order-answered")).toEqual([]);
  });

  it.each(["COMPLETED", "REJECTED", "CANCELLED"])(
    "stops looking up a %s order, and looks it up once each time Home is in front again",
    async (end) => {
      // Both variables are read on each lookup, so the test moves the order on between polls by
      // assigning them.
      let state = "PREPARING";
      let paymentState = "PAID";
      const marketplace = createFakeMarketplace(() =>
        json(200, deliveryOrder({ state, paymentState })),
      );
      const services = makeServices({ marketplace });
      const focus = focusSwitch();
      renderWithServices(
        <HomeStandIn
          liveOrder={deliveryOrder({ state: "PREPARING" })}
          reorder={undefined}
          navigation={createRecordingNavigation()}
          useFocus={focus.useFocus}
        />,
        services,
      );
      await act(async () => {});
      state = end;
      await act(async () => jest.advanceTimersByTime(5000));
      // One lookup on opening, which still found PREPARING, and one at 5 s, which brought the
      // final state.
      expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);
      // The answer that brought the end is the last one: no lookup at the end, none on the timer.
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);

      // The track order screen opens over Home; the counter returns the transfer meanwhile.
      await focus.set(false);
      // Only the payment changes; the order's own state stays final, so the poll has no reason to
      // resume by itself.
      paymentState = "REFUNDED";
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);
      await focus.set(true);
      await act(async () => {});
      // Coming back adds exactly one lookup, from two to three, and that one picks up the refund.
      expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(3);
      // For COMPLETED only the lookup counts are checked.
      if (end !== "COMPLETED") {
        expect(
          screen.getByText("Your transfer of Rs 1,800 was returned to your account."),
        ).toBeOnTheScreen();
      }
      // The lookup on return does not start the timer again: the order is still in a final state.
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(3);
    },
  );
});
