import { useTexts } from "../i18n/i18n";
import type { ErrorBoundaryProps } from "expo-router";

import { Button } from "../ui/button";
import { StopPage } from "../ui/stop-page";
import { Text } from "../ui/text";

/**
 * What a render error shows instead of a blank screen. It stands in for the whole app, services
 * and all, so it needs nothing but itself; "Try again" draws the app afresh, and the basket comes
 * back from the draft kept on the device.
 */
export function RecoveryScreen({ retry }: ErrorBoundaryProps) {
  const t = useTexts("recovery");
  return (
    <StopPage title={t.title}>
      <Text variant="body">{t.text}</Text>
      <Button label={t.tryAgain} onPress={() => void retry()} />
    </StopPage>
  );
}
