// Fixtures for the checkout's tests: Home's state ready to order, the real client over a fake
// marketplace that records each POST /orders and answers it with a real Response (or holds it
// until released).
import { readSettings } from "../config/settings";
import type { BasketLine } from "../menu/basket";
import { initialHomeState, type HomeState } from "../home/home-state";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { createMarketplaceClient } from "../service/marketplace-client";
import type { Order, PaymentAccount, Restaurant } from "../service/records";

export const BASE = "https://marketplace.test/api";
export const settings = readSettings({ env: {}, isDevelopment: false });

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

export const gulberg: Restaurant = {
  id: "gulberg",
  name: "Zestoria",
  isOnline: true,
  availabilityStatus: "OPEN",
  deliveryFee: 150,
};

export const companyAccount: PaymentAccount = {
  accountTitle: "Zestoria Foods",
  bank: "Meezan Bank",
  branch: "Gulberg",
  accountNumber: "0101234567",
  iban: "PK36MEZN0001010101234567",
};

function item(id: string, name: string, price: number): PreparedMenuItem {
  return { id, name, category: "Velmora BBQ", price, active: true };
}

/** Two lines: one sized, one without a size. Items total 2 × 900 + 1 × 450 = 2250. */
export const basket: BasketLine[] = [
  { item: item("tikka", "Chicken Tikka", 900), size: "Full", unitPrice: 900, qty: 2 },
  { item: item("raita", "Mint Raita", 450), unitPrice: 450, qty: 1 },
];

export const placedOrder: Order = {
  id: "ord_1",
  localSequenceNo: 1042,
  state: "SUBMITTED",
  // More than the basket's 2400: the service's total is the one the customer is shown.
  total: 2650,
};

/** A change to some slices of Home's state, each merged into its slice. */
export type StateChange = { [K in keyof HomeState]?: Partial<HomeState[K]> };

export function changeState(state: HomeState, change: StateChange): HomeState {
  return {
    catalogue: { ...state.catalogue, ...change.catalogue },
    basket: { ...state.basket, ...change.basket },
    account: { ...state.account, ...change.account },
    checkout: { ...state.checkout, ...change.checkout },
    tracking: { ...state.tracking, ...change.tracking },
  };
}

/** Home's state with a signed-in customer and a filled form, ready for a bank-transfer delivery. */
export function readyState(change: StateChange = {}): HomeState {
  const start = initialHomeState(settings);
  return changeState(
    changeState(start, {
      catalogue: {
        restaurants: [gulberg],
        selectedRestaurant: gulberg,
        companyAccount,
        menuLoading: false,
      },
      basket: { lines: basket },
      account: {
        sessionReady: true,
        customer: { id: "cus_1", email: "ayesha@example.com", name: "Ayesha" },
        sessionToken: "session-token",
      },
      checkout: {
        open: true,
        customerName: "  Ayesha Khan ",
        customerPhone: "0305-1234567",
        serviceMode: "DELIVERY",
        paymentMethod: "BANK_TRANSFER",
        paymentReference: "  TXN-778  ",
        orderNotes: "Ring twice",
        deliveryLocation: { latitude: 31.5203694, longitude: 74.3587487 },
      },
    }),
    change,
  );
}

type Answer = Response | Error;

/** When the fake marketplace's clock stands during the tests that read `createdAt`. */
export const NOW = Date.parse("2026-03-14T12:00:00.000Z");

/** `placedOrder` as GET /customer/orders lists it half a minute after it was made from `basket`. */
export const listedOrder: Order = {
  ...placedOrder,
  restaurantId: "gulberg",
  serviceMode: "DELIVERY",
  customerPhone: "0305-1234567",
  createdAt: new Date(NOW - 30_000).toISOString(),
  items: [
    { itemId: "tikka", name: "Chicken Tikka", size: "Full", qty: 2 },
    { itemId: "raita", name: "Mint Raita", qty: 1 },
  ],
};

type Sent = { url: string; method: string; headers: Record<string, string>; body: string };

/**
 * The fake marketplace's order endpoints. Each POST /orders takes the next queued answer (an Error
 * makes the request fail without an answer); a held request waits for `release`. Each GET
 * /customer/orders (the check after a lost answer) takes the next queued list answer, by default
 * an empty list.
 */
export function createOrderService() {
  const requests: Sent[] = [];
  const checks: Sent[] = [];
  const answers: Answer[] = [];
  const listAnswers: Answer[] = [];
  let holding = false;
  const held: ((answer: Answer) => void)[] = [];

  const client = createMarketplaceClient({
    baseUrl: BASE,
    fetch: async (url, init) => {
      const sent = {
        url,
        method: init?.method ?? "GET",
        headers: { ...(init?.headers as Record<string, string>) },
        body: typeof init?.body === "string" ? init.body : "",
      };
      if (url.endsWith("/customer/orders")) {
        checks.push(sent);
        const listed = listAnswers.shift() ?? json(200, []);
        if (listed instanceof Error) throw listed;
        return listed;
      }
      requests.push(sent);
      const answer = holding
        ? await new Promise<Answer>((resolve) => held.push(resolve))
        : (answers.shift() ?? json(201, placedOrder));
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });

  return {
    client,
    /** The POST /orders requests. */
    requests,
    /** The GET /customer/orders requests. */
    checks,
    /** Queues the answers of the next order requests, in order. */
    answer(...next: Answer[]) {
      answers.push(...next);
    },
    /** Queues the answers of the next GET /customer/orders, in order. */
    listOrders(...next: Answer[]) {
      listAnswers.push(...next);
    },
    hold() {
      holding = true;
    },
    /** Answers the oldest held request. */
    release(answer: Answer = json(201, placedOrder)) {
      holding = false;
      held.shift()?.(answer);
    },
    /** The members of each sent body, parsed. */
    bodies: () => requests.map((request) => JSON.parse(request.body) as Record<string, unknown>),
  };
}
