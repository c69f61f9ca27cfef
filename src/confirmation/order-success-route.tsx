import { useLocalSearchParams } from "expo-router";

import { firstParam } from "../shell/route-params";
import { routerNavigation } from "../shell/navigation";
import { OrderSuccessScreen } from "./order-success-screen";

type Params = Partial<
  Record<
    | "orderNo"
    | "total"
    | "paymentMethod"
    | "accountTitle"
    | "bank"
    | "branch"
    | "accountNumber"
    | "iban",
    string | string[]
  >
>;

export function OrderSuccessRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <OrderSuccessScreen
      orderNo={firstParam(params.orderNo)}
      total={firstParam(params.total)}
      paymentMethod={firstParam(params.paymentMethod)}
      accountTitle={firstParam(params.accountTitle)}
      bank={firstParam(params.bank)}
      branch={firstParam(params.branch)}
      accountNumber={firstParam(params.accountNumber)}
      iban={firstParam(params.iban)}
      navigation={routerNavigation}
    />
  );
}
