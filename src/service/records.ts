// The records the marketplace service answers with. Members the app does not read are not listed;
// optional members may arrive absent or as JSON null, which mean the same.

export type Restaurant = {
  id: string;
  name: string;
  isOnline: boolean;
  availabilityStatus: string;
  deliveryFee: number;
  /** Only the menu answer carries the address and phone. */
  address?: string | null;
  phone?: string | null;
};

export type PaymentAccount = {
  accountTitle: string;
  bank: string;
  branch: string;
  accountNumber: string;
  iban: string;
};

export type MenuItemSize = {
  name: string;
  price?: number | null;
};

export type MenuItem = {
  id: string;
  name: string;
  category: string;
  description?: string | null;
  price: number;
  sizes?: MenuItemSize[] | null;
  active: boolean;
  comingSoon?: boolean | null;
  imageData?: string | null;
  image_data?: string | null;
};

export type Customer = {
  id: string;
  email: string;
  name: string;
};

export type ServiceMode = "PICKUP" | "DELIVERY";
export type PaymentMethod = "BANK_TRANSFER" | "CASH_ON_DELIVERY";

export type OrderItem = {
  itemId?: string | null;
  name?: string | null;
  size?: string | null;
  qty?: number | null;
};

export type OrderEvent = {
  createdAt?: string | null;
  type?: string | null;
  message?: string | null;
  /** The counter's own words for a rejection or a cancellation, when it gave any. */
  reason?: string | null;
};

/**
 * The service always sends `id` and `localSequenceNo`; they are still typed as optional because a
 * broken answer must not crash the screens that show it (an order without `id` is not polled).
 */
export type Order = {
  id?: string | null;
  localSequenceNo?: number | null;
  /** The restaurant that prepares it; read only to recognise an order whose answer was lost. */
  restaurantId?: string | null;
  state?: string | null;
  /** "DELIVERY" is delivery; every other value counts as pickup. */
  serviceMode?: string | null;
  paymentMethod?: string | null;
  paymentState?: string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  deliveryAddress?: string | null;
  notes?: string | null;
  createdAt?: string | null;
  subtotal?: number | null;
  deliveryFee?: number | null;
  total?: number | null;
  remainingDue?: number | null;
  estimatedCompletionAt?: string | null;
  events?: OrderEvent[] | null;
  items?: OrderItem[] | null;
};

/** The answer of GET /restaurant/menu. */
export type RestaurantMenu = {
  restaurant: Restaurant;
  items: MenuItem[];
};

/** A successful sign-in exchange. */
export type CustomerSession = {
  token: string;
  customer: Customer;
};

/** One line of a new order, members in the order the service expects them. */
export type NewOrderItem = {
  itemId: string;
  name: string;
  size?: string;
  qty: number;
  unitPrice: number;
  modifiers: [];
};

/** The body of POST /orders, members in the order the service expects them. */
export type NewOrder = {
  source: "APP";
  restaurantId: string;
  serviceMode: ServiceMode;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  deliveryAddress?: string;
  notes?: string;
  paymentMethod: PaymentMethod;
  paymentReference?: string;
  items: NewOrderItem[];
};

/** The body of PATCH /orders/<id>/details. */
export type OrderDetailsChange = {
  verificationPhone: string;
  customerPhone: string;
  deliveryAddress: string;
  notes: string;
};
