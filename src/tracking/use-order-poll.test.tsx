/*
 * Drives useOrderPoll through a component that holds the live order, on a fake clock and against a
 * fake marketplace that records request bodies. Answers are merged into the component's state,
 * which feeds new credentials and a new restart key back into the hook, so one answer can itself
 * start a new run. The tests follow that loop through merging, replacement, refusal, passing
 * failures and late answers. They also cover rests, caused by another screen or by the app state.
 * Lookups are counted at exact times, so pending answers must be flushed before each count.
 */
import { act, screen, userEvent } from "@testing-library/react-native";
import { useState } from "react";
import { AppState, type AppStateStatus } from "react-native";

import type { Order } from "../service/records";
import { deliveryOrder, LOOKUP } from "../test/fixtures";
import { createFakeMarketplace, json, later, type Route } from "../test/marketplace";
import { makeServices, renderWithServices } from "../test/render";
import { Button } from "../ui/button";
import { mergeLiveOrder } from "./home-live-order";
import { LiveOrderCard } from "./home-live-order-card";
import { liveOrderCredentials } from "./use-home-tracking";
import { useOrderPoll } from "./use-order-poll";

/**
 * Home's live order as Home holds it: the poll's answers are merged into the order held when they
 * arrive, and buttons stand in for placing another order and for another screen in front.
 */
function LiveOrderHarness({
  initial,
  next,
  onRefused,
}: {
  initial: Order;
  next?: Order;
  onRefused?: () => void;
}) {
  const [liveOrder, setLiveOrder] = useState<Order | null>(initial);
  const [resting, setResting] = useState(false);
  // Credentials and the restart key are worked out again on each render, so any merged answer that
  // changes the number, phone or id restarts the poll. Ended is not passed, so the timer runs on
  // whatever state the order is in.
  useOrderPoll({
    credentials: liveOrderCredentials(liveOrder, []),
    restartOn: typeof liveOrder?.id === "string" ? liveOrder.id : "",
    resting,
    // Merging inside the updater uses the order held at that moment, not the one from the render
    // that made this callback.
    onAnswer: (answer) => setLiveOrder((held) => mergeLiveOrder(held, answer)),
    onRefused,
  });
  return (
    <>
      {liveOrder && <LiveOrderCard order={liveOrder} />}
      {next && <Button label="Place another order" onPress={() => setLiveOrder(next)} />}
      <Button
        label={resting ? "Back to Home" : "Open another screen"}
        onPress={() => setResting(!resting)}
      />
    </>
  );
}

/**
 * Returns the marketplace so that a test can count lookups with bodiesTo, or check sent for
 * requests of any kind.
 */
function start(
  answer: Route,
  initial: Order,
  options: { next?: Order; onRefused?: () => void } = {},
) {
  const services = makeServices({ marketplace: createFakeMarketplace(answer) });
  renderWithServices(<LiveOrderHarness initial={initial} {...options} />, services);
  return services.marketplace;
}

/** Lets the fake service's answers reach the screen. */
const settle = () => act(async () => {});
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The press waits on timers between its steps, so the fake clock has to be moved for it. The
 * button is found by its current label, which is why the same toggle is pressed under two names.
 */
const press = (name: string) =>
  userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole("button", { name }));

/** Tells the hooks that the app went to the background or came back, as React Native would. */
function appStateChanges(next: AppStateStatus) {
  // The listeners are taken from the recorded addEventListener calls, so this works only after the
  // component has rendered. Listeners for events other than "change" are left out.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === "change")
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  return act(async () => listeners.forEach((listener) => listener(next)));
}

beforeEach(() => {
  // Installed before rendering so that the hook's interval runs on the fake clock.
  jest.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00Z") });
  // Forgets the listeners of earlier tests; without this, appStateChanges would also call those of
  // components already gone.
  jest.mocked(AppState.addEventListener).mockClear();
});
afterEach(() => jest.useRealTimers());

