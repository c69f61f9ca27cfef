import type { ErrorBoundaryProps } from "expo-router";
import { Text } from "react-native";

import { Button } from "../ui/button";
import { StopPage, stopPageText } from "../ui/stop-page";

export const RECOVERY_TITLE = "Something went wrong";
export const RECOVERY_TEXT =
  "Zestoria could not show this screen. Your basket and checkout details are kept on this phone.";

/**
 * What a render error shows instead of a blank screen. It stands in for the whole app, services
 * and all, so it needs nothing but itself; "Try again" draws the app afresh, and the basket comes
 * back from the draft kept on the device.
 */
export function RecoveryScreen({ retry }: ErrorBoundaryProps) {
  return (
    <StopPage title={RECOVERY_TITLE}>
      <Text style={stopPageText.body}>{RECOVERY_TEXT}</Text>
      <Button label="Try again" onPress={() => void retry()} />
    </StopPage>
  );
}
