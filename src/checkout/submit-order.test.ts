import { checkoutInput, homeReducer, type HomeState } from "../home/home-state";
import { createMemoryPlatform } from "../platform/memory-platform";
import type { Navigation } from "../shell/navigation";
import { TRACKED_ORDERS_KEY } from "../tracking/order-references";
import type { CheckoutDispatch } from "./checkout-events";
import { BASE, createOrderService, json, placedOrder, readyState } from "./checkout-test-kit";
import { forgetPlacements, readPlacement } from "../confirmation/placement-record";
import {
  ORDER_FAILED_TEXT,
  ORDER_FAILED_TITLE,
  REFERENCE_NOT_SAVED_TEXT,
  REFERENCE_NOT_SAVED_TITLE,
  submitOrder,
  type SubmitGuard,
} from "./submit-order";

/**
 * Home around one press of the button: the state through the real reducer, and one log of the
 * events and navigation acts in the order they happened.
 */
function setUp(initial: HomeState = readyState()) {
  const service = createOrderService();
  const platform = createMemoryPlatform();
  const log: string[] = [];
  const pushes: { pathname: string; params?: Record<string, string> }[] = [];
  const navigation: Pick<Navigation, "push"> = {
    push: (pathname, params) => {
      log.push(`push ${pathname}`);
      pushes.push({ pathname, params });
    },
  };
  let state = initial;
  const dispatch: CheckoutDispatch = (event) => {
    log.push(event.type);
    state = homeReducer(state, event);
  };
  const guard: SubmitGuard = { current: false };
  return {
    ...service,
    platform,
    log,
    pushes,
    state: () => state,
    /** A press of the button, with the state as it was last drawn. */
    press: (drawn: HomeState = state) =>
      submitOrder(
        { client: service.client, platform, navigation },
        checkoutInput(drawn),
        dispatch,
        guard,
      ),
  };
}

const successParams = {
  orderNo: "1042",
  // The service's 2650 counts no delivery until the counter confirms one; the confirmation adds
  // the 150 the checkout asked the customer to transfer.
  total: "2800",
  paymentMethod: "BANK_TRANSFER",
  accountTitle: "Zestoria Foods",
  bank: "Meezan Bank",
  branch: "Gulberg",
  accountNumber: "0101234567",
  iban: "PK36MEZN0001010101234567",
};

beforeEach(forgetPlacements);

describe("the order request", () => {
  it("sends a delivery bank-transfer order with the GPS text and the trimmed details", async () => {
    const home = setUp();
    await home.press();

    expect(home.requests).toHaveLength(1);
    const [request] = home.requests;
    expect(request).toMatchObject({ url: `${BASE}/orders`, method: "POST" });
    expect(request?.headers).toEqual({
      "content-type": "application/json",
      authorization: "Bearer session-token",
    });
    const [body] = home.bodies();
    expect(Object.keys(body ?? {})).toEqual([
      "source",
      "restaurantId",
      "serviceMode",
      "customerName",
      "customerPhone",
      "customerEmail",
      "deliveryAddress",
      "notes",
      "paymentMethod",
      "paymentReference",
      "items",
    ]);
    expect(body).toEqual({
      source: "APP",
      restaurantId: "gulberg",
      serviceMode: "DELIVERY",
      customerName: "Ayesha Khan",
      customerPhone: "0305-1234567",
      customerEmail: "ayesha@example.com",
      deliveryAddress: "GPS: 31.520369, 74.358749",
      notes: "Ring twice",
      paymentMethod: "BANK_TRANSFER",
      paymentReference: "TXN-778",
      items: [
        {
          itemId: "tikka",
          name: "Chicken Tikka",
          size: "Full",
          qty: 2,
          unitPrice: 900,
          modifiers: [],
        },
        { itemId: "raita", name: "Mint Raita", qty: 1, unitPrice: 450, modifiers: [] },
      ],
    });
  });

  it("sends a pickup cash order without address, transaction ID or blank notes", async () => {
    const home = setUp(
      readyState({
        checkout: {
          serviceMode: "PICKUP",
          paymentMethod: "CASH_ON_DELIVERY",
          // Left over in the state; a cash order must not carry it.
          paymentReference: "TXN-778",
          orderNotes: "   ",
        },
      }),
    );
    await home.press();

    const [body] = home.bodies();
    expect(Object.keys(body ?? {})).toEqual([
      "source",
      "restaurantId",
      "serviceMode",
      "customerName",
      "customerPhone",
      "customerEmail",
      "paymentMethod",
      "items",
    ]);
    expect(body).toMatchObject({ serviceMode: "PICKUP", paymentMethod: "CASH_ON_DELIVERY" });
    // The location taken earlier is not sent, but it is cleared all the same.
    expect(home.state().checkout.deliveryLocation).toBeNull();
  });
});

