import type {
  Customer,
  CustomerSession,
  MenuItem,
  NewOrder,
  Order,
  OrderDetailsChange,
  PaymentAccount,
  Restaurant,
  RestaurantMenu,
} from "./records";
import { textsOf } from "../i18n/i18n";
import type { HeldAnswers } from "./early-answers";
import { isObject } from "./json-shape";
import { isOrderNumber } from "./order-number";
import { RequestTimedOut } from "./time-limits";

/**
 * The failure of a service call, carrying what the service said. `message` describes it: the
 * service's own `message` where an error answer gave one, otherwise a plain account of what went
 * wrong, or the HTTP client's text when no answer came back. Which text a customer sees is the
 * caller's choice: see `serviceFailureText`.
 */
export class ServiceError extends Error {
  /**
   * "network": no answer (no connection, or it dropped); "timeout": no whole answer within the
   * request's time limit; "status": an error status; "body": an answer whose body is unusable.
   */
  readonly kind: "network" | "timeout" | "status" | "body";
  readonly status: number | undefined;
  /** The non-empty `message` of an error answer, from the endpoints whose callers read it. */
  readonly serviceMessage: string | undefined;
  /**
   * GET /customer/me answered 401: the saved session token is no longer valid. Only that endpoint
   * gives 401 this meaning; elsewhere it is an ordinary failure.
   */
  readonly tokenRejected: boolean;

  constructor(
    message: string,
    kind: ServiceError["kind"],
    status?: number,
    options: { tokenRejected?: boolean; serviceMessage?: string } = {},
  ) {
    super(message);
    this.name = "ServiceError";
    this.kind = kind;
    this.status = status;
    this.serviceMessage = options.serviceMessage;
    this.tokenRejected = options.tokenRejected ?? false;
  }
}

/**
 * The text to show for a failed call: the service's own message when it gave one, the caller's
 * `fallback` for any other answer (an error status, an unusable body), and the failure's own text
 * when no answer came back at all (the app's one text for no connection, or the time limit's).
 */
export function serviceFailureText(error: ServiceError, fallback: string): string {
  if (error.serviceMessage !== undefined) return error.serviceMessage;
  if (error.kind === "status" || error.kind === "body") return fallback;
  return error.message || fallback;
}

/**
 * The text of a request that got no answer at all: no connection, a name that does not resolve, a
 * connection refused or cut. Each HTTP client words these its own way ("Failed to fetch",
 * "Network request failed", "Load failed"), none of which tells a customer what to do, so every
 * caller gets this one text, in the language of the moment.
 */
export function noConnectionText(): string {
  return textsOf("service").noConnection;
}

/**
 * The call got no answer at all, or not in time: the service may or may not have acted on it.
 * A write that ends so is not known to have failed; the caller finds out before saying so.
 */
export function answerLost(error: unknown): boolean {
  return error instanceof ServiceError && (error.kind === "network" || error.kind === "timeout");
}

export type HeldCatalogue = {
  restaurants: Restaurant[];
  account: PaymentAccount | null;
  menu: RestaurantMenu;
};

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export type MarketplaceClient = {
  getRestaurants(): Promise<Restaurant[]>;
  /** `null` while the company has no account; the catalogue still loads. */
  getPaymentAccount(): Promise<PaymentAccount | null>;
  getMenu(restaurantId: string): Promise<RestaurantMenu>;
  /**
   * The catalogue from answers the client holds already (the web page's, come whole before the
   * app started), read as the three calls above read them: the restaurants, the company account
   * and the menu of the restaurant `choose` picks from the list. Undefined when any of the three
   * is not held or would fail; nothing is taken then, and the calls above take them as usual.
   */
  catalogueNow(
    choose: (restaurants: Restaurant[]) => string | undefined,
  ): HeldCatalogue | undefined;
  authenticateWithGoogle(kind: string, token: string): Promise<CustomerSession>;
  /** Fails with `tokenRejected` set when the service answers 401. */
  getMe(token: string): Promise<Customer>;
  getCustomerOrders(token: string): Promise<Order[]>;
  /** A success status and 401 (session already over) both succeed. */
  logout(token: string): Promise<void>;
  /**
   * The placed order. A success answer that is not an order (see `holdsOrder`), and an error
   * answer whose body cannot be read, fail with kind "body": such an answer does not tell whether
   * the order was made. `idempotencyKey` names the placement attempt (the `Idempotency-Key`
   * header): a repeat of the attempt sends the same key with the same body.
   */
  placeOrder(token: string, body: NewOrder, idempotencyKey?: string): Promise<Order>;
  lookupOrder(orderNo: number, phone: string): Promise<Order>;
  updateOrderDetails(id: string, body: OrderDetailsChange): Promise<Order>;
  confirmReceived(id: string, phone: string): Promise<Order>;
};

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const UNREADABLE_ANSWER = "The marketplace service sent an answer that could not be read.";

