/*
 * Takes the `reorder` search parameter, which can arrive as a string or an array, through
 * `firstParam` and hands it to `Home` with the router's navigation.
 */
import { useFocusEffect, useLocalSearchParams } from "expo-router";

import { firstParam } from "../shell/route-params";
import { routerNavigation } from "../shell/navigation";
import { Home } from "./home";

export function HomeRoute() {
  const params = useLocalSearchParams<{ reorder?: string | string[] }>();
  return (
    <Home
      reorder={firstParam(params.reorder)}
      navigation={routerNavigation}
      useFocus={useFocusEffect}
    />
  );
}
