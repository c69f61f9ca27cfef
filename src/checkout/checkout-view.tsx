// The checkout card: basket, service and payment choices, the customer's details, the delivery
// position, notes and the place-order button. It keeps no state of its own but the field a refusal
// marked; every value comes from Home and every change goes back as a callback. Each part is its
// own component taking only what it shows, so typing into one field redraws that field and not the
// basket or the bank details. The parts live beside it: the frame and its two columns
// (checkout-layout), the basket (checkout-basket), the payment choice (payment-choice), the
// customer's fields (customer-fields), the delivery position (delivery-block) and the
// place-order button with its lines (placement-footer).
import { useRef, useState, type RefObject } from "react";
import type { TextInput } from "react-native";

import { useTexts } from "../i18n/i18n";
import type { BasketLine, BasketTotals } from "../menu/basket";
import type { PaymentAccount, PaymentMethod, ServiceMode } from "../service/records";
import { CheckoutBasket } from "./checkout-basket";
import { fieldIsWrong, type CheckoutField } from "./checkout-checks";
import { ChoiceButtons, type Choice } from "./checkout-controls";
import type { CheckoutSlice } from "./checkout-events";
import { CheckoutLayout } from "./checkout-layout";
import { AccountLine, NameField, NotesField, PhoneField } from "./customer-fields";
import { DeliveryBlock } from "./delivery-block";
import { PaymentChoice } from "./payment-choice";
import { PlacementFooter } from "./placement-footer";

/** What the customer can do in the checkout view; Home turns each into its event or operation. */
export type CheckoutActions = {
  onBack: () => void;
  onChooseServiceMode: (serviceMode: ServiceMode) => void;
  onChoosePaymentMethod: (paymentMethod: PaymentMethod) => void;
  onChangePaymentReference: (text: string) => void;
  onChangeCustomerName: (text: string) => void;
  onChangeCustomerPhone: (text: string) => void;
  onOpenAccount: () => void;
  onUseCurrentLocation: () => void;
  onOpenMaps: () => void;
  onChangeOrderNotes: (text: string) => void;
  /** Told which field to mark when the checks refuse because of one field. */
  onPlaceOrder: (onRefusedField: (field: CheckoutField) => void) => void;
};

export type CheckoutViewProps = {
  form: CheckoutSlice;
  basket: readonly BasketLine[];
  totals: BasketTotals;
  companyAccount: PaymentAccount | null;
  /** The signed-in customer's e-mail; null while signed out. */
  customerEmail: string | null;
  placeOrderDisabled: boolean;
  /**
   * Whether the basket carries this visit's prices: "checking" while the menu shown is the one
   * kept from an earlier visit and today's is on its way, "failed" when today's could not be
   * loaded. Until "fresh" nothing is placed and no amount to transfer is shown.
   */
  menuCheck?: "fresh" | "checking" | "failed";
  actions: CheckoutActions;
};

export function CheckoutView({
  form,
  basket,
  totals,
  companyAccount,
  customerEmail,
  placeOrderDisabled,
  menuCheck = "fresh",
  actions,
}: CheckoutViewProps) {
  const t = useTexts("checkout");
  const serviceModes: readonly Choice<ServiceMode>[] = [
    { label: t.pickup, value: "PICKUP" },
    { label: t.delivery, value: "DELIVERY" },
  ];
  const nameField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const referenceField = useRef<TextInput>(null);
  const fieldRefs: Record<CheckoutField, RefObject<TextInput | null>> = {
    customerName: nameField,
    customerPhone: phoneField,
    paymentReference: referenceField,
  };
  // The field the last refusal pointed at: only how the form looks, so the view keeps it. It stays
  // marked only while its value is still wrong, so the mark goes as the customer puts it right and
  // comes back with the next refusal.
  const [refusedField, setRefusedField] = useState<CheckoutField | null>(null);
  const invalidField = refusedField && fieldIsWrong(refusedField, form) ? refusedField : null;
  const placeOrder = () =>
    actions.onPlaceOrder((field) => {
      setRefusedField(field);
      fieldRefs[field].current?.focus();
    });
  return (
    <CheckoutLayout
      onBack={actions.onBack}
      summary={<CheckoutBasket basket={basket} serviceMode={form.serviceMode} totals={totals} />}
      form={
        <>
          <ChoiceButtons
            choices={serviceModes}
            value={form.serviceMode}
            onChoose={actions.onChooseServiceMode}
          />
          <PaymentChoice
            paymentMethod={form.paymentMethod}
            onChoosePaymentMethod={actions.onChoosePaymentMethod}
            companyAccount={companyAccount}
            orderTotal={menuCheck === "fresh" ? totals.orderTotal : null}
            reference={{
              value: form.paymentReference,
              onChange: actions.onChangePaymentReference,
              invalid: invalidField === "paymentReference",
              inputRef: referenceField,
            }}
          />
          <NameField
            value={form.customerName}
            onChange={actions.onChangeCustomerName}
            invalid={invalidField === "customerName"}
            inputRef={nameField}
          />
          <PhoneField
            value={form.customerPhone}
            onChange={actions.onChangeCustomerPhone}
            invalid={invalidField === "customerPhone"}
            inputRef={phoneField}
          />
          <AccountLine email={customerEmail} onOpenAccount={actions.onOpenAccount} />
          {form.serviceMode === "DELIVERY" ? (
            <DeliveryBlock
              deliveryLocation={form.deliveryLocation}
              locating={form.locating}
              onUseCurrentLocation={actions.onUseCurrentLocation}
              onOpenMaps={actions.onOpenMaps}
            />
          ) : null}
          <NotesField value={form.orderNotes} onChange={actions.onChangeOrderNotes} />
          <PlacementFooter
            paymentMethod={form.paymentMethod}
            submitting={form.submitting}
            unconfirmed={form.attempt?.unconfirmed ?? false}
            disabled={placeOrderDisabled}
            menuCheck={menuCheck}
            onPlaceOrder={placeOrder}
          />
        </>
      }
    />
  );
}