function statusText(status: number): string {
  return `The marketplace service answered with status ${status}.`;
}

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** Removes members that are absent or null, so a request body never carries JSON null. */
function compact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(compact);
  if (!isObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined && member !== null) out[key] = compact(member);
  }
  return out;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The error-body rule: only a non-empty text `message` counts as the service having said something. */
function serviceMessageOf(body: unknown): string | undefined {
  return isObject(body) && nonEmptyText(body.message) ? body.message : undefined;
}

/** An error status, with the service's message when the endpoint's caller reads it. */
function statusError(status: number, body?: unknown): ServiceError {
  const serviceMessage = serviceMessageOf(body);
  return new ServiceError(serviceMessage ?? statusText(status), "status", status, {
    serviceMessage,
  });
}

/** Keeps only list entries that are objects with a text `id`: nothing else can be shown or sent back. */
function records<T>(list: unknown[]): T[] {
  return list.filter((entry) => isObject(entry) && typeof entry.id === "string") as T[];
}

/**
 * An answer that is an order: a non-empty text `id`, and a number an order can have, or none at
 * all (absent or null: the order stands, only this phone cannot track it by number). Anything
 * else (`id` 123, `localSequenceNo` "12" or 1.5) does not say which order was made.
 */
function holdsOrder(body: unknown): body is Order {
  if (!isObject(body) || !nonEmptyText(body.id)) return false;
  const number = body.localSequenceNo;
  return number === undefined || number === null || isOrderNumber(number);
}

/** A strict call's body: an error status fails unread; a success body must be JSON. */
function strictBody(status: number, text: string): unknown {
  if (status < 200 || status > 299) throw new ServiceError(statusText(status), "status", status);
  const parsed = parseJson(text);
  if (!parsed.ok) throw new ServiceError(UNREADABLE_ANSWER, "body", status);
  return parsed.value;
}

const RESTAURANTS_PATH = "/restaurants";
const ACCOUNT_PATH = "/payment-account";
// encodeURIComponent throws on a lone surrogate; an identifier from a broken answer must not.
const segment = (id: string) => encodeURIComponent(id.replace(LONE_SURROGATE, "\uFFFD"));
const menuPath = (restaurantId: string) => `/restaurant/menu?restaurantId=${segment(restaurantId)}`;

function restaurantsOf(body: unknown): Restaurant[] {
  if (!isObject(body) || !Array.isArray(body.restaurants)) {
    throw new ServiceError(UNREADABLE_ANSWER, "body");
  }
  return records<Restaurant>(body.restaurants);
}

function accountOf(body: unknown): PaymentAccount | null {
  if (!isObject(body)) throw new ServiceError(UNREADABLE_ANSWER, "body");
  return isObject(body.account) ? (body.account as PaymentAccount) : null;
}

function menuOf(body: unknown): RestaurantMenu {
  if (
    !isObject(body) ||
    !isObject(body.restaurant) ||
    typeof body.restaurant.id !== "string" ||
    !Array.isArray(body.items)
  ) {
    throw new ServiceError(UNREADABLE_ANSWER, "body");
  }
  return { restaurant: body.restaurant as Restaurant, items: records<MenuItem>(body.items) };
}