describe("an accepted order", () => {
  it("goes live, heads the history, clears the one-off fields, is saved and opens the success screen", async () => {
    const earlier = { id: "ord_0", localSequenceNo: 1000 };
    const before = readyState({ account: { orderHistory: [earlier] } });
    const home = setUp(before);
    await home.press();

    expect(home.log).toEqual([
      "submitting-changed",
      "order-placed",
      "tracked-orders-saved",
      "push /order-success",
      "submitting-changed",
    ]);
    expect(home.state()).toEqual({
      ...before,
      tracking: {
        ...before.tracking,
        liveOrder: placedOrder,
        trackedOrders: [{ orderNo: "1042", phone: "0305-1234567" }],
      },
      account: { ...before.account, orderHistory: [placedOrder, earlier] },
      basket: { ...before.basket, lines: [] },
      checkout: {
        ...before.checkout,
        orderNotes: "",
        paymentReference: "",
        deliveryLocation: null,
        submitting: false,
      },
    });
    expect(JSON.parse(home.platform.storage.get(TRACKED_ORDERS_KEY) ?? "null")).toEqual([
      { orderNo: "1042", phone: "0305-1234567" },
    ]);
    expect(home.pushes).toEqual([{ pathname: "/order-success", params: successParams }]);
    expect(home.platform.alertsShown).toEqual([]);
    // What the confirmation will show is the app's own record of this placement.
    expect(readPlacement("1042")).toMatchObject({
      total: 2800,
      breakdown: { items: 2650, delivery: 150 },
      account: { iban: successParams.iban },
    });
  });

  it("opens the success screen with Home's total and no number when the answer is unreadable", async () => {
    const earlier = { id: "ord_0", localSequenceNo: 1000 };
    const before = readyState({ account: { orderHistory: [earlier] } });
    const home = setUp(before);
    home.answer(new Response("<html>accepted</html>", { status: 201 }));
    await home.press();

    expect(home.state()).toMatchObject({
      tracking: { liveOrder: null, trackedOrders: [] },
      account: { orderHistory: [earlier] },
      basket: { lines: [] },
      checkout: { orderNotes: "", paymentReference: "", deliveryLocation: null, submitting: false },
    });
    expect(home.platform.calls).toEqual([]);
    expect(home.platform.alertsShown).toEqual([]);
    // Home's own total: 2 × 900 + 450 for the items, 150 for the delivery.
    expect(home.pushes).toEqual([
      { pathname: "/order-success", params: { ...successParams, orderNo: "", total: "2400" } },
    ]);
  });

  it.each([
    ["the number is null", { ...placedOrder, localSequenceNo: null }, false, ""],
    ["the secure store fails", placedOrder, true, "1042"],
  ])(
    "warns that tracking was not saved, and goes on, when %s",
    async (_case, answer, storeFails, orderNo) => {
      const home = setUp();
      if (storeFails) home.platform.failures.set("secureStorage.setItem", new Error("locked"));
      home.answer(json(201, answer));
      await home.press();

      expect(home.platform.alertsShown).toEqual([
        { title: REFERENCE_NOT_SAVED_TITLE, message: REFERENCE_NOT_SAVED_TEXT },
      ]);
      expect(home.state()).toMatchObject({
        tracking: { liveOrder: answer, trackedOrders: [] },
        basket: { lines: [] },
      });
      expect(home.pushes).toEqual([
        { pathname: "/order-success", params: { ...successParams, orderNo } },
      ]);
      expect(home.state().checkout.submitting).toBe(false);
    },
  );

  it("uses Home's total when the answer has none, and blank bank fields without an account", async () => {
    const home = setUp(
      readyState({
        checkout: { paymentMethod: "CASH_ON_DELIVERY" },
        catalogue: { companyAccount: null },
      }),
    );
    home.answer(json(201, { id: "ord_2", localSequenceNo: 12, total: null }));
    await home.press();

    expect(home.pushes[0]?.params).toEqual({
      orderNo: "12",
      total: "2400",
      paymentMethod: "CASH_ON_DELIVERY",
      accountTitle: "",
      bank: "",
      branch: "",
      accountNumber: "",
      iban: "",
    });
  });
});

