// Records as the marketplace sends them, shared by the tests so one change of a record's shape is
// one change here. Builders take overrides; a test names only what its case is about.
import type { MemoryPlatform } from "../platform/memory-platform";
import type { BasketLine } from "../menu/basket";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import type { Customer, MenuItem, Order, PaymentAccount, Restaurant } from "../service/records";
import { TRACKED_ORDERS_KEY, type OrderReference } from "../tracking/order-references";
import { json, type Route } from "./marketplace";

/** The brand's Gulberg branch: open, online, Rs 150 delivery. */
export function restaurant(overrides: Partial<Restaurant> = {}): Restaurant {
  return {
    id: "gulberg",
    name: "Zestoria",
    isOnline: true,
    availabilityStatus: "OPEN",
    deliveryFee: 150,
    ...overrides,
  };
}

export const gulberg = restaurant();

export function menuItem(overrides: Partial<MenuItem> = {}): MenuItem {
  return {
    id: "tikka",
    name: "Chicken Tikka",
    category: "Velmora BBQ",
    description: "Charcoal grilled",
    price: 900,
    active: true,
    ...overrides,
  };
}

export const companyAccount: PaymentAccount = {
  accountTitle: "Zestoria Foods",
  bank: "Meezan Bank",
  branch: "Gulberg",
  accountNumber: "0101234567",
  iban: "PK36MEZN0001010101234567",
};

export const ada: Customer = { id: "c1", email: "ada@example.pk", name: "ada Khan" };
export const ayesha: Customer = { id: "cus_1", email: "ayesha@example.com", name: "Ayesha" };

function preparedItem(id: string, name: string, price: number): PreparedMenuItem {
  return { id, name, category: "Velmora BBQ", price, active: true };
}

/** Two lines: one sized, one without a size. Items total 2 × 900 + 1 × 450 = 2250. */
export const basket: BasketLine[] = [
  { item: preparedItem("tikka", "Chicken Tikka", 900), size: "Full", unitPrice: 900, qty: 2 },
  { item: preparedItem("raita", "Mint Raita", 450), unitPrice: 450, qty: 1 },
];

/** The answer to placing the basket above. */
export const placedOrder: Order = {
  id: "ord_1",
  localSequenceNo: 1042,
  state: "SUBMITTED",
  // More than the basket's 2400: the service's total is the one the customer is shown.
  total: 2650,
};

export const PLACE_ORDER = "POST /orders";
/** The customer's own orders, which a placement whose answer was lost is looked for in. */
export const LIST_ORDERS = "GET /customer/orders";

/** The order endpoints: every order is taken, as `placedOrder`; the customer's list is empty. */
export const acceptingOrders: Record<string, Route> = {
  [PLACE_ORDER]: () => json(201, placedOrder),
  [LIST_ORDERS]: () => json(200, []),
};

/** The time the placement tests run at, when they read an order's `createdAt`. */
export const PLACEMENT_NOW = Date.parse("2026-03-14T12:00:00.000Z");

/** `placedOrder` as GET /customer/orders lists it half a minute after it was made from `basket`. */
export const listedOrder: Order = {
  ...placedOrder,
  restaurantId: "gulberg",
  serviceMode: "DELIVERY",
  customerPhone: "0305-1234567",
  createdAt: new Date(PLACEMENT_NOW - 30_000).toISOString(),
  items: [
    { itemId: "tikka", name: "Chicken Tikka", size: "Full", qty: 2 },
    { itemId: "raita", name: "Mint Raita", qty: 1 },
  ],
};

/** The least an order answer carries. */
export const briefOrder = (id: string): Order => ({ id, localSequenceNo: 1, state: "SUBMITTED" });

/** A delivery order paid by transfer, as the service sends it just after placement. */
export function deliveryOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: "ord-1",
    localSequenceNo: 42,
    state: "SUBMITTED",
    serviceMode: "DELIVERY",
    paymentMethod: "BANK_TRANSFER",
    paymentState: "PENDING",
    customerName: "Ada",
    customerPhone: "0305-1234567",
    deliveryAddress: "GPS: 31.520369, 74.358749",
    subtotal: 1800,
    deliveryFee: 0,
    total: 1800,
    ...overrides,
  };
}

/** A takeaway order paid in cash, being prepared. */
export function pickupOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: "ord-1",
    localSequenceNo: 42,
    state: "PREPARING",
    serviceMode: "PICKUP",
    paymentMethod: "CASH_ON_DELIVERY",
    paymentState: "UNPAID",
    customerName: "Ayesha Khan",
    customerPhone: "0305-1234567",
    total: 1500,
    subtotal: 1500,
    ...overrides,
  };
}

/** The lookup a tracked order is followed by. */
export const LOOKUP = "POST /orders/lookup";

/** Puts the references on the device as the app saves them. */
export function saveReferences(platform: MemoryPlatform, references: OrderReference[]) {
  platform.storage.set(TRACKED_ORDERS_KEY, JSON.stringify(references));
}

/** What the marketplace lists: restaurants, the company account and one menu per id. */
export type Catalogue = {
  restaurants: Restaurant[];
  account: PaymentAccount | null;
  menus: Record<string, { restaurant: Restaurant; items: MenuItem[] }>;
};

/**
 * Two branches of the brand (Gulberg with `items`, DHA with a burger at Rs 200 delivery) and one
 * restaurant of another brand, which the app leaves out.
 */
export function catalogue(items: MenuItem[] = [menuItem()]): Catalogue {
  const dha = restaurant({ id: "dha", deliveryFee: 200 });
  return {
    restaurants: [gulberg, restaurant({ id: "other", name: "Other Brand" }), dha],
    account: companyAccount,
    menus: {
      gulberg: {
        restaurant: { ...gulberg, address: "1 MM Alam Road", phone: "0300-1112223" },
        items,
      },
      dha: { restaurant: dha, items: [menuItem({ id: "zinger", name: "Zinger Burger" })] },
    },
  };
}

/** The marketplace's catalogue routes, answering from `data` as it stands at each request. */
export function catalogueRoutes(data: Catalogue): Record<string, Route> {
  return {
    "GET /restaurants": () => json(200, { restaurants: data.restaurants }),
    "GET /payment-account": () => json(200, { account: data.account }),
    "GET /restaurant/menu": (request) => {
      const id = new URLSearchParams(request.path.split("?")[1]).get("restaurantId") ?? "";
      const menu = data.menus[id];
      return menu ? json(200, menu) : json(404, {});
    },
  };
}

export const menuPath = (id: string) => `/restaurant/menu?restaurantId=${id}`;