export function createMarketplaceClient({
  baseUrl,
  fetch,
  held,
}: {
  baseUrl: string;
  fetch: FetchLike;
  /** Answers already come whole, for `catalogueNow`. */
  held?: HeldAnswers | undefined;
}): MarketplaceClient {
  async function send(
    method: string,
    path: string,
    options: { body?: unknown; token?: string; idempotencyKey?: string } = {},
  ): Promise<Response> {
    const headers: Record<string, string> = {};
    if (options.idempotencyKey !== undefined) headers["idempotency-key"] = options.idempotencyKey;
    const init: RequestInit = { method, headers };
    if (options.body !== undefined) {
      headers["content-type"] = "application/json";
      init.body = JSON.stringify(compact(options.body));
    }
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    try {
      return await fetch(baseUrl + path, init);
    } catch (error) {
      if (error instanceof RequestTimedOut) {
        throw new ServiceError(textsOf("service").noAnswerInTime, "timeout");
      }
      // fetch rejects only when no answer came: whatever the client says, it is no connection.
      throw new ServiceError(noConnectionText(), "network");
    }
  }

  /** Strict: an error status fails unread; a success body must be JSON. */
  async function readStrict(response: Response): Promise<unknown> {
    if (!response.ok) return strictBody(response.status, "");
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The connection broke off in the middle of the answer.
      throw new ServiceError(noConnectionText(), "network");
    }
    return strictBody(response.status, text);
  }

  /** Lenient: the body is read whatever the status; a body that is not JSON counts as none. */
  async function readLenient(response: Response): Promise<unknown> {
    let text = "";
    try {
      text = await response.text();
    } catch {
      return undefined;
    }
    const parsed = parseJson(text);
    return parsed.ok ? parsed.value : undefined;
  }

  /** A lenient call whose success answer must be an order; errors follow the error-body rule. */
  async function orderCall(response: Response): Promise<Order> {
    const body = await readLenient(response);
    if (!response.ok) throw statusError(response.status, body);
    if (!isObject(body)) throw new ServiceError(UNREADABLE_ANSWER, "body", response.status);
    return body as Order;
  }

  return {
    async getRestaurants() {
      return restaurantsOf(await readStrict(await send("GET", RESTAURANTS_PATH)));
    },

    async getPaymentAccount() {
      return accountOf(await readStrict(await send("GET", ACCOUNT_PATH)));
    },

    async getMenu(restaurantId) {
      return menuOf(await readStrict(await send("GET", menuPath(restaurantId))));
    },

    catalogueNow(choose) {
      if (!held) return undefined;
      const read = <T>(path: string, decode: (body: unknown) => T): T | undefined => {
        const answer = held.peek(baseUrl + path);
        if (!answer) return undefined;
        try {
          return decode(strictBody(answer.status, answer.text));
        } catch {
          // The call itself takes this answer and tells its failure as it always does.
          return undefined;
        }
      };
      const restaurants = read(RESTAURANTS_PATH, restaurantsOf);
      const account = read(ACCOUNT_PATH, accountOf);
      const chosen = restaurants && account !== undefined ? choose(restaurants) : undefined;
      const menu = chosen === undefined ? undefined : read(menuPath(chosen), menuOf);
      if (!restaurants || account === undefined || chosen === undefined || !menu) return undefined;
      for (const path of [RESTAURANTS_PATH, ACCOUNT_PATH, menuPath(chosen)])
        held.take(baseUrl + path);
      return { restaurants, account, menu };
    },

    async authenticateWithGoogle(kind, token) {
      const response = await send("POST", "/customer/auth/google", { body: { [kind]: token } });
      const body = await readLenient(response);
      const customer = isObject(body) ? body.customer : undefined;
      if (
        response.ok &&
        isObject(body) &&
        nonEmptyText(body.token) &&
        isObject(customer) &&
        nonEmptyText(customer.id) &&
        nonEmptyText(customer.email)
      ) {
        return { token: body.token, customer: customer as Customer };
      }
      if (!response.ok) throw statusError(response.status, body);
      // An incomplete success answer fails like an error answer, with its message if it has one.
      const serviceMessage = serviceMessageOf(body);
      throw new ServiceError(serviceMessage ?? UNREADABLE_ANSWER, "body", response.status, {
        serviceMessage,
      });
    },

    async getMe(token) {
      const response = await send("GET", "/customer/me", { token });
      if (response.status === 401) {
        throw new ServiceError(statusText(401), "status", 401, { tokenRejected: true });
      }
      const body = await readStrict(response);
      const customer = isObject(body) ? body.customer : undefined;
      if (!isObject(customer) || !nonEmptyText(customer.id) || !nonEmptyText(customer.email)) {
        throw new ServiceError(UNREADABLE_ANSWER, "body");
      }
      return customer as Customer;
    },

    async getCustomerOrders(token) {
      const body = await readStrict(await send("GET", "/customer/orders", { token }));
      if (!Array.isArray(body)) throw new ServiceError(UNREADABLE_ANSWER, "body");
      return body.filter(isObject) as Order[];
    },

    async logout(token) {
      const response = await send("POST", "/customer/logout", { token });
      if (!response.ok && response.status !== 401) throw statusError(response.status);
    },

    async placeOrder(token, order, idempotencyKey) {
      const response = await send("POST", "/orders", { body: order, token, idempotencyKey });
      const body = await readLenient(response);
      if (!response.ok) {
        // The service did not take the session: no order was made, whatever the body says.
        if (response.status === 401) {
          throw new ServiceError(statusText(401), "status", 401, { tokenRejected: true });
        }
        // A readable refusal is the service's word that no order was made; a gateway's HTML page
        // in front of it is not.
        const kind = isObject(body) ? "status" : "body";
        throw new ServiceError(statusText(response.status), kind, response.status);
      }
      if (!holdsOrder(body)) throw new ServiceError(UNREADABLE_ANSWER, "body", response.status);
      return body;
    },

    async lookupOrder(orderNo, phone) {
      return orderCall(await send("POST", "/orders/lookup", { body: { orderNo, phone } }));
    },

    async updateOrderDetails(id, change) {
      return orderCall(await send("PATCH", `/orders/${segment(id)}/details`, { body: change }));
    },

    async confirmReceived(id, phone) {
      return orderCall(await send("POST", `/orders/${segment(id)}/received`, { body: { phone } }));
    },
  };
}