describe("a failed order", () => {
  it.each([
    ["no answer", new TypeError("Network request failed")],
    ["a refusal with the service's message", json(400, { message: "Restaurant closed early" })],
    ["a server error without a body", new Response(null, { status: 500 })],
  ])("shows only the fixed text after %s and keeps everything", async (_case, answer) => {
    const before = readyState();
    const home = setUp(before);
    home.answer(answer);
    await home.press();

    expect(home.platform.alertsShown).toEqual([
      { title: ORDER_FAILED_TITLE, message: ORDER_FAILED_TEXT },
    ]);
    expect(home.state()).toEqual(before);
    expect(home.pushes).toEqual([]);
    expect(home.platform.storage.size).toBe(0);
    expect(readPlacement("1042")).toBeUndefined();
    expect(home.log).toEqual(["submitting-changed", "submitting-changed"]);
  });

  it("can be pressed again after a failure", async () => {
    const home = setUp();
    home.answer(json(503, {}));
    await home.press();
    await home.press();
    expect(home.requests).toHaveLength(2);
    expect(home.pushes).toHaveLength(1);
  });
});

describe("presses that send nothing", () => {
  it("asks a signed-out customer to sign in, and its button opens a fresh account panel", async () => {
    const home = setUp(
      readyState({
        account: { customer: null, sessionToken: null, error: "Sign-in was cancelled." },
      }),
    );
    await home.press();

    expect(home.requests).toEqual([]);
    expect(home.platform.alertsShown).toHaveLength(1);
    const [alert] = home.platform.alertsShown;
    expect(alert?.title).toBe("Create an account or sign in");
    expect(alert?.buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: "Not now", style: "cancel" },
      { text: "Sign up / sign in with Google", style: undefined },
    ]);

    home.platform.pressAlertButton("Not now");
    expect(home.state().account.panelOpen).toBe(false);
    home.platform.pressAlertButton("Sign up / sign in with Google");
    expect(home.state().account).toMatchObject({ panelOpen: true, error: "" });
  });

  it("shows a failed check with only the dismiss button and changes nothing", async () => {
    const before = readyState({ checkout: { deliveryLocation: null } });
    const home = setUp(before);
    await home.press();

    expect(home.requests).toEqual([]);
    expect(home.platform.alertsShown).toEqual([
      {
        title: "Delivery location required",
        message:
          "Use your device location to place a delivery order. You can choose pickup if location is unavailable.",
        buttons: undefined,
      },
    ]);
    expect(home.state()).toBe(before);
  });

  it("sends one order for two presses that come before the next redraw", async () => {
    const home = setUp();
    home.hold();
    const drawn = home.state();
    const first = home.press(drawn);
    // The second press still sees the state in which nothing is being sent.
    const second = home.press(drawn);
    await second;
    expect(home.requests).toHaveLength(1);

    home.release();
    await first;
    expect(home.requests).toHaveLength(1);
    expect(home.pushes).toHaveLength(1);
    expect(home.state().checkout.submitting).toBe(false);
  });

  it("ignores a press while the drawn state says an order is on its way", async () => {
    const home = setUp(readyState({ checkout: { submitting: true } }));
    await home.press();
    expect(home.requests).toEqual([]);
    expect(home.platform.alertsShown).toEqual([]);
  });
});
