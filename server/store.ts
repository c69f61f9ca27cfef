import crypto from "node:crypto";

import type { Db } from "./db";

// Every read and write of the database, as prepared statements with bound parameters. Routes
// never build SQL; they call these functions and shape the answers from the rows.

export type RestaurantRow = {
  id: string;
  name: string;
  is_online: number;
  availability_status: string;
  delivery_fee: number;
  address: string | null;
  phone: string | null;
};

export type MenuItemRow = {
  id: string;
  restaurant_id: string;
  name: string;
  category: string;
  description: string | null;
  price: number;
  sizes_json: string | null;
  active: number;
  coming_soon: number;
  image_data: string | null;
  image_data_legacy: string | null;
};

export type CustomerRow = { id: string; email: string; name: string };

export type OrderRow = {
  id: string;
  seq: number;
  restaurant_id: string;
  customer_id: string;
  source: string;
  state: string;
  service_mode: string;
  payment_method: string;
  payment_state: string;
  payment_reference: string | null;
  customer_name: string;
  customer_phone: string;
  customer_email: string;
  delivery_address: string | null;
  notes: string | null;
  subtotal: number;
  delivery_fee: number;
  total: number;
  remaining_due: number;
  estimated_completion_at: string | null;
  created_at: string;
  updated_at: string;
  submission_key: string | null;
};

export type OrderItemRow = {
  item_id: string;
  name: string;
  size: string | null;
  qty: number;
  unit_price: number;
};

export type OrderEventRow = {
  created_at: string;
  type: string;
  message: string;
  reason: string | null;
};

export type NewOrderRow = Omit<
  OrderRow,
  "id" | "seq" | "updated_at" | "remaining_due" | "estimated_completion_at" | "submission_key"
>;

/** One line of a new order as the store writes it: the menu's name and price, checked already. */
export type NewOrderLine = {
  itemId: string;
  name: string;
  size: string | null;
  qty: number;
  unitPrice: number;
};

export type Store = ReturnType<typeof createStore>;

export const hashToken = (token: string) => crypto.createHash("sha256").update(token).digest("hex");

