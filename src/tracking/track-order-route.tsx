/*
 * Turns the route's search params, each a text or a list of texts, into the track order screen's
 * props and hands it the router's navigation alongside them.
 */
import { useLocalSearchParams } from "expo-router";

import { firstParam, isFromOrderSuccess } from "../navigation/route-params";
import { routerNavigation } from "../navigation/navigation";
import { TrackOrderScreen } from "./track-order-screen";

export function TrackOrderRoute() {
  const params =
    useLocalSearchParams<Partial<Record<"orderNo" | "id" | "from", string | string[]>>>();
  return (
    <TrackOrderScreen
      orderNo={firstParam(params.orderNo)}
      id={firstParam(params.id)}
      fromOrderSuccess={isFromOrderSuccess(params.from)}
      navigation={routerNavigation}
    />
  );
}
