import { useLocalSearchParams } from "expo-router";

import { firstParam } from "../navigation/route-params";
import { routerNavigation } from "../navigation/navigation";
import { OrderSuccessScreen } from "./order-success-screen";

/**
 * Home pushes the order's total, payment method and bank account as parameters as well, and they
 * stay in the route's address; the screen reads only the order number and takes everything else
 * from the app's own record of the placement.
 */
export function OrderSuccessRoute() {
  const params = useLocalSearchParams<{ orderNo?: string | string[] }>();
  return <OrderSuccessScreen orderNo={firstParam(params.orderNo)} navigation={routerNavigation} />;
}
