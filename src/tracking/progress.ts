// The order views' shared rules: progress steps, state labels, the countdown and the shop's hours.
// Pure functions: the current time is always passed in, so every rule can be checked as a table.

import { textsOf } from "../i18n/i18n";

export type ProgressStep = {
  /** The order state this step stands for. */
  key: string;
  label: string;
  /** One sentence under the label; also the status note under an order. */
  detail: string;
};

type Maybe<T> = T | null | undefined;

type StepTexts = ReturnType<typeof textsOf<"progress">>;

/** The ends of an order that never reached the customer: each is drawn as its one step. */
export const ENDED_WITHOUT_FOOD: ReadonlySet<string> = new Set(["REJECTED", "CANCELLED"]);

const endStep = (t: StepTexts, state: string, reason: string): ProgressStep =>
  state === "REJECTED"
    ? { key: state, label: t.rejected, detail: reason || t.rejectedDetail }
    : { key: state, label: t.cancelled, detail: reason || t.cancelledDetail };

const commonSteps = (t: StepTexts): ProgressStep[] => [
  { key: "SUBMITTED", label: t.submitted, detail: t.submittedDetail },
  { key: "ACCEPTED", label: t.accepted, detail: t.acceptedDetail },
  { key: "SENT_TO_KITCHEN", label: t.sentToKitchen, detail: t.sentToKitchenDetail },
  { key: "PREPARING", label: t.preparing, detail: t.preparingDetail },
  { key: "READY", label: t.ready, detail: t.readyDetail },
];

const deliverySteps = (t: StepTexts): ProgressStep[] => [
  { key: "OUT_FOR_DELIVERY", label: t.outForDelivery, detail: t.outForDeliveryDetail },
  { key: "DELIVERED", label: t.delivered, detail: t.deliveredDetail },
  { key: "COMPLETED", label: t.received, detail: t.receivedDetail },
];

const takeawaySteps = (t: StepTexts): ProgressStep[] => [
  { key: "PICKED_UP", label: t.pickedUp, detail: t.pickedUpDetail },
  { key: "COMPLETED", label: t.completed, detail: t.completedDetail },
];

/**
 * The ordered steps of an order; a fresh list of fresh steps on every call. A rejected or cancelled
 * order has only its end, told in the counter's own words (`endReason`) when it gave any: the steps
 * it will never reach would only say that food is still coming.
 */
export function getOrderProgressSteps(
  serviceMode: Maybe<string>,
  state: Maybe<string>,
  endReason = "",
): ProgressStep[] {
  // Built on every call, in the language of the moment.
  const t = textsOf("progress");
  if (typeof state === "string" && ENDED_WITHOUT_FOOD.has(state)) {
    return [endStep(t, state, endReason.trim())];
  }
  const own = serviceMode === "DELIVERY" ? deliverySteps(t) : takeawaySteps(t);
  return [...commonSteps(t), ...own];
}

/** The step whose key is the order's state, and its position; none and -1 when no step matches. */
export function findCurrentStep(
  steps: readonly ProgressStep[],
  state: Maybe<string>,
): { step: ProgressStep | undefined; index: number } {
  const index =
    typeof state === "string" && state !== "" ? steps.findIndex((s) => s.key === state) : -1;
  return { step: steps[index], index };
}

/** The current step of an order with this mode and state. */
export function currentProgressStep(
  serviceMode: Maybe<string>,
  state: Maybe<string>,
): { step: ProgressStep | undefined; index: number } {
  return findCurrentStep(getOrderProgressSteps(serviceMode, state), state);
}

/** The label the track order screen shows for a state. */
export function plainStateLabel(serviceMode: Maybe<string>, state: Maybe<string>): string {
  const { step } = currentProgressStep(serviceMode, state);
  if (step) return step.label;
  return typeof state === "string" && state !== ""
    ? state.replaceAll("_", " ")
    : textsOf("progress").pending;
}

/** The label Home shows for a state: like the plain one, with every word capitalised. */
export function titledStateLabel(serviceMode: Maybe<string>, state: Maybe<string>): string {
  const { step } = currentProgressStep(serviceMode, state);
  if (step) return step.label;
  if (typeof state !== "string" || state === "") return textsOf("progress").pending;
  // A word is a run of letters and digits; only its first character changes.
  return state
    .replaceAll("_", " ")
    .replace(/(^|[^\p{L}\p{N}])([\p{L}\p{N}])/gu, (_, before: string, first: string) => {
      return before + first.toUpperCase();
    });
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/**
 * The time left until `isoTime` as HH:MM:SS, rounded up to the next whole second; "00:00:00" once
 * it has passed. Hours are never wrapped into days. None when there is no usable time.
 */
export function formatCountdown(isoTime: Maybe<string>, nowMs: number): string | undefined {
  if (typeof isoTime !== "string" || isoTime === "") return undefined;
  const target = Date.parse(isoTime);
  if (Number.isNaN(target)) return undefined;
  const remaining = Math.max(0, Math.ceil((target - nowMs) / 1000));
  if (!Number.isFinite(remaining)) return undefined;
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  const seconds = remaining % 60;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}