describe("useOrderPoll", () => {
  it("looks the order up at once and then every 5000 ms, also after it is completed", async () => {
    const marketplace = start(
      () => json(200, deliveryOrder({ state: "COMPLETED" })),
      deliveryOrder(),
    );
    await settle();
    expect(screen.getByText("Received • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);
    // 4999 ms is still too early and one more millisecond brings the second lookup, which pins the
    // interval to exactly 5000 ms.
    await tick(4999);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);
    await tick(1);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);
    await tick(5000);
    await tick(5000);
    expect(marketplace.bodiesTo(LOOKUP)).toEqual(
      Array.from({ length: 4 }, () => ({ orderNo: 42, phone: "0305-1234567" })),
    );
    await tick(4999);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(4);
  });

  it("merges an answer for the same order and goes on with the phone the service now gives", async () => {
    const marketplace = start(
      () =>
        json(200, {
          id: "ord-1",
          localSequenceNo: 42,
          state: "ACCEPTED",
          customerPhone: "0311-7654321",
          deliveryFee: 150,
          total: 1950,
        }),
      deliveryOrder(),
    );
    // Two lookups happen without the clock moving: the first answer changes the phone, which ends
    // that run and starts another. The second answer repeats the same phone, so nothing changes
    // and the restarts end there.
    await settle();
    expect(screen.getByText("Accepted • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    // The subtotal was not in the answer, so the held one stays.
    expect(screen.getByText("Items Rs 1,800 · Delivery Rs 150 · Total Rs 1,950")).toBeOnTheScreen();
    // The old phone would now be refused: the poll asks again at once with the new one.
    expect(marketplace.bodiesTo(LOOKUP).map((body) => body.phone)).toEqual([
      "0305-1234567",
      "0311-7654321",
    ]);
    // The third lookup comes from the restarted run's timer and keeps the new phone.
    await tick(5000);
    expect(marketplace.bodiesTo(LOOKUP).map((body) => body.phone)).toEqual([
      "0305-1234567",
      "0311-7654321",
      "0311-7654321",
    ]);
  });

  it("replaces the order with an answer for another one and restarts with the new order", async () => {
    const other = deliveryOrder({
      id: "ord-9",
      localSequenceNo: 77,
      customerPhone: "0333-1112223",
    });
    // The answer depends on the number asked for. Order 42 returns 77 and 77 returns PREPARING, so
    // the two cards show which lookup has been answered.
    const marketplace = start(({ body }) => {
      const asked = body as { orderNo: number };
      return json(200, asked.orderNo === 42 ? other : { ...other, state: "PREPARING" });
    }, deliveryOrder());
    await settle();
    expect(screen.getByText("Order #77")).toBeOnTheScreen();
    // The first settle brought order 77 and restarted the poll; this one makes sure the restarted
    // lookup's answer is shown.
    await settle();
    expect(screen.getByText("Preparing • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    // The restart asks at once for the new order, then every five seconds from there.
    expect(marketplace.bodiesTo(LOOKUP)).toEqual([
      { orderNo: 42, phone: "0305-1234567" },
      { orderNo: 77, phone: "0333-1112223" },
    ]);
    // A timer left over from order 42 would add a fourth lookup here.
    await tick(5000);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(3);
    expect(marketplace.bodiesTo(LOOKUP)[2]).toEqual({ orderNo: 77, phone: "0333-1112223" });
  });

  // None of these counts as a refusal. 429 lies within the 400 to 499 range but is excluded by
  // isRefusal, and 500 lies outside it, so the timer goes on and onRefused stays silent.
  it.each<[string, Route]>([
    ["no connection", () => new Error("Network request failed")],
    ["a server error", () => json(500, { message: "down" })],
    ["too many lookups", () => json(429, { message: "Too many lookups." })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["an answer without an id", () => json(200, { state: "CANCELLED" })],
  ])("keeps the card as it was after %s, and tries again", async (_, answer) => {
    const onRefused = jest.fn();
    const marketplace = start(answer, deliveryOrder({ state: "PREPARING" }), { onRefused });
    await settle();
    await tick(5000);
    expect(screen.getByText("Preparing • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);
    expect(onRefused).not.toHaveBeenCalled();
  });

  it("stops asking with credentials the service refused, says so, and tries again on the next start", async () => {
    const onRefused = jest.fn();
    // 404 counts as a refusal, so the run clears its own timer before it passes the error on.
    const marketplace = start(() => json(404, { message: "No matching order." }), deliveryOrder(), {
      onRefused,
    });
    await settle();
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(onRefused.mock.calls[0]?.[0]).toMatchObject({
      status: 404,
      message: "No matching order.",
    });
    // Four intervals fit into this time, yet the count stays at the single lookup made at the
    // start.
    await tick(20_000);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);
    // The card stays as it was: a refusal never removes the order.
    expect(screen.getByText("Order #42")).toBeOnTheScreen();

    // Opening the screen and coming back turns running off and on again. That makes a new run
    // although the credentials are the same ones that were refused.
    await press("Open another screen");
    await press("Back to Home");
    await settle();
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);
  });

  it("drops an answer that arrives after the live order changed", async () => {
    const late = later();
    const placed = deliveryOrder({ id: "ord-2", localSequenceNo: 43, state: "SUBMITTED" });
    // Only the first lookup is left hanging. The lookup for order 43 gets its answer straight
    // away.
    let first = true;
    start(
      () => {
        if (first) {
          first = false;
          return late.promise;
        }
        return json(200, placed);
      },
      deliveryOrder({ state: "SUBMITTED" }),
      { next: placed },
    );
    await press("Place another order");
    await settle();
    expect(screen.getByText("Order #43")).toBeOnTheScreen();
    // The run that asked for this ended when the order changed, so isCurrent is false and onAnswer
    // is not called. Delivered, it would put the cancelled order 42 back in place of 43.
    await act(async () => late.resolve(json(200, deliveryOrder({ state: "CANCELLED" }))));
    expect(screen.getByText("Order #43")).toBeOnTheScreen();
    expect(screen.getByText("Order placed • Delivery • BANK TRANSFER")).toBeOnTheScreen();
  });

  it("rests while another screen is in front and asks at once on return", async () => {
    const late = later();
    let answer: Route = () => json(200, deliveryOrder({ state: "PREPARING" }));
    // The wrapper reads the variable on each request, so assigning a new answer below changes what
    // the running poll gets.
    const marketplace = start((request) => answer(request), deliveryOrder());
    await settle();
    answer = () => late.promise;
    // Sends the second lookup and leaves it unanswered, so that it is still on its way when the
    // screen changes.
    await tick(5000);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);

    await press("Open another screen");
    // An answer on its way when the screen went away is dropped with its run.
    await act(async () => late.resolve(json(200, deliveryOrder({ state: "REJECTED" }))));
    expect(screen.getByText("Preparing • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    // Resting clears the timer as well: four intervals pass without a lookup.
    await tick(20_000);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);

    answer = () => json(200, deliveryOrder({ state: "OUT_FOR_DELIVERY" }));
    await press("Back to Home");
    await settle();
    // The third lookup needs no 5000 ms wait, because the return starts a new run that asks at
    // once.
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(3);
    expect(screen.getByText("Out for delivery • Delivery • BANK TRANSFER")).toBeOnTheScreen();
  });

  it("rests while the app is in the background and asks at once when it comes back", async () => {
    const marketplace = start(() => json(200, deliveryOrder()), deliveryOrder());
    await settle();
    // Leaving the foreground ends the run just as resting does, so the 20 seconds that follow add
    // nothing to the first lookup.
    await appStateChanges("background");
    await tick(20_000);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);
    // A call coming in or the app switcher still shows the app.
    await appStateChanges("inactive");
    await settle();
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(2);
    await appStateChanges("background");
    await appStateChanges("active");
    await settle();
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(3);
    // Exactly one more lookup shows that the two returns left a single timer running.
    await tick(5000);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(4);
  });

  // An empty restart key does not stop the hook by itself. In the row without an id it is the
  // missing credentials that keep it from running.
  it.each<[string, Order]>([
    ["no id", deliveryOrder({ id: undefined })],
    ["no phone", deliveryOrder({ customerPhone: undefined })],
    ["no order number", deliveryOrder({ localSequenceNo: undefined })],
  ])("does not poll an order with %s", async (_, order) => {
    const marketplace = start(() => json(200, deliveryOrder()), order);
    await settle();
    await tick(5000);
    expect(marketplace.sent).toEqual([]);
  });

  it("stops when Home closes", async () => {
    // Built by hand instead of with start, because the test needs the view in order to unmount it.
    const marketplace = createFakeMarketplace(() => json(200, deliveryOrder()));
    const view = renderWithServices(
      <LiveOrderHarness initial={deliveryOrder()} />,
      makeServices({ marketplace }),
    );
    await settle();
    view.unmount();
    // Covers three intervals, so a timer that was not cleared would show up as extra lookups.
    await tick(15_000);
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);
  });
});
