// What the place-order button checks before anything is sent, in the order the customer should
// fix things: account first, then basket, details, location, restaurant, fee and payment. Pure, so
// the screen only has to show the alert it is given and map its button actions to handlers.

import { textsOf } from "../i18n/i18n";
import type { Customer, PaymentAccount, PaymentMethod, Restaurant } from "../service/records";
import type { BasketLine } from "../menu/basket";
import type { CheckoutSlice } from "./checkout-events";
import { phoneDigits } from "../service/phone";

/** What a button of a checkout alert does besides closing it; the screen maps it to a handler. */
export type CheckoutAlertAction = "open-account-panel";

export type CheckoutAlertButton = {
  text: string;
  style?: "cancel" | "default" | "destructive";
  action?: CheckoutAlertAction;
};

/** An alert without buttons has only the dialog's own dismiss button. */
export type CheckoutAlert = {
  title: string;
  message: string;
  buttons?: CheckoutAlertButton[];
};

/** The restaurant as the checks read it; a broken record may lack its fee. */
export type CheckedRestaurant = Pick<Restaurant, "isOnline" | "availabilityStatus"> & {
  deliveryFee?: number | null;
};

/**
 * The form, and what the checks read besides it: who is signed in, the basket, and the catalogue's
 * restaurant, company account and loading state.
 */
export type CheckoutChecksInput<R extends CheckedRestaurant = Restaurant> = CheckoutSlice & {
  sessionToken: string | null;
  customer: Customer | null;
  basket: readonly BasketLine[];
  selectedRestaurant: R | null;
  companyAccount: PaymentAccount | null;
  menuLoading: boolean;
  menuUnavailable: boolean;
  /**
   * The menu shown is the one kept from an earlier visit, not yet replaced by this visit's: the
   * basket's prices are not confirmed, so nothing may be placed.
   */
  menuKept?: boolean;
  /** A saved session is still being checked: who places the order is not known yet. */
  sessionChecking?: boolean;
};

/** A form field a refusal can point at: the checkout marks it and moves the focus there. */
export type CheckoutField = "customerName" | "customerPhone" | "paymentReference";

/**
 * - "already-submitting": an order is on its way; the press is ignored without a word.
 * - "refused": the first failing check's alert, and the field to fix when one field is at fault.
 * - "passed": everything the send needs, no longer optional.
 */
export type CheckoutChecksResult<R extends CheckedRestaurant = Restaurant> =
  | { kind: "already-submitting" }
  | { kind: "refused"; alert: CheckoutAlert; field?: CheckoutField }
  | { kind: "passed"; sessionToken: string; customer: Customer; restaurant: R };

/** The first check's alert, with a way straight to the account panel. */
export function signInAlert(): CheckoutAlert {
  const t = textsOf("checkout");
  return {
    title: t.signInTitle,
    message: t.signInMessage,
    buttons: [
      { text: t.notNow, style: "cancel" },
      { text: t.signInButton, action: "open-account-panel" },
    ],
  };
}

/** The checks of the place-order button, in order; the first failure wins. */
export function runCheckoutChecks<R extends CheckedRestaurant = Restaurant>(
  input: CheckoutChecksInput<R>,
): CheckoutChecksResult<R> {
  if (input.submitting) return { kind: "already-submitting" };
  const t = textsOf("checkout");

  // The button is disabled then; a press that gets here anyway is refused, never sent at prices
  // this visit's menu has not confirmed.
  if (input.menuKept) return refused({ title: t.waitingForMenuTitle, message: t.waitingForMenu });

  const { sessionToken, customer } = input;
  if (!sessionToken || !customer) return refused(signInAlert());

  if (input.basket.length === 0) {
    return refused({
      title: t.emptyTitle,
      message: t.emptyMessage,
    });
  }

  const wrongField = (["customerName", "customerPhone"] as const).find((field) =>
    fieldIsWrong(field, input),
  );
  if (wrongField) {
    return refused(
      {
        title: t.detailsTitle,
        message: t.detailsMessage,
      },
      wrongField,
    );
  }

  const delivery = input.serviceMode === "DELIVERY";
  if (delivery && !input.deliveryLocation) {
    return refused({
      title: t.locationTitle,
      message: t.locationMessage,
    });
  }

  const restaurant = input.selectedRestaurant;
  if (!restaurant || restaurant.isOnline !== true) {
    // "Busy" only explains a restaurant that is also offline; an online busy one takes orders.
    return refused(
      restaurant?.availabilityStatus === "BUSY"
        ? {
            title: t.busyTitle,
            message: t.busyMessage,
          }
        : {
            title: t.offlineTitle,
            message: t.offlineMessage,
          },
    );
  }

  // A fee under 50 means the restaurant never set one up; a record without a fee passes.
  if (delivery && typeof restaurant.deliveryFee === "number" && restaurant.deliveryFee < 50) {
    return refused({
      title: t.deliveryUnavailableTitle,
      message: t.deliveryUnavailableMessage,
    });
  }

  if (
    input.paymentMethod === "BANK_TRANSFER" &&
    (fieldIsWrong("paymentReference", input) || !input.companyAccount)
  ) {
    return refused(
      {
        title: t.transactionTitle,
        message: t.transactionMessage,
      },
      // Without a company account there is nothing the customer can type to fix it.
      fieldIsWrong("paymentReference", input) ? "paymentReference" : undefined,
    );
  }

  return { kind: "passed", sessionToken, customer, restaurant };
}

function refused(
  alert: CheckoutAlert,
  field?: CheckoutField,
): { kind: "refused"; alert: CheckoutAlert; field?: CheckoutField } {
  return field ? { kind: "refused", alert, field } : { kind: "refused", alert };
}

/**
 * Whether a field's own value fails its check. The checkout keeps a refused field marked only
 * while this holds, so the mark goes as soon as the customer has put it right.
 */
export function fieldIsWrong(
  field: CheckoutField,
  input: Pick<CheckoutChecksInput, "customerName" | "customerPhone" | "paymentReference">,
): boolean {
  switch (field) {
    case "customerName":
      return input.customerName.trim() === "";
    case "customerPhone": {
      const digits = phoneDigits(input.customerPhone);
      return digits.length !== 11 || !digits.startsWith("03");
    }
    case "paymentReference":
      return input.paymentReference.trim() === "";
  }
}

/** The place-order button's label (a spinner replaces it while submitting). */
export function placeOrderLabel(paymentMethod: PaymentMethod): string {
  const t = textsOf("checkout");
  return paymentMethod === "CASH_ON_DELIVERY" ? t.placeCod : t.placePrepaid;
}

/**
 * When the place-order button is disabled. An empty basket deliberately does not disable it: the
 * press explains what is missing, which a dimmed button cannot.
 */
export function isPlaceOrderDisabled(input: CheckoutChecksInput<CheckedRestaurant>): boolean {
  return (
    input.submitting ||
    input.menuLoading ||
    input.menuUnavailable ||
    input.menuKept === true ||
    input.sessionChecking === true ||
    !input.selectedRestaurant ||
    input.selectedRestaurant.isOnline !== true ||
    (input.paymentMethod === "BANK_TRANSFER" && !input.companyAccount)
  );
}
