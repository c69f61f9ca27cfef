// How much of the menu Home draws: customers use cheap phones, so a long menu must mount only the
// cards the screen shows, a clock tick must redraw no card and a basket change only the card whose
// quantity changed.
import { screen } from "@testing-library/react-native";
import type { ReactNode } from "react";

import type { MenuCardProps } from "../menu/menu-card";
import { catalogue, menuItem } from "../test/fixtures";
import { advance } from "../test/render";
import { renderHome } from "../test/screens";

// Counts every drawing of a card by item id, around the real card and its real memo comparison.
const mockCardRenders: string[] = [];
jest.mock("../menu/menu-card", () => mockCountingCards(jest.requireActual("../menu/menu-card")));

function mockCountingCards(actual: typeof import("../menu/menu-card")) {
  "use no memo";
  const { memo } = jest.requireActual<typeof import("react")>("react");
  const inner = (actual.MenuCard as unknown as { type: (props: MenuCardProps) => ReactNode }).type;
  const compare = (actual.MenuCard as unknown as { compare: null }).compare ?? undefined;
  function CountedMenuCard(props: MenuCardProps) {
    "use no memo";
    mockCardRenders.push(props.item.id);
    return inner(props);
  }
  return { ...actual, MenuCard: memo(CountedMenuCard, compare) };
}

const longMenu = Array.from({ length: 300 }, (_, i) =>
  menuItem({
    id: `item-${i}`,
    name: `Item ${i}`,
    price: 100 + i,
    sizes: i % 3 === 0 ? [{ name: "Small" }, { name: "Large", price: 900 + i }] : undefined,
  }),
);

beforeEach(() => {
  jest.useFakeTimers();
  mockCardRenders.length = 0;
});
afterEach(() => jest.useRealTimers());

describe("drawing a 300-item menu", () => {
  it("mounts only the first screenful of cards", async () => {
    renderHome({ catalogue: catalogue(longMenu) });
    await advance(1000);
    const mounted = new Set(mockCardRenders);
    // Printed for the record: the menu benchmark reads the same figure in the browser.
    console.log(`menu cards mounted at first render of a 300-item menu: ${mounted.size}`);
    expect(mounted.size).toBeGreaterThan(0);
    expect(mounted.size).toBeLessThanOrEqual(12);
  });

  it("redraws no card on clock ticks and only the changed card on Add, + and a size choice", async () => {
    const home = renderHome({ catalogue: catalogue(longMenu) });
    await advance(1000);

    mockCardRenders.length = 0;
    await advance(5000);
    expect(mockCardRenders).toEqual([]);

    await home.user.press(screen.getByRole("button", { name: "Add Item 1" }));
    expect(mockCardRenders).toEqual(["item-1"]);

    mockCardRenders.length = 0;
    await home.user.press(screen.getByRole("button", { name: "Increase Item 1" }));
    expect(mockCardRenders).toEqual(["item-1"]);

    // The notice's expiry redraws Home, but no card.
    mockCardRenders.length = 0;
    await advance(2500);
    expect(screen.queryByTestId("basket-notice")).toBeNull();
    expect(mockCardRenders).toEqual([]);

    await home.user.press(screen.getByRole("button", { name: "Large size, Item 3" }));
    expect(mockCardRenders).toEqual(["item-3"]);

    mockCardRenders.length = 0;
    await home.user.press(screen.getByRole("button", { name: /^View cart/ }));
    expect(mockCardRenders).toEqual([]);
  });
});
