import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { COUNTER_PAGE, COUNTER_SCRIPT } from "../html-pages";
import { bodyObject, Refusal } from "../http-refusal";
import { COUNTER_STATES, counterSteps, stateMessage } from "../order-states";
import { fullOrder, restaurantRecord } from "../records";
import type { OrderRow } from "../store";

// The counter console's JSON API (used by its page, its CLI and the browser tests) and the page
// itself. Every API call needs the admin token as a bearer; the routes exist only when the token
// is configured.

function wholeAmount(value: unknown, label: string, max = 1_000_000): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > max) {
    throw new Refusal(400, `${label} must be a whole number of rupees from 0 to ${max}.`);
  }
  return value;
}

/** The ends of an order that never reached the customer: its transfer, if any, is owed back. */
export const ENDED_WITHOUT_FOOD = new Set(["REJECTED", "CANCELLED"]);

const money = (n: number) => `Rs ${n.toLocaleString("en-PK")}`;

/**
 * The largest delivery charge the counter may confirm, in rupees. The shop delivers within 5 km
 * for up to Rs 100 and a farther address pays the rider's extra charge, so a real charge is a few
 * hundred at most; Rs 1,000 leaves room for the farthest trip while refusing a charge with a zero
 * or two too many typed (Rs 100 entered as 10,000 or 100,000), which the customer would be asked
 * to pay to the rider.
 */
export const MAX_DELIVERY_FEE = 1_000;

