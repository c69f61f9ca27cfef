import { useFocusEffect, useLocalSearchParams, useNavigation } from "expo-router";

import { firstParam } from "../navigation/route-params";
import { routerNavigation, type Navigation } from "../navigation/navigation";
import { Home } from "./home";

export function HomeRoute() {
  const params = useLocalSearchParams<{ reorder?: string | string[] }>();
  const screen = useNavigation();
  // The router's own setParams acts on whichever screen is in front; a reorder that finishes after
  // the customer moved on must still clear `reorder` from Home's own route, so it goes through
  // this screen's navigation object.
  const navigation: Navigation = {
    ...routerNavigation,
    setParams: (changed) => screen.setParams(changed as never),
  };
  return (
    <Home reorder={firstParam(params.reorder)} navigation={navigation} useFocus={useFocusEffect} />
  );
}
