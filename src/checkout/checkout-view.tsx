// The checkout card: basket, service and payment choices, the customer's details, the delivery
// position, notes and the place-order button. It keeps no state of its own; every value comes from
// Home and every change goes back as a callback. Each part is its own component taking only what
// it shows, so typing into one field redraws that field and not the basket or the bank details.
import { useRef, useState, type RefObject } from "react";
import { StyleSheet, Text, View, type TextInput } from "react-native";

import { BankTransferDetails } from "../confirmation/bank-transfer-details";
import type { BasketLine, BasketTotals } from "../menu/basket";
import { BasketSummary } from "../menu/basket-summary";
import type { PaymentAccount, PaymentMethod, ServiceMode } from "../service/records";
import { Card } from "../ui/card";
import { money } from "../ui/money";
import { Button } from "../ui/button";
import { colors, font, radius, space } from "../ui/theme";
import { fieldIsWrong, placeOrderLabel, type CheckoutField } from "./checkout-checks";
import { TextField } from "../ui/text-field";
import { ChoiceButtons, type Choice } from "./checkout-controls";
import { DeliveryBlock } from "./delivery-block";
import type { CheckoutSlice } from "./checkout-events";
import { StillWorkingNotice } from "./still-working-notice";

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
  actions: CheckoutActions;
};

export function CheckoutView({
  form,
  basket,
  totals,
  companyAccount,
  customerEmail,
  placeOrderDisabled,
  actions,
}: CheckoutViewProps) {
  const bankTransfer = form.paymentMethod === "BANK_TRANSFER";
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
    <Card testID="checkout-card" style={styles.card}>
      <CheckoutIntro onBack={actions.onBack} />
      <CheckoutBasket basket={basket} serviceMode={form.serviceMode} totals={totals} />
      <ChoiceButtons
        choices={SERVICE_MODES}
        value={form.serviceMode}
        onChoose={actions.onChooseServiceMode}
      />
      <Text accessibilityRole="header" style={styles.heading}>
        Payment method
      </Text>
      <ChoiceButtons
        choices={PAYMENT_METHODS}
        value={form.paymentMethod}
        onChoose={actions.onChoosePaymentMethod}
      />
      {bankTransfer ? (
        <>
          <BankTransferCard account={companyAccount} orderTotal={totals.orderTotal} />
          <PaymentReferenceField
            value={form.paymentReference}
            onChange={actions.onChangePaymentReference}
            invalid={invalidField === "paymentReference"}
            inputRef={referenceField}
          />
        </>
      ) : (
        <CashOnDeliveryCard />
      )}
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
      <PlaceOrderButton
        paymentMethod={form.paymentMethod}
        submitting={form.submitting}
        disabled={placeOrderDisabled}
        onPress={placeOrder}
      />
      {form.submitting ? <StillWorkingNotice /> : null}
    </Card>
  );
}

const SERVICE_MODES: readonly Choice<ServiceMode>[] = [
  { label: "Pickup", value: "PICKUP" },
  { label: "Delivery", value: "DELIVERY" },
];

const PAYMENT_METHODS: readonly Choice<PaymentMethod>[] = [
  { label: "Bank transfer", value: "BANK_TRANSFER" },
  { label: "Cash on delivery", value: "CASH_ON_DELIVERY" },
];

function CheckoutIntro({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.intro}>
      <Button
        label="‹ Back to menu"
        accessibilityLabel="Back to menu"
        variant="link"
        onPress={onBack}
      />
      <Text accessibilityRole="header" style={styles.title}>
        Checkout
      </Text>
      <Text style={styles.muted}>
        Choose pickup or delivery, select a payment method, and place your order.
      </Text>
    </View>
  );
}

function CheckoutBasket({
  basket,
  serviceMode,
  totals,
}: {
  basket: readonly BasketLine[];
  serviceMode: ServiceMode;
  totals: BasketTotals;
}) {
  if (basket.length === 0) {
    return <Text style={styles.muted}>Your basket is currently empty. Add meals to continue.</Text>;
  }
  return <BasketSummary basket={basket} serviceMode={serviceMode} totals={totals} />;
}

/** A value of a company account record, which a broken answer may lack. */
const accountText = (value: unknown) => (typeof value === "string" ? value : "");

function BankTransferCard({
  account,
  orderTotal,
}: {
  account: PaymentAccount | null;
  orderTotal: number;
}) {
  const title = accountText(account?.accountTitle) || "Loading company account";
  return (
    <View style={styles.paymentCard} testID="bank-transfer-card">
      <Text style={styles.paymentTitle}>{title}</Text>
      {account ? (
        <>
          <CompanyAccountDetails account={account} />
          <Text style={styles.body}>
            Transfer {money(orderTotal)}. Counter staff verify the deposit before routing your
            order.
          </Text>
        </>
      ) : (
        <Text style={styles.muted}>Bank account details are not available yet.</Text>
      )}
    </View>
  );
}

