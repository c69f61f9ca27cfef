/*
 * Runs useLiveOrderPoll inside a small component on a fake clock, with a fake service that records
 * the lookups it receives. An answer travels from the service through the hook into the
 * component's state, is merged there, and shows on the card. The tests therefore check two ends:
 * the requests sent and the text on screen. Pending answers have to be flushed with settle or tick
 * before either end is checked, because a lookup finishes asynchronously.
 */
import { act, screen, userEvent } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import type { Order } from "../service/records";
import { mergeLiveOrder } from "./home-live-order";
import { LiveOrderCard } from "./home-live-order-card";
import {
  anOrder,
  json,
  later,
  makeServices,
  renderWithServices,
  type Answerer,
} from "./home-tracking-test-kit";
import { LIVE_ORDER_POLL_MS, useLiveOrderPoll } from "./use-live-order-poll";

/**
 * Home's live order as Home holds it: the poll's answers are merged into the order held when they
 * arrive, and a button stands in for placing another order.
 */
function LiveOrderHarness({ initial, next }: { initial: Order; next?: Order }) {
  const [liveOrder, setLiveOrder] = useState<Order | null>(initial);
  // The updater form merges into the order held when the update is applied, so an answer cannot
  // overwrite a newer order with a merge based on an older one.
  useLiveOrderPoll(liveOrder, (answer) => setLiveOrder((held) => mergeLiveOrder(held, answer)));
  return (
    <>
      {liveOrder && <LiveOrderCard order={liveOrder} />}
      {next && (
        <Pressable accessibilityRole="button" onPress={() => setLiveOrder(next)}>
          <Text>Place another order</Text>
        </Pressable>
      )}
    </>
  );
}

function start(answer: Answerer, initial: Order, next?: Order) {
  const { services, service } = makeServices(answer);
  renderWithServices(<LiveOrderHarness initial={initial} next={next} />, services);
  return service;
}

/** Lets the fake service's answers reach the screen. */
const settle = () => act(async () => {});
/**
 * The async act also flushes the promises started by the timer, so the answer to a lookup fired by
 * this tick is on screen before the next tick starts.
 */
const tick = (ms = LIVE_ORDER_POLL_MS) => act(async () => jest.advanceTimersByTime(ms));

// The fake clock must be in place before anything renders; otherwise the hook's setInterval would
// be the real one and tick could not move it.
beforeEach(() => jest.useFakeTimers({ now: Date.parse("2026-03-01T12:00:00Z") }));
afterEach(() => jest.useRealTimers());