export function createStore(db: Db, now: () => number) {
  const iso = () => new Date(now()).toISOString();
  const q = {
    restaurants: db.prepare("SELECT * FROM restaurants ORDER BY position"),
    restaurant: db.prepare("SELECT * FROM restaurants WHERE id = ?"),
    menu: db.prepare("SELECT * FROM menu_items WHERE restaurant_id = ? ORDER BY position"),
    menuItem: db.prepare("SELECT * FROM menu_items WHERE id = ? AND restaurant_id = ?"),
    account: db.prepare("SELECT * FROM payment_account WHERE id = 1"),
    media: db.prepare("SELECT content_type, bytes FROM media WHERE name = ?"),
    customerBySubject: db.prepare(
      "SELECT id, email, name FROM customers WHERE issuer = ? AND subject = ?",
    ),
    insertCustomer: db.prepare(
      "INSERT INTO customers (id, issuer, subject, email, name, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    updateCustomer: db.prepare("UPDATE customers SET email = ?, name = ? WHERE id = ?"),
    insertSession: db.prepare(
      "INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    ),
    sessionCustomer: db.prepare(
      `SELECT c.id, c.email, c.name FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    ),
    revokeSession: db.prepare(
      "UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL",
    ),
    nextSeq: db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM orders"),
    insertOrder: db.prepare(
      `INSERT INTO orders (id, seq, restaurant_id, customer_id, source, state, service_mode, payment_method,
         payment_state, payment_reference, customer_name, customer_phone, customer_email, delivery_address,
         notes, subtotal, delivery_fee, total, created_at, updated_at, submission_key)
       VALUES (@id, @seq, @restaurant_id, @customer_id, @source, @state, @service_mode, @payment_method,
         @payment_state, @payment_reference, @customer_name, @customer_phone, @customer_email,
         @delivery_address, @notes, @subtotal, @delivery_fee, @total, @created_at, @created_at,
         @submission_key)`,
    ),
    // A refused or cancelled order is over: an identical basket sent again is a new attempt.
    submittedSince: db.prepare(
      `SELECT * FROM orders WHERE customer_id = ? AND submission_key = ? AND created_at >= ?
         AND state NOT IN ('REJECTED', 'CANCELLED')
       ORDER BY seq DESC LIMIT 1`,
    ),
    keyedRequest: db.prepare(
      `SELECT order_id, request_digest, answer_json FROM order_requests
       WHERE customer_id = ? AND idempotency_key = ? AND created_at >= ?`,
    ),
    forgetKeysBefore: db.prepare("DELETE FROM order_requests WHERE created_at < ?"),
    insertKeyedRequest: db.prepare(
      `INSERT INTO order_requests
         (customer_id, idempotency_key, request_digest, order_id, answer_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    insertItem: db.prepare(
      `INSERT INTO order_items (order_id, position, item_id, name, size, qty, unit_price)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertFormerPhone: db.prepare(
      "INSERT OR IGNORE INTO order_former_phones (order_id, phone_key) VALUES (?, ?)",
    ),
    isFormerPhone: db.prepare(
      "SELECT 1 FROM order_former_phones WHERE order_id = ? AND phone_key = ?",
    ),
    insertEvent: db.prepare(
      "INSERT INTO order_events (order_id, created_at, type, message, reason) VALUES (?, ?, ?, ?, ?)",
    ),
    orderById: db.prepare("SELECT * FROM orders WHERE id = ?"),
    orderBySeq: db.prepare("SELECT * FROM orders WHERE seq = ?"),
    ordersOfCustomer: db.prepare(
      "SELECT * FROM orders WHERE customer_id = ? ORDER BY seq DESC LIMIT ?",
    ),
    recentOrders: db.prepare("SELECT * FROM orders ORDER BY seq DESC LIMIT ?"),
    orderItems: db.prepare(
      "SELECT item_id, name, size, qty, unit_price FROM order_items WHERE order_id = ? ORDER BY position",
    ),
    orderEvents: db.prepare(
      "SELECT created_at, type, message, reason FROM order_events WHERE order_id = ? ORDER BY id",
    ),
    updateDetails: db.prepare(
      "UPDATE orders SET customer_phone = ?, delivery_address = ?, notes = ?, updated_at = ? WHERE id = ?",
    ),
    updateState: db.prepare("UPDATE orders SET state = ?, updated_at = ? WHERE id = ?"),
    updatePayment: db.prepare(
      "UPDATE orders SET payment_state = ?, remaining_due = ?, updated_at = ? WHERE id = ?",
    ),
    updateFee: db.prepare(
      "UPDATE orders SET delivery_fee = ?, total = subtotal + ?, updated_at = ? WHERE id = ?",
    ),
    updateEstimate: db.prepare(
      "UPDATE orders SET estimated_completion_at = ?, updated_at = ? WHERE id = ?",
    ),
    updateRestaurant: db.prepare(
      "UPDATE restaurants SET is_online = ?, availability_status = ?, delivery_fee = ? WHERE id = ?",
    ),
  };

  const addEvent = (orderId: string, type: string, message: string, reason?: string) =>
    q.insertEvent.run(orderId, iso(), type, message, reason || null);

  /** What a key named within the last `lifetimeMs` made for this customer, if anything. */
  const keyedRequest = (customerId: string, key: string, lifetimeMs: number) =>
    q.keyedRequest.get(customerId, key, new Date(now() - lifetimeMs).toISOString()) as
      KeyedRequestRow | undefined;

  /** The customer's order made by this submission within the last `windowMs`, if any. */
  const recentSubmission = (customerId: string, key: string, windowMs: number) =>
    q.submittedSince.get(customerId, key, new Date(now() - windowMs).toISOString()) as
      OrderRow | undefined;

  return {
    restaurants: () => q.restaurants.all() as RestaurantRow[],
    restaurant: (id: string) => q.restaurant.get(id) as RestaurantRow | undefined,
    menu: (restaurantId: string) => q.menu.all(restaurantId) as MenuItemRow[],
    menuItem: (restaurantId: string, itemId: string) =>
      q.menuItem.get(itemId, restaurantId) as MenuItemRow | undefined,
    account: () =>
      q.account.get() as
        | {
            account_title: string;
            bank: string;
            branch: string;
            account_number: string;
            iban: string;
          }
        | undefined,
    media: (name: string) =>
      q.media.get(name) as { content_type: string; bytes: Buffer } | undefined,

    /** The customer of a verified identity: created on the first sign-in, refreshed afterwards. */
    upsertCustomer(identity: {
      issuer: string;
      subject: string;
      email: string;
      name: string;
    }): CustomerRow {
      return db.transaction(() => {
        const found = q.customerBySubject.get(identity.issuer, identity.subject) as
          CustomerRow | undefined;
        if (found) {
          q.updateCustomer.run(identity.email, identity.name, found.id);
          return { id: found.id, email: identity.email, name: identity.name };
        }
        const id = "cus_" + crypto.randomBytes(12).toString("base64url");
        q.insertCustomer.run(
          id,
          identity.issuer,
          identity.subject,
          identity.email,
          identity.name,
          iso(),
        );
        return { id, email: identity.email, name: identity.name };
      })();
    },

    /** A new session; only the hash of its token is stored. */
    createSession(customerId: string, ttlMs: number): string {
      const token = crypto.randomBytes(32).toString("base64url");
      q.insertSession.run(hashToken(token), customerId, iso(), now() + ttlMs);
      return token;
    },
    sessionCustomer: (token: string) =>
      q.sessionCustomer.get(hashToken(token), now()) as CustomerRow | undefined,
    revokeSession: (token: string) => q.revokeSession.run(iso(), hashToken(token)).changes > 0,

    recentSubmission,
    keyedRequest,

    /**
     * Stores a new order, unless the request is a repeat: for a keyed request, the same key of
     * this customer within its lifetime (the earlier request is handed back, and nothing is
     * written); for a keyless one, the same submission (same `submissionKey`) within
     * `repeatWindowMs` (that order is handed back). The check and the insert are one write
     * transaction, so repeats racing each other make one order between them.
     */
    placeOrder(
      order: Omit<NewOrderRow, "created_at">,
      items: NewOrderLine[],
      event: { type: string; message: string },
      submission: Submission,
    ): PlacedOrder {
      return db
        .transaction((): PlacedOrder => {
          if (submission.kind === "keyed") {
            const earlier = keyedRequest(order.customer_id, submission.key, submission.lifetimeMs);
            if (earlier) return { kind: "keyed-repeat", request: earlier };
          } else {
            const earlier = recentSubmission(
              order.customer_id,
              submission.key,
              submission.repeatWindowMs,
            );
            if (earlier) return { kind: "repeat", row: earlier };
          }
          const id = "ord_" + crypto.randomBytes(12).toString("base64url");
          const { seq } = q.nextSeq.get() as { seq: number };
          const createdAt = iso();
          q.insertOrder.run({
            ...order,
            id,
            seq,
            created_at: createdAt,
            submission_key: submission.kind === "keyless" ? submission.key : null,
          });
          items.forEach((item, position) =>
            q.insertItem.run(
              id,
              position,
              item.itemId,
              item.name,
              item.size,
              item.qty,
              item.unitPrice,
            ),
          );
          addEvent(id, event.type, event.message);
          const row = q.orderById.get(id) as OrderRow;
          if (submission.kind === "keyed") {
            // Keys past their lifetime are forgotten as new ones come, so the table stays small.
            q.forgetKeysBefore.run(new Date(now() - submission.lifetimeMs).toISOString());
            q.insertKeyedRequest.run(
              order.customer_id,
              submission.key,
              submission.digest,
              id,
              submission.answer(row),
              createdAt,
            );
          }
          return { kind: "new", row };
        })
        .immediate();
    },

    orderById: (id: string) => q.orderById.get(id) as OrderRow | undefined,
    orderBySeq: (seq: number) => q.orderBySeq.get(seq) as OrderRow | undefined,
    ordersOfCustomer: (customerId: string, limit: number) =>
      q.ordersOfCustomer.all(customerId, limit) as OrderRow[],
    recentOrders: (limit: number) => q.recentOrders.all(limit) as OrderRow[],
    orderItems: (orderId: string) => q.orderItems.all(orderId) as OrderItemRow[],
    /** Whether the order had this phone (in its compared form) before a details change. */
    hadPhone: (orderId: string, phoneKey: string) =>
      q.isFormerPhone.get(orderId, phoneKey) !== undefined,
    orderEvents: (orderId: string) => q.orderEvents.all(orderId) as OrderEventRow[],

    /** Runs changes to one order and their events as one transaction, then reads the order again. */
    changeOrder(orderId: string, change: (write: OrderWriter) => void): OrderRow {
      return db.transaction(() => {
        const stamp = iso();
        change({
          details: (phone, address, notes, formerPhoneKey) => {
            q.insertFormerPhone.run(orderId, formerPhoneKey);
            q.updateDetails.run(phone, address, notes, stamp, orderId);
          },
          state: (state) => q.updateState.run(state, stamp, orderId),
          payment: (state, remainingDue) =>
            q.updatePayment.run(state, remainingDue, stamp, orderId),
          deliveryFee: (fee) => q.updateFee.run(fee, fee, stamp, orderId),
          estimate: (at) => q.updateEstimate.run(at, stamp, orderId),
          event: (type, message, reason) => addEvent(orderId, type, message, reason),
        });
        return q.orderById.get(orderId) as OrderRow;
      })();
    },

    updateRestaurant(
      id: string,
      isOnline: boolean,
      availabilityStatus: string,
      deliveryFee: number,
    ) {
      q.updateRestaurant.run(isOnline ? 1 : 0, availabilityStatus, deliveryFee, id);
    },
  };
}

export type KeyedRequestRow = { order_id: string; request_digest: string; answer_json: string };

/** How a new order's request is recognised when it comes again. */
export type Submission =
  | {
      kind: "keyed";
      key: string;
      /** What was ordered, so the same key with another order can be told apart. */
      digest: string;
      lifetimeMs: number;
      /** The answer to keep for repeats of the key, made from the new order's row. */
      answer: (row: OrderRow) => string;
    }
  | { kind: "keyless"; key: string; repeatWindowMs: number };

export type PlacedOrder =
  | { kind: "new"; row: OrderRow }
  /** A keyless resend within the window: the order it made, as it stands now. */
  | { kind: "repeat"; row: OrderRow }
  /** A key seen before: what it made then. */
  | { kind: "keyed-repeat"; request: KeyedRequestRow };

export type OrderWriter = {
  /** New contact details; the phone they replace is remembered in its compared form. */
  details(phone: string, address: string, notes: string | null, formerPhoneKey: string): void;
  state(state: string): void;
  payment(state: string, remainingDue: number): void;
  deliveryFee(fee: number): void;
  estimate(at: string | null): void;
  /** An update for the customer; `reason` is the counter's own words, when it gave any. */
  event(type: string, message: string, reason?: string): void;
};
