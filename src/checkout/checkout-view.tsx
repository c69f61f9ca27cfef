// The checkout card: basket, service and payment choices, the customer's details, the delivery
// position, notes and the place-order button. It keeps no state of its own; every value comes from
// Home and every change goes back as a callback. Each part is its own component taking only what
// it shows, so typing into one field redraws that field and not the basket or the bank details.
import { useTexts } from "../i18n/i18n";
import { useRef, useState, type RefObject } from "react";
import { StyleSheet, useWindowDimensions, View, type TextInput } from "react-native";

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
import { Text } from "../ui/text";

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

/** From this window width the form stands beside the basket and its totals. */
export const CHECKOUT_COLUMNS_FROM = 1024;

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
  const bankTransfer = form.paymentMethod === "BANK_TRANSFER";
  const t = useTexts("checkout");
  const serviceModes: readonly Choice<ServiceMode>[] = [
    { label: t.pickup, value: "PICKUP" },
    { label: t.delivery, value: "DELIVERY" },
  ];
  const paymentMethods: readonly Choice<PaymentMethod>[] = [
    { label: t.bankTransfer, value: "BANK_TRANSFER" },
    { label: t.cashOnDelivery, value: "CASH_ON_DELIVERY" },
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
  const wide = useWindowDimensions().width >= CHECKOUT_COLUMNS_FROM;
  const summary = <CheckoutBasket basket={basket} serviceMode={form.serviceMode} totals={totals} />;
  const fields = (
    <>
      <ChoiceButtons
        choices={serviceModes}
        value={form.serviceMode}
        onChoose={actions.onChooseServiceMode}
      />
      <Text accessibilityRole="header" style={styles.heading}>
        {t.paymentMethod}
      </Text>
      <ChoiceButtons
        choices={paymentMethods}
        value={form.paymentMethod}
        onChoose={actions.onChoosePaymentMethod}
      />
      {bankTransfer ? (
        <>
          <BankTransferCard
            account={companyAccount}
            orderTotal={menuCheck === "fresh" ? totals.orderTotal : null}
          />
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
      {!form.submitting && form.attempt?.unconfirmed ? <UnconfirmedAttemptNotice /> : null}
      <PlaceOrderButton
        paymentMethod={form.paymentMethod}
        submitting={form.submitting}
        disabled={placeOrderDisabled}
        onPress={placeOrder}
      />
      {menuCheck === "fresh" ? null : <MenuCheckLine failed={menuCheck === "failed"} />}
      {form.submitting ? <StillWorkingNotice /> : null}
    </>
  );
  if (wide) {
    // On a wide window a single column would part each name from its price by most of the page:
    // the form keeps a width that reads as one, the basket and its totals stand beside it.
    return (
      <Card testID="checkout-card" style={styles.card}>
        <CheckoutIntro onBack={actions.onBack} />
        <View style={styles.columns}>
          <View style={[styles.card, styles.formColumn]} testID="checkout-form-column">
            {fields}
          </View>
          <View style={styles.summaryColumn} testID="checkout-summary-column">
            {summary}
          </View>
        </View>
      </Card>
    );
  }
  return (
    <Card testID="checkout-card" style={styles.card}>
      <CheckoutIntro onBack={actions.onBack} />
      {summary}
      {fields}
    </Card>
  );
}

/**
 * After "Order not confirmed yet" was closed, the button is there again; this says that pressing
 * it does not risk a second order.
 */
function UnconfirmedAttemptNotice() {
  const t = useTexts("checkout");
  return (
    <Text style={styles.unconfirmed} accessibilityLiveRegion="polite" aria-live="polite">
      {t.unconfirmedNotice}
    </Text>
  );
}

function CheckoutIntro({ onBack }: { onBack: () => void }) {
  const t = useTexts("checkout");
  return (
    <View style={styles.intro}>
      <Button
        // The chevron is a mirrored character: in an Urdu line it points right, the way back.
        label={t.backToMenuChevron}
        accessibilityLabel={t.backToMenu}
        variant="link"
        onPress={onBack}
      />
      <Text accessibilityRole="header" style={styles.title}>
        {t.title}
      </Text>
      <Text style={styles.muted}>{t.intro}</Text>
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
  const t = useTexts("checkout");
  if (basket.length === 0) {
    return <Text style={styles.muted}>{t.basketEmpty}</Text>;
  }
  return <BasketSummary basket={basket} serviceMode={serviceMode} totals={totals} />;
}

/** A value of a company account record, which a broken answer may lack. */
const accountText = (value: unknown) => (typeof value === "string" ? value : "");

/** Why the place-order button waits while the basket's prices are not yet this visit's. */
function MenuCheckLine({ failed }: { failed: boolean }) {
  const t = useTexts("checkout");
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={failed ? styles.menuCheckFailed : styles.muted}
      testID="menu-check-line"
    >
      {failed ? t.keptMenuFailed : t.waitingForMenu}
    </Text>
  );
}

function BankTransferCard({
  account,
  orderTotal,
}: {
  account: PaymentAccount | null;
  /** Null while the basket's prices are not this visit's: no amount is asked from kept prices. */
  orderTotal: number | null;
}) {
  const t = useTexts("checkout");
  const title = accountText(account?.accountTitle) || t.loadingAccount;
  return (
    <View style={styles.paymentCard} testID="bank-transfer-card">
      <Text style={styles.paymentTitle}>{title}</Text>
      {account ? (
        <>
          <CompanyAccountDetails account={account} />
          <Text style={styles.body}>
            {orderTotal === null
              ? t.transferAmountPending
              : t.transferText({ total: money(orderTotal) })}
          </Text>
        </>
      ) : (
        <Text style={styles.muted}>{t.accountMissing}</Text>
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
  const t = useTexts("checkout");
  return (
    <View style={styles.paymentCard} testID="cash-card">
      <Text style={styles.paymentTitle}>{t.cashOnDelivery}</Text>
      <Text style={styles.body}>{t.cashText}</Text>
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
  const t = useTexts("checkout");
  return (
    <TextField
      ref={inputRef}
      label={t.transactionField}
      invalid={invalid}
      problem={t.transactionProblem}
      placeholder={t.transactionPlaceholder}
      accessibilityLabel={t.transactionLabel}
      value={value}
      onChangeText={onChange}
      maxLength={100}
      autoCapitalize="characters"
      autoCorrect={false}
    />
  );
}

function NameField({ value, onChange, invalid, inputRef }: CheckedFieldProps) {
  const t = useTexts("checkout");
  return (
    <TextField
      ref={inputRef}
      label={t.nameField}
      invalid={invalid}
      problem={t.nameProblem}
      placeholder={t.namePlaceholder}
      accessibilityLabel={t.nameLabel}
      value={value}
      onChangeText={onChange}
      autoCapitalize="words"
      autoComplete="name"
    />
  );
}

function PhoneField({ value, onChange, invalid, inputRef }: CheckedFieldProps) {
  const t = useTexts("checkout");
  return (
    <TextField
      ref={inputRef}
      label={t.phoneField}
      invalid={invalid}
      problem={t.phoneProblem}
      placeholder={t.phonePlaceholder}
      accessibilityLabel={t.phoneLabel}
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
  const t = useTexts("checkout");
  return (
    <TextField
      label={t.notesField}
      placeholder={t.notesPlaceholder}
      accessibilityLabel={t.notesLabel}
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
  const t = useTexts("checkout");
  if (email !== null) {
    return <Text style={styles.verified}>{t.verifiedAccount({ email })}</Text>;
  }
  return (
    <Button
      label={t.signInRequired}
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
  const t = useTexts("checkout");
  const label = placeOrderLabel(paymentMethod);
  return (
    <Button
      label={label}
      size="large"
      disabled={disabled}
      busy={submitting}
      busyLabel={t.placing}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  columns: { flexDirection: "row", alignItems: "flex-start", gap: space.xl },
  formColumn: { flex: 1, maxWidth: 620 },
  summaryColumn: {
    width: 360,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  intro: { gap: space.xs },
  title: { fontSize: font.title, fontWeight: "800", color: colors.text },
  heading: { fontSize: font.large, fontWeight: "700", color: colors.text },
  body: { fontSize: font.body, color: colors.text },
  muted: { fontSize: font.body, color: colors.textMuted },
  menuCheckFailed: { fontSize: font.body, fontWeight: "600", color: colors.danger },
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
  unconfirmed: {
    fontSize: font.small,
    color: colors.warning,
    backgroundColor: colors.warningSurface,
    borderRadius: radius.sm,
    padding: space.sm,
  },
});