describe("useLiveOrderPoll", () => {
  it("looks the order up at once and every five seconds, also after it is completed", async () => {
    // The first answer already completes the order, so the three later lookups show that a
    // finished state does not end the poll.
    const service = start(() => json(200, anOrder({ state: "COMPLETED" })), anOrder());
    await settle();
    expect(screen.getByText("Received • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    for (let i = 0; i < 3; i++) await tick();
    expect(service.lookups()).toEqual(
      Array.from({ length: 4 }, () => ({ orderNo: 42, phone: "0305-1234567" })),
    );
    // The lookups so far came at 0, 5000, 10000 and 15000 ms. This stops at 19999 ms, one short of
    // the fifth.
    await tick(LIVE_ORDER_POLL_MS - 1);
    expect(service.lookups()).toHaveLength(4);
  });

  it("merges an answer for the same order and keeps asking with the credentials it started with", async () => {
    const service = start(
      () =>
        json(200, {
          id: "ord-1",
          localSequenceNo: 42,
          state: "ACCEPTED",
          customerPhone: "0311-7654321",
          deliveryFee: 150,
          total: 1950,
        }),
      anOrder(),
    );
    await settle();
    expect(screen.getByText("Accepted • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    // The subtotal was not in the answer, so the held one stays.
    expect(screen.getByText("Items Rs 1,800 · Delivery Rs 150 · Total Rs 1,950")).toBeOnTheScreen();
    // The effect depends on the id, not the phone, and its run keeps the phone it read at the
    // start.
    await tick();
    // A new phone alone does not restart the poll: it still sends the phone it started with.
    expect(service.lookups().map((body) => body.phone)).toEqual(["0305-1234567", "0305-1234567"]);
  });

  it("replaces the order with an answer for another one and restarts with the new order", async () => {
    const other = anOrder({ id: "ord-9", localSequenceNo: 77, customerPhone: "0333-1112223" });
    // Order 42 is answered with order 77, and 77 with a new state, so "Preparing" can only show
    // once the restarted poll has been answered.
    const service = start(({ body }) => {
      const asked = body as { orderNo: number };
      return json(200, asked.orderNo === 42 ? other : { ...other, state: "PREPARING" });
    }, anOrder());
    await settle();
    expect(screen.getByText("Order #77")).toBeOnTheScreen();
    await settle();
    expect(screen.getByText("Preparing • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    // The restart asks at once for the new order, then every five seconds from there.
    expect(service.lookups()).toEqual([
      { orderNo: 42, phone: "0305-1234567" },
      { orderNo: 77, phone: "0333-1112223" },
    ]);
    // One more lookup, not two: the interval of the run for order 42 was cleared when the id
    // changed.
    await tick();
    expect(service.lookups()).toHaveLength(3);
    expect(service.lookups()[2]).toEqual({ orderNo: 77, phone: "0333-1112223" });
  });

  it.each<[string, Answerer]>([
    ["no connection", () => new Error("Network request failed")],
    ["an error answer", () => json(404, { message: "No such order" })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["an answer without an id", () => json(200, { state: "CANCELLED" })],
  ])("keeps the card as it was after %s, and tries again", async (_, answer) => {
    // Starting from PREPARING makes a wrongly accepted answer visible, since the row without an id
    // says CANCELLED.
    const service = start(answer, anOrder({ state: "PREPARING" }));
    await settle();
    await tick();
    expect(screen.getByText("Preparing • Delivery • BANK TRANSFER")).toBeOnTheScreen();
    expect(service.lookups()).toHaveLength(2);
  });

  it("drops an answer that arrives after the live order changed", async () => {
    const late = later();
    const placed = anOrder({ id: "ord-2", localSequenceNo: 43, state: "SUBMITTED" });
    // Only the first lookup hangs; the one the new order triggers is answered normally.
    let first = true;
    start(
      () => {
        if (first) {
          first = false;
          return late.promise;
        }
        return json(200, placed);
      },
      anOrder({ state: "SUBMITTED" }),
      placed,
    );
    // userEvent waits between its steps, so it needs the fake clock moved for it or the press
    // would not finish.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole("button", { name: "Place another order" }));
    await settle();
    expect(screen.getByText("Order #43")).toBeOnTheScreen();
    // This answer belongs to a run whose cleanup has already cleared its current flag. If it were
    // delivered, order 42 would replace 43, as an answer for another id does.
    await act(async () => late.resolve(json(200, anOrder({ state: "CANCELLED" }))));
    expect(screen.getByText("Order #43")).toBeOnTheScreen();
    expect(screen.getByText("Order placed • Delivery • BANK TRANSFER")).toBeOnTheScreen();
  });

  it.each<[string, Order]>([
    ["no id", anOrder({ id: undefined })],
    ["no phone", anOrder({ customerPhone: undefined })],
    ["no order number", anOrder({ localSequenceNo: undefined })],
  ])("does not poll an order with %s", async (_, order) => {
    // The effect returns before its first lookup in these cases, so not even the immediate request
    // is sent.
    const service = start(() => json(200, anOrder()), order);
    await settle();
    await tick();
    expect(service.sent).toEqual([]);
  });

  it("stops when Home closes", async () => {
    const { services, service } = makeServices(() => json(200, anOrder()));
    const view = renderWithServices(<LiveOrderHarness initial={anOrder()} />, services);
    await settle();
    view.unmount();
    // Three intervals pass. A timer that outlived the unmount would bring the count to four.
    await tick(3 * LIVE_ORDER_POLL_MS);
    expect(service.lookups()).toHaveLength(1);
  });
});
