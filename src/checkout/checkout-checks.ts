// What the place-order button checks before anything is sent, in the order the customer should
// fix things: account first, then basket, details, location, restaurant, fee and payment. Pure, so
// the screen only has to show the alert it is given and map its button actions to handlers.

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

export const signInAlert: CheckoutAlert = {
  title: "Create an account or sign in",
  message:
    "Your first Google sign-in creates a Velmora account. Returning customers can continue with the same Google account to place an order.",
  buttons: [
    { text: "Not now", style: "cancel" },
    { text: "Sign up / sign in with Google", action: "open-account-panel" },
  ],
};

/** The checks of the place-order button, in order; the first failure wins. */
export function runCheckoutChecks<R extends CheckedRestaurant = Restaurant>(
  input: CheckoutChecksInput<R>,
): CheckoutChecksResult<R> {
  if (input.submitting) return { kind: "already-submitting" };

  const { sessionToken, customer } = input;
  if (!sessionToken || !customer) return refused(signInAlert);

  if (input.basket.length === 0) {
    return refused({
      title: "Your basket is empty",
      message: "Add a few items from the menu and try again.",
    });
  }

  const wrongField = (["customerName", "customerPhone"] as const).find((field) =>
    fieldIsWrong(field, input),
  );
  if (wrongField) {
    return refused(
      {
        title: "Customer details required",
        message: "Enter your name and an 11-digit Pakistani mobile number, such as 0305-1234567.",
      },
      wrongField,
    );
  }

  const delivery = input.serviceMode === "DELIVERY";
  if (delivery && !input.deliveryLocation) {
    return refused({
      title: "Delivery location required",
      message:
        "Use your device location to place a delivery order. You can choose pickup if location is unavailable.",
    });
  }

  const restaurant = input.selectedRestaurant;
  if (!restaurant || restaurant.isOnline !== true) {
    // "Busy" only explains a restaurant that is also offline; an online busy one takes orders.
    return refused(
      restaurant?.availabilityStatus === "BUSY"
        ? {
            title: "Restaurant busy",
            message: "This restaurant is busy and is not accepting new online orders right now.",
          }
        : {
            title: "Restaurant offline",
            message: "This restaurant is currently not accepting online orders.",
          },
    );
  }

  // A fee under 50 means the restaurant never set one up; a record without a fee passes.
  if (delivery && typeof restaurant.deliveryFee === "number" && restaurant.deliveryFee < 50) {
    return refused({
      title: "Delivery unavailable",
      message: "This restaurant has not configured its delivery fee yet.",
    });
  }

  if (
    input.paymentMethod === "BANK_TRANSFER" &&
    (fieldIsWrong("paymentReference", input) || !input.companyAccount)
  ) {
    return refused(
      {
        title: "Bank transaction ID required",
        message:
          "Transfer the full order total to the Velmora company account and enter your bank transaction ID.",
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
  return paymentMethod === "CASH_ON_DELIVERY" ? "Place COD order" : "Place prepaid order";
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
    !input.selectedRestaurant ||
    input.selectedRestaurant.isOnline !== true ||
    (input.paymentMethod === "BANK_TRANSFER" && !input.companyAccount)
  );
}
