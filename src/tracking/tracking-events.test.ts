import { readSettings } from "../config/settings";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { initialHomeState, type HomeHandler, type HomeState } from "../home/home-state";
import { anOrder } from "./home-tracking-test-kit";
import { reduceTracking } from "./tracking-events";

const fries: PreparedMenuItem = {
  id: "fries",
  name: "Loaded Fries",
  category: "SIDES",
  price: 450,
  active: true,
};

// Home's reducer asks each subsystem's handler in turn; this one must fit among them.
const handler: HomeHandler = reduceTracking;

function homeWith(overrides: Partial<HomeState>): HomeState {
  return { ...initialHomeState(readSettings({ env: {}, isDevelopment: false })), ...overrides };
}

describe("reduceTracking", () => {
  it("merges a poll answer into the live order held when it arrives", () => {
    const state = homeWith({ liveOrder: anOrder({ state: "ACCEPTED", notes: "Ring twice" }) });
    const next = reduceTracking(state, {
      type: "live-order-answered",
      answer: { id: "ord-1", state: "PREPARING" },
    });
    expect(next?.liveOrder).toEqual({ ...state.liveOrder, state: "PREPARING" });
  });

  it("keeps the state itself for an answer that changes nothing", () => {
    const state = homeWith({ liveOrder: anOrder() });
    expect(reduceTracking(state, { type: "live-order-answered", answer: anOrder() })).toBe(state);
  });

  it("writes a finished reorder into the basket and checkout choices, leaving the form alone", () => {
    const state = homeWith({
      basket: [{ item: { ...fries, id: "old" }, unitPrice: 100, qty: 1 }],
      paymentReference: "TXN-9",
      customerName: "Ada",
      orderNotes: "No onions",
      checkoutOpen: false,
    });
    const basket = [{ item: fries, unitPrice: 450, qty: 2 }];
    const next = reduceTracking(state, {
      type: "reorder-finished",
      outcome: {
        ok: true,
        basket,
        serviceMode: "PICKUP",
        deliveryLocation: null,
        paymentMethod: "CASH_ON_DELIVERY",
        notice: "Order #42 is back in your basket. Review details and place it again.",
      },
    });
    expect(next).toEqual({
      ...state,
      basket,
      serviceMode: "PICKUP",
      deliveryLocation: null,
      paymentMethod: "CASH_ON_DELIVERY",
      paymentReference: "",
      reorderNotice: "Order #42 is back in your basket. Review details and place it again.",
    });
  });

  it("changes only the notice after a failed reorder", () => {
    const state = homeWith({ paymentReference: "TXN-9", serviceMode: "DELIVERY" });
    const next = reduceTracking(state, {
      type: "reorder-finished",
      outcome: { ok: false, notice: "Could not prepare this order again." },
    });
    expect(next).toEqual({ ...state, reorderNotice: "Could not prepare this order again." });
  });

  it("replaces the saved references with the list read and empties them when cleared", () => {
    const trackedOrders = [{ orderNo: "42", phone: "0305-1234567" }];
    const read = reduceTracking(homeWith({}), { type: "tracked-orders-read", trackedOrders });
    expect(read?.trackedOrders).toBe(trackedOrders);
    expect(reduceTracking(read!, { type: "tracked-orders-cleared" })?.trackedOrders).toEqual([]);
  });

  it("leaves other subsystems' events alone", () => {
    expect(handler(homeWith({}), { type: "cart-expanded" })).toBeUndefined();
  });
});
