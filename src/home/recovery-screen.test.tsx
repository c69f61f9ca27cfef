import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useEffect, useState } from "react";
import { Text, TextInput } from "react-native";

import {
  CHECKOUT_DRAFT_KEY,
  draftOf,
  parseDraft,
  serializeDraft,
  withRestoredDraft,
  type DraftSource,
} from "../checkout/checkout-draft";
import { draftSource } from "./home-state";
import { useCheckoutDraft, type MenuForDraft } from "../checkout/use-checkout-draft";
import { createMemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider } from "../platform/services";
import { en } from "../i18n/en";
import { RecoveryScreen } from "../navigation/recovery-screen";
import { basket } from "../test/fixtures";
import { readyState } from "../test/home-state-builders";
import { makeServices } from "../test/render";
import { Button } from "../ui/button";

// A screen that breaks while drawing, under a root layout whose error boundary is the recovery
// screen: what the customer sees, and that the basket and form come back after "Try again".

const platform = createMemoryPlatform();
const { services } = makeServices({ platform });

const gulbergMenu: MenuForDraft = {
  restaurant: { id: "gulberg" },
  items: basket.map((line) =>
    line.size ? { ...line.item, sizes: [{ name: line.size, price: line.unitPrice }] } : line.item,
  ),
  loading: false,
  unavailable: false,
};
const loadingMenu: MenuForDraft = {
  restaurant: null,
  items: [],
  loading: true,
  unavailable: false,
};

let breakOnDraw = false;

/** Enough of the checkout to keep a draft: lines, a notes field, and a way to break a redraw. */
function CheckoutWithDraft() {
  const [source, setSource] = useState<DraftSource>({ ...draftSource(readyState()), basket: [] });
  const [menuLoaded, setMenuLoaded] = useState(false);
  useCheckoutDraft({
    source,
    menu: menuLoaded ? gulbergMenu : loadingMenu,
    onRestore: (restored) => setSource((state) => withRestoredDraft(state, restored)),
  });
  // The menu arrives a moment after the screen opens, as it does from the service.
  useEffect(() => {
    const timer = setTimeout(() => setMenuLoaded(true), 10);
    return () => clearTimeout(timer);
  }, []);
  if (breakOnDraw) throw new Error("A card could not be drawn");
  return (
    <>
      <Text>{`${source.basket.length} lines in the basket`}</Text>
      <TextInput
        placeholder="Notes"
        value={source.orderNotes}
        onChangeText={(orderNotes) => setSource({ ...source, orderNotes })}
      />
      <Button label="Redraw" onPress={() => setSource({ ...source })} />
    </>
  );
}

function RootLayout() {
  return (
    <ServicesProvider services={services}>
      <Slot />
    </ServicesProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("shows the recovery screen for a render error, and Try again brings the form back as it was", async () => {
  platform.deviceStore.set(CHECKOUT_DRAFT_KEY, serializeDraft(draftOf(draftSource(readyState()))!));
  renderRouter({
    _layout: { default: RootLayout, ErrorBoundary: RecoveryScreen },
    index: CheckoutWithDraft,
  });
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByText("2 lines in the basket")).toBeOnTheScreen();

  // A change still waiting for its write when the screen breaks.
  fireEvent.changeText(screen.getByPlaceholderText("Notes"), "Ring once, then call");
  breakOnDraw = true;
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  fireEvent.press(screen.getByRole("button", { name: "Redraw" }));

  expect(screen.getByRole("heading", { name: en.recovery.title })).toBeOnTheScreen();
  expect(screen.queryByText("2 lines in the basket")).toBeNull();
  expect(parseDraft(platform.deviceStore.get(CHECKOUT_DRAFT_KEY) ?? null)?.orderNotes).toBe(
    "Ring once, then call",
  );

  breakOnDraw = false;
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByText("2 lines in the basket")).toBeOnTheScreen();
  expect(screen.getByPlaceholderText("Notes")).toHaveDisplayValue("Ring once, then call");
});
