/*
 * Runs the hook over the account reducer, so a token changed by a dispatched event reaches the
 * hook on the next render, and what the hook dispatches lands in the same state. Several tests
 * hold an answer back, change the token or unmount while the load is open, and then check that the
 * late answer changes nothing.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useReducer } from "react";

import { ada, briefOrder as order } from "../test/fixtures";
import { json, later, type Answer } from "../test/marketplace";
import { makeServices, providersFor } from "../test/render";
import {
  initialAccount,
  reduceAccount,
  type AccountEvent,
  type AccountSlice,
} from "./account-events";
import { useOrderHistory } from "./use-order-history";

/** Home's account state with the history hook running over it, as Home runs it. */
function renderHistory(answers: Answer[], start: Partial<AccountSlice>) {
  const { services, marketplace } = makeServices({ answers });
  const dispatched: AccountEvent[] = [];
  const view = renderHook(
    () => {
      const [state, dispatch] = useReducer(reduceAccount, { ...initialAccount, ...start });
      // A new function on every render, which must not start another load: the hook calls it
      // through an effect event and reloads only for a new token or client.
      const record = (event: AccountEvent) => {
        dispatched.push(event);
        dispatch(event);
      };
      useOrderHistory(state.sessionToken, record);
      return { state, dispatch: record };
    },
    { wrapper: providersFor(services) },
  );
  // An empty async act lets promises that are already resolved run, along with the renders they
  // cause.
  const settle = () => act(async () => {});
  return { ...view, sent: marketplace.sent, dispatched, settle };
}

const signedIn = (token: string): Partial<AccountSlice> => ({ customer: ada, sessionToken: token });

describe("the order history", () => {
  it("asks nothing while signed out", async () => {
    const { result, sent, settle } = renderHistory([], {});
    await settle();
    expect(sent).toEqual([]);
    expect(result.current.state.orderHistory).toEqual([]);
  });

  it("loads the customer's orders with the session token, in the service's order", async () => {
    // Listed against the order of their ids, so any sorting on the way would show.
    const orders = [order("o2"), order("o1")];
    const { result, sent, settle } = renderHistory([json(200, orders)], signedIn("s1"));
    await settle();
    expect(sent).toEqual([
      { method: "GET", path: "/customer/orders", headers: { authorization: "Bearer s1" } },
    ]);
    expect(result.current.state.orderHistory).toEqual(orders);
  });

  it.each<[string, () => Answer]>([
    ["a 401", () => json(401, { message: "expired" })],
    ["a 500", () => json(500, {})],
    ["no network", () => new TypeError("Network request failed")],
    ["a body that is not a list", () => json(200, { orders: [] })],
  ])("keeps the list as it was after %s, and stays signed in", async (_case, answer) => {
    const earlier = [order("o1")];
    const { result, settle } = renderHistory([answer()], {
      ...signedIn("s1"),
      orderHistory: earlier,
    });
    await settle();
    // The same array, not just an equal one: a failed load dispatches nothing, so the list is not
    // replaced.
    expect(result.current.state.orderHistory).toBe(earlier);
    expect(result.current.state.customer).toEqual(ada);
  });

  it("drops the answer of a load overtaken by a sign-out", async () => {
    const slow = later();
    const { result, dispatched, sent, settle } = renderHistory([slow.promise], signedIn("s1"));
    await settle();
    act(() => result.current.dispatch({ type: "signed-out" }));
    await act(async () => slow.resolve(json(200, [order("o1")])));
    expect(result.current.state.orderHistory).toEqual([]);
    // This one empty list comes from the sign-out itself: the token becomes null and the effect
    // clears the history. The late "o1" adds no second event.
    expect(dispatched.filter((e) => e.type === "history-loaded")).toEqual([
      { type: "history-loaded", orders: [] },
    ]);
    expect(sent).toHaveLength(1);
    await settle();
  });

  it("keeps only the orders of the newest session when the token changes mid-load", async () => {
    const first = later();
    // Answers are used in request order: "s1" gets the held one and "s2" gets "b1" at once. "a1"
    // then arrives last and would replace "b1" if it were not dropped.
    const { result, settle } = renderHistory(
      [first.promise, json(200, [order("b1")])],
      signedIn("s1"),
    );
    await settle();
    act(() =>
      result.current.dispatch({ type: "signed-in", session: { token: "s2", customer: ada } }),
    );
    await settle();
    await act(async () => first.resolve(json(200, [order("a1")])));
    expect(result.current.state.orderHistory).toEqual([order("b1")]);
  });

  it("drops an answer that arrives after Home closed", async () => {
    const slow = later();
    const { dispatched, unmount, settle } = renderHistory([slow.promise], signedIn("s1"));
    await settle();
    unmount();
    await act(async () => slow.resolve(json(200, [order("o1")])));
    // Unmounting ends the run, and a start with a token dispatches no empty list first, so there
    // is no event at all.
    expect(dispatched).toEqual([]);
  });
});
