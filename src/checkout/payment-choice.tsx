// How the customer pays: the choice of bank transfer or cash on delivery, and under it what that
// choice asks. A transfer shows the company account, the amount to send and the field for the
// bank's transaction ID; cash on delivery says when it is paid.
import { StyleSheet, View } from "react-native";

import { BankTransferDetails } from "../confirmation/bank-transfer-details";
import { useTexts } from "../i18n/i18n";
import type { PaymentAccount, PaymentMethod } from "../service/records";
import { money } from "../ui/money";
import { Text } from "../ui/text";
import { TextField } from "../ui/text-field";
import { colors, radius, space } from "../ui/theme";
import { ChoiceButtons, type Choice } from "./checkout-controls";
import type { CheckedFieldProps } from "./customer-fields";

export function PaymentChoice({
  paymentMethod,
  onChoosePaymentMethod,
  companyAccount,
  orderTotal,
  reference,
}: {
  paymentMethod: PaymentMethod;
  onChoosePaymentMethod: (paymentMethod: PaymentMethod) => void;
  companyAccount: PaymentAccount | null;
  /** Null while the basket's prices are not this visit's: no amount is asked from kept prices. */
  orderTotal: number | null;
  /** The transaction ID's field, shown with a bank transfer. */
  reference: CheckedFieldProps;
}) {
  const t = useTexts("checkout");
  const paymentMethods: readonly Choice<PaymentMethod>[] = [
    { label: t.bankTransfer, value: "BANK_TRANSFER" },
    { label: t.cashOnDelivery, value: "CASH_ON_DELIVERY" },
  ];
  return (
    <>
      <Text variant="heading">{t.paymentMethod}</Text>
      <ChoiceButtons
        choices={paymentMethods}
        value={paymentMethod}
        onChoose={onChoosePaymentMethod}
      />
      {paymentMethod === "BANK_TRANSFER" ? (
        <>
          <BankTransferCard account={companyAccount} orderTotal={orderTotal} />
          <PaymentReferenceField {...reference} />
        </>
      ) : (
        <CashOnDeliveryCard />
      )}
    </>
  );
}

/** A value of a company account record, which a broken answer may lack. */
const accountText = (value: unknown) => (typeof value === "string" ? value : "");

function BankTransferCard({
  account,
  orderTotal,
}: {
  account: PaymentAccount | null;
  orderTotal: number | null;
}) {
  const t = useTexts("checkout");
  const title = accountText(account?.accountTitle) || t.loadingAccount;
  return (
    <View style={styles.paymentCard} testID="bank-transfer-card">
      <Text variant="heading" role="none">
        {title}
      </Text>
      {account ? (
        <>
          <CompanyAccountDetails account={account} />
          <Text variant="body">
            {orderTotal === null
              ? t.transferAmountPending
              : t.transferText({ total: money(orderTotal) })}
          </Text>
        </>
      ) : (
        <Text variant="body" tone="muted">
          {t.accountMissing}
        </Text>
      )}
    </View>
  );
}

/** Apart from the amount line, so a change of total leaves the copy rows alone. */
function CompanyAccountDetails({ account }: { account: PaymentAccount }) {
  return (
    <>
      <Text variant="body" tone="muted">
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
      {/* Titles the box the choice opened; the section's heading is "Payment method" above. */}
      <Text variant="heading" role="none">
        {t.cashOnDelivery}
      </Text>
      <Text variant="body">{t.cashText}</Text>
    </View>
  );
}

// Its visible label is the start of its accessibility label, as with the customer's fields.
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

const styles = StyleSheet.create({
  paymentCard: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
});
