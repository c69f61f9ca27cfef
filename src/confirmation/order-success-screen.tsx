import { Text, View } from "react-native";

import type { Navigation } from "../shell/navigation";

/** The route's parameters, each already read as one text (absent when not given). */
export type OrderSuccessParams = {
  orderNo: string | undefined;
  total: string | undefined;
  paymentMethod: string | undefined;
  accountTitle: string | undefined;
  bank: string | undefined;
  branch: string | undefined;
  accountNumber: string | undefined;
  iban: string | undefined;
};

export function OrderSuccessScreen(_props: OrderSuccessParams & { navigation: Navigation }) {
  return (
    <View>
      <Text role="heading">Order placed</Text>
    </View>
  );
}
