import { Refusal } from "./http-refusal";

// Which states the counter may move an order through, and what the customer is told at each.

const COMMON = ["SUBMITTED", "ACCEPTED", "SENT_TO_KITCHEN", "PREPARING", "READY"];
const PATHS = {
  DELIVERY: [...COMMON, "OUT_FOR_DELIVERY", "DELIVERED", "COMPLETED"],
  PICKUP: [...COMMON, "PICKED_UP", "COMPLETED"],
};
const FINAL = new Set(["COMPLETED", "REJECTED", "CANCELLED"]);

export const COUNTER_STATES = [
  "ACCEPTED",
  "SENT_TO_KITCHEN",
  "PREPARING",
  "READY",
  "OUT_FOR_DELIVERY",
  "DELIVERED",
  "PICKED_UP",
  "COMPLETED",
  "REJECTED",
  "CANCELLED",
];

/**
 * The states an order passes through when the counter moves it to `target`: a later state on the
 * order's own road goes through every step between (so each step has its update), a rejection
 * only from "SUBMITTED", a cancellation from any state before the handover.
 */
export function counterSteps(serviceMode: string, from: string, target: string): string[] {
  const road = serviceMode === "DELIVERY" ? PATHS.DELIVERY : PATHS.PICKUP;
  const at = road.indexOf(from);
  const to = road.indexOf(target);
  if (at >= 0 && to > at) return road.slice(at + 1, to + 1);
  if (target === "REJECTED" && from === "SUBMITTED") return ["REJECTED"];
  if (target === "CANCELLED" && !FINAL.has(from) && from !== "DELIVERED" && from !== "PICKED_UP") {
    return ["CANCELLED"];
  }
  throw new Refusal(409, `An order in ${from} cannot move to ${target}.`);
}

export function stateMessage(state: string, serviceMode: string): string {
  const delivery = serviceMode === "DELIVERY";
  switch (state) {
    case "ACCEPTED":
      return "The restaurant accepted your order.";
    case "SENT_TO_KITCHEN":
      return "Your order was sent to the kitchen.";
    case "PREPARING":
      return "Your food is being prepared.";
    case "READY":
      return delivery
        ? "Your order is ready and waiting for the rider."
        : "Your order is ready for pickup.";
    case "OUT_FOR_DELIVERY":
      return "Your order is out for delivery.";
    case "DELIVERED":
      return "The rider marked your order as delivered.";
    case "PICKED_UP":
      return "Your order was picked up.";
    case "COMPLETED":
      return delivery ? "Your delivery has been received." : "Your takeaway order is complete.";
    case "REJECTED":
      return "The restaurant could not accept your order.";
    case "CANCELLED":
      return "Your order was cancelled.";
    default:
      return `Your order is now ${state.replace(/_/g, " ").toLowerCase()}.`;
  }
}

export const isReceivable = (state: string, serviceMode: string) =>
  serviceMode === "DELIVERY" ? state === "DELIVERED" : state === "PICKED_UP";
