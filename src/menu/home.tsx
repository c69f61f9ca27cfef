import { Text, View } from "react-native";

import type { Navigation } from "../shell/navigation";

export type HomeProps = {
  /** The order number whose items go back into the basket, from the route. */
  reorder: string | undefined;
  navigation: Navigation;
};

export function Home(_props: HomeProps) {
  return (
    <View>
      <Text role="heading">Zestoria</Text>
    </View>
  );
}