/** Apart from the amount line, so a change of total leaves the copy rows alone. */
function CompanyAccountDetails({ account }: { account: PaymentAccount }) {
  return (
    <>
      <Text style={styles.muted}>
        {accountText(account.bank)}, {accountText(account.branch)}
      </Text>
      <BankTransferDetails
        accountNumber={accountText(account.accountNumber)}
        iban={accountText(account.iban)}
      />
    </>
  );
}

function CashOnDeliveryCard() {
  return (
    <View style={styles.paymentCard} testID="cash-card">
      <Text style={styles.paymentTitle}>Cash on delivery</Text>
      <Text style={styles.body}>
        Pay the full order total in cash when your delivery arrives or when you collect your pickup
        order. No transaction ID is needed.
      </Text>
    </View>
  );
}

type FieldProps = { value: string; onChange: (text: string) => void };

/** A field a refusal can mark and focus. */
type CheckedFieldProps = FieldProps & {
  invalid: boolean;
  inputRef: RefObject<TextInput | null>;
};

// Each visible label is the start of the field's accessibility label, so what a voice control
// user reads on screen is also the field's spoken name.

function PaymentReferenceField({ value, onChange, invalid, inputRef }: CheckedFieldProps) {
  return (
    <TextField
      ref={inputRef}
      label="Bank transaction ID"
      invalid={invalid}
      problem="Enter the transaction ID of your transfer."
      placeholder="Bank transaction ID *"
      accessibilityLabel="Bank transaction ID required"
      value={value}
      onChangeText={onChange}
      maxLength={100}
      autoCapitalize="characters"
      autoCorrect={false}
    />
  );
}

function NameField({ value, onChange, invalid, inputRef }: CheckedFieldProps) {
  return (
    <TextField
      ref={inputRef}
      label="Your name"
      invalid={invalid}
      problem="Enter your name."
      placeholder="Your name *"
      accessibilityLabel="Your name, required"
      value={value}
      onChangeText={onChange}
      autoCapitalize="words"
      autoComplete="name"
    />
  );
}

function PhoneField({ value, onChange, invalid, inputRef }: CheckedFieldProps) {
  return (
    <TextField
      ref={inputRef}
      label="Contact phone"
      invalid={invalid}
      problem="Enter an 11-digit mobile number that starts with 03."
      placeholder="Contact phone * (0305-1234567)"
      accessibilityLabel="Contact phone, for example 0305-1234567"
      value={value}
      onChangeText={onChange}
      keyboardType="phone-pad"
      // No maxLength: a field limit cuts a pasted "+92 305 1234567" before it can be read. The
      // change handler keeps the shown text to 12 characters and refuses a key beyond them.
      autoComplete="tel"
    />
  );
}

function NotesField({ value, onChange }: FieldProps) {
  return (
    <TextField
      label="Order instructions or notes"
      placeholder="Add order instructions or notes (optional)"
      accessibilityLabel="Order instructions or notes, optional"
      value={value}
      onChangeText={onChange}
      multiline
      textAlignVertical="top"
    />
  );
}

function AccountLine({
  email,
  onOpenAccount,
}: {
  email: string | null;
  onOpenAccount: () => void;
}) {
  if (email !== null) {
    return <Text style={styles.verified}>Google-verified account: {email}</Text>;
  }
  return (
    <Button
      label="Google sign-in is required to place an order"
      variant="link"
      onPress={onOpenAccount}
      labelStyle={styles.signIn}
    />
  );
}

function PlaceOrderButton({
  paymentMethod,
  submitting,
  disabled,
  onPress,
}: {
  paymentMethod: PaymentMethod;
  submitting: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const label = placeOrderLabel(paymentMethod);
  return (
    <Button
      label={label}
      size="large"
      disabled={disabled}
      busy={submitting}
      busyLabel="Placing your order"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  intro: { gap: space.xs },
  title: { fontSize: font.title, fontWeight: "800", color: colors.text },
  heading: { fontSize: font.large, fontWeight: "700", color: colors.text },
  body: { fontSize: font.body, color: colors.text },
  muted: { fontSize: font.body, color: colors.textMuted },
  paymentCard: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  paymentTitle: { fontSize: font.large, fontWeight: "700", color: colors.text },
  verified: { fontSize: font.small, fontWeight: "600", color: colors.success },
  signIn: { fontSize: font.small, textDecorationLine: "underline" },
});
