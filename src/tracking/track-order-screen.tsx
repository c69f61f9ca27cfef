import { Text, View } from "react-native";

import type { Navigation } from "../shell/navigation";

export type TrackOrderScreenProps = {
  /** Which saved reference to open; absent or "" opens the newest. */
  orderNo: string | undefined;
  /** When given, the looked-up order's `id` must equal it. */
  id: string | undefined;
  /** Opened from the order confirmation: offers the way back to it. */
  fromOrderSuccess: boolean;
  navigation: Navigation;
};

export function TrackOrderScreen(_props: TrackOrderScreenProps) {
  return (
    <View>
      <Text role="heading">Track order</Text>
    </View>
  );
}
