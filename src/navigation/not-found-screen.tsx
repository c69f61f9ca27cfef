import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { StopPage } from "../ui/stop-page";
import { routerNavigation, type Navigation } from "./navigation";
import { Text } from "../ui/text";

/**
 * What a link to no page of the app shows (a mistyped address, an old link from a message), in
 * the customer's language: where they are, and the two places such a link most likely meant, the
 * menu and an order's progress.
 */
export function NotFoundScreen({ navigation }: { navigation: Navigation }) {
  const t = useTexts("notFound");
  return (
    <StopPage title={t.title} announce={false}>
      <Text variant="body">{t.text}</Text>
      <Button label={t.toMenu} onPress={() => navigation.link("/")} />
      <Button
        label={t.trackOrder}
        variant="secondary"
        onPress={() => navigation.link("/track-order")}
      />
    </StopPage>
  );
}

export function NotFoundRoute() {
  return <NotFoundScreen navigation={routerNavigation} />;
}