export function registerCounter(app: FastifyInstance, ctx: ServiceContext) {
  const { store, now } = ctx;

  const counterOrder = (row: OrderRow) => ({
    ...fullOrder(store, row),
    customerEmail: row.customer_email,
    paymentReference: row.payment_reference,
    restaurantName: store.restaurant(row.restaurant_id)?.name.trim() ?? row.restaurant_id,
    // What the app asked the customer to transfer for delivery, so the console can offer it.
    restaurantDeliveryFee: store.restaurant(row.restaurant_id)?.delivery_fee ?? 0,
  });

  /** An order named by its id, or by its number ("12" or "#12"). */
  function findOrder(ref: string): OrderRow {
    const number = /^#?(\d{1,15})$/.exec(ref);
    const row = number ? store.orderBySeq(Number(number[1])) : store.orderById(ref);
    if (!row) throw new Refusal(404, `No order ${ref} was found.`);
    return row;
  }

  app.get("/counter", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header(
        "content-security-policy",
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .send(COUNTER_PAGE),
  );
  app.get("/counter/app.js", async (_request, reply) =>
    reply
      .type("text/javascript; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(COUNTER_SCRIPT),
  );

  app.register(async (api) => {
    api.addHook("onRequest", async (request, reply) => {
      if (!ctx.adminAuthorised(request)) {
        return reply.code(401).send({ message: "The admin token was not accepted." });
      }
    });

    api.get("/counter/api/orders", async () => ({
      orders: store.recentOrders(200).map(counterOrder),
    }));

    api.get<{ Params: { ref: string } }>("/counter/api/orders/:ref", async (request) =>
      counterOrder(findOrder(request.params.ref)),
    );

    api.post<{ Params: { ref: string } }>("/counter/api/orders/:ref/state", async (request) => {
      const row = findOrder(request.params.ref);
      const body = bodyObject(request.body);
      const target = body.state;
      if (typeof target !== "string" || !COUNTER_STATES.includes(target)) {
        throw new Refusal(400, `state must be one of ${COUNTER_STATES.join(", ")}.`);
      }
      const reason = typeof body.reason === "string" ? body.reason.trim().slice(0, 200) : "";
      const steps = counterSteps(row.service_mode, row.state, target);
      return counterOrder(
        store.changeOrder(row.id, (write) => {
          for (const step of steps) {
            write.state(step);
            const message = stateMessage(step, row.service_mode);
            // Only an end has a reason the customer is told; the app shows it as the order's note.
            const ends = step === "REJECTED" || step === "CANCELLED";
            if (ends && reason) write.event(step, `${message} ${reason}`, reason);
            else write.event(step, message);
          }
        }),
      );
    });

    api.post<{ Params: { ref: string } }>("/counter/api/orders/:ref/payment", async (request) => {
      const row = findOrder(request.params.ref);
      const body = bodyObject(request.body);
      const state = body.paymentState;
      if (state !== "PAID" && state !== "PARTIAL" && state !== "PENDING") {
        throw new Refusal(400, "paymentState must be PAID, PARTIAL or PENDING.");
      }
      const remainingDue = state === "PARTIAL" ? wholeAmount(body.remainingDue, "remainingDue") : 0;
      if (state === "PARTIAL" && remainingDue === 0) {
        throw new Refusal(400, "A partial payment needs the amount still due in cash.");
      }
      return counterOrder(
        store.changeOrder(row.id, (write) => {
          write.payment(state, remainingDue);
          if (state === "PAID") write.event("PAYMENT_PAID", "Your payment was confirmed.");
          if (state === "PARTIAL") {
            write.event(
              "PAYMENT_PARTIAL",
              `Your bank transfer was verified. ${money(remainingDue)} is due in cash to the rider.`,
            );
          }
          if (state === "PENDING")
            write.event("PAYMENT_PENDING", "Your payment is waiting for verification.");
        }),
      );
    });

    // A verified bank transfer of a delivery order, with the delivery charge confirmed in the same
    // step. The app asks a customer who pays by transfer for the items and the restaurant's
    // delivery fee, so such a transfer usually covered the delivery too and the order is paid in
    // full; when it covered the items only, the charge stays due in cash to the rider.
    api.post<{ Params: { ref: string } }>("/counter/api/orders/:ref/transfer", async (request) => {
      const row = findOrder(request.params.ref);
      if (row.payment_method !== "BANK_TRANSFER")
        throw new Refusal(409, "Only orders paid by bank transfer have a transfer to verify.");
      // A refused or cancelled order makes no food to pay for: its money goes back.
      if (ENDED_WITHOUT_FOOD.has(row.state)) {
        throw new Refusal(
          409,
          `An order in ${row.state} is not paid for; record its transfer as returned instead.`,
        );
      }
      if (row.service_mode !== "DELIVERY") {
        throw new Refusal(
          409,
          "A pickup order has no delivery charge; mark its payment PAID instead.",
        );
      }
      const body = bodyObject(request.body);
      if (typeof body.coveredDelivery !== "boolean") {
        throw new Refusal(
          400,
          "coveredDelivery must be true (the transfer covered the delivery charge) or false.",
        );
      }
      const fee =
        body.deliveryFee === undefined
          ? row.delivery_fee > 0
            ? row.delivery_fee
            : (store.restaurant(row.restaurant_id)?.delivery_fee ?? 0)
          : wholeAmount(body.deliveryFee, "deliveryFee", MAX_DELIVERY_FEE);
      const paidInFull = body.coveredDelivery || fee === 0;
      // The same record again (a repeated press, a retried request) changes nothing and tells
      // the customer nothing twice.
      const payment = paidInFull ? "PAID" : "PARTIAL";
      const remainingDue = paidInFull ? 0 : fee;
      if (
        row.payment_state === payment &&
        row.remaining_due === remainingDue &&
        row.delivery_fee === fee
      ) {
        return counterOrder(row);
      }
      return counterOrder(
        store.changeOrder(row.id, (write) => {
          write.deliveryFee(fee);
          write.event(
            "DELIVERY_FEE_CONFIRMED",
            `The delivery charge was confirmed: ${money(fee)}.`,
          );
          if (paidInFull) {
            write.payment("PAID", 0);
            write.event(
              "PAYMENT_PAID",
              fee > 0
                ? "Your bank transfer was verified. It covered the delivery charge too, so nothing is due to the rider."
                : "Your bank transfer was verified.",
            );
          } else {
            write.payment("PARTIAL", fee);
            write.event(
              "PAYMENT_PARTIAL",
              `Your bank transfer was verified. ${money(fee)} is due in cash to the rider.`,
            );
          }
        }),
      );
    });

    // The money of a bank-transfer order that ended without food went back to the customer. Only
    // an ended order can have its transfer returned (an open one may still be prepared and paid
    // for), and a cash order has no transfer. Recording it twice changes nothing, so a repeated
    // press or a retried request does not tell the customer twice.
    api.post<{ Params: { ref: string } }>(
      "/counter/api/orders/:ref/returned-transfer",
      async (request) => {
        const row = findOrder(request.params.ref);
        if (row.payment_method !== "BANK_TRANSFER")
          throw new Refusal(409, "Only orders paid by bank transfer have a transfer to return.");
        if (!ENDED_WITHOUT_FOOD.has(row.state)) {
          throw new Refusal(
            409,
            `An order in ${row.state} is not rejected or cancelled; its transfer is not returned.`,
          );
        }
        if (row.payment_state === "REFUNDED") return counterOrder(row);
        return counterOrder(
          store.changeOrder(row.id, (write) => {
            write.payment("REFUNDED", 0);
            write.event("PAYMENT_REFUNDED", "Your bank transfer was returned.");
          }),
        );
      },
    );

    api.post<{ Params: { ref: string } }>(
      "/counter/api/orders/:ref/delivery-fee",
      async (request) => {
        const row = findOrder(request.params.ref);
        if (row.service_mode !== "DELIVERY")
          throw new Refusal(409, "Only delivery orders have a delivery charge.");
        const body = bodyObject(request.body);
        const fee = wholeAmount(body.deliveryFee, "deliveryFee", MAX_DELIVERY_FEE);
        return counterOrder(
          store.changeOrder(row.id, (write) => {
            write.deliveryFee(fee);
            write.event(
              "DELIVERY_FEE_CONFIRMED",
              `The delivery charge was confirmed: ${money(fee)}.`,
            );
          }),
        );
      },
    );

    api.post<{ Params: { ref: string } }>("/counter/api/orders/:ref/estimate", async (request) => {
      const row = findOrder(request.params.ref);
      const body = bodyObject(request.body);
      let at: string | null;
      if (body.clear === true) at = null;
      else if (
        typeof body.estimatedCompletionAt === "string" &&
        !Number.isNaN(Date.parse(body.estimatedCompletionAt))
      ) {
        at = new Date(Date.parse(body.estimatedCompletionAt)).toISOString();
      } else if (
        typeof body.minutes === "number" &&
        Number.isInteger(body.minutes) &&
        body.minutes >= 0 &&
        body.minutes <= 1440
      ) {
        at = new Date(now() + body.minutes * 60_000).toISOString();
      } else {
        throw new Refusal(
          400,
          "Give minutes (0 to 1440), estimatedCompletionAt (ISO 8601) or clear: true.",
        );
      }
      return counterOrder(
        store.changeOrder(row.id, (write) => {
          write.estimate(at);
          write.event(
            "ESTIMATE_SET",
            at === null
              ? "The estimated time was withdrawn."
              : "The restaurant set an estimated completion time.",
          );
        }),
      );
    });

    api.get("/counter/api/restaurants", async () => ({
      restaurants: store.restaurants().map((r) => restaurantRecord(r, true)),
    }));

    api.post<{ Params: { id: string } }>("/counter/api/restaurants/:id", async (request) => {
      const row = store.restaurant(request.params.id);
      if (!row) throw new Refusal(404, `No restaurant ${request.params.id} was found.`);
      const body = bodyObject(request.body);
      const isOnline = body.isOnline === undefined ? row.is_online === 1 : body.isOnline;
      if (typeof isOnline !== "boolean") throw new Refusal(400, "isOnline must be true or false.");
      const status =
        body.availabilityStatus === undefined ? row.availability_status : body.availabilityStatus;
      if (typeof status !== "string" || !/^[A-Z_]{1,30}$/.test(status)) {
        throw new Refusal(
          400,
          "availabilityStatus must be upper-case text such as AVAILABLE or BUSY.",
        );
      }
      const fee =
        body.deliveryFee === undefined
          ? row.delivery_fee
          : wholeAmount(body.deliveryFee, "deliveryFee", MAX_DELIVERY_FEE);
      store.updateRestaurant(row.id, isOnline, status, fee);
      return restaurantRecord(store.restaurant(row.id)!, true);
    });

    // Lets browser tests start from a clean slate after deliberately failed lookups.
    api.delete("/counter/api/lookup-limits", async () => {
      ctx.limiters.client.clear();
      ctx.limiters.address.clear();
      ctx.limiters.order.clear();
      return { cleared: true };
    });
  });
}
