// Finding one's way through the menu on Home: category headings and the bar that jumps between
// them, the search, and the columns of wider windows.
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { FlatList, Modal, TextInput } from "react-native";

import { catalogue, menuItem } from "../test/fixtures";
import { advance } from "../test/render";
import { renderHome } from "../test/screens";

/**
 * The mock prefix is required: Jest lifts jest.mock above the other statements and refuses a
 * factory that uses outside variables named otherwise.
 */
let mockWindowWidth = 390;
// Replaces the module that react-native's own export reads, so Home and the components under it
// see the same window.
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  // The width is read at each call and not when the mock is made, so a test can set it just before
  // rendering.
  default: () => ({ width: mockWindowWidth, height: 900, scale: 2, fontScale: 1 }),
}));

// The width is put back because the tests on wider windows overwrite it and the variable is shared
// by the whole file.
beforeEach(() => {
  jest.useFakeTimers();
  mockWindowWidth = 390;
});
// Restoring matters for the spies set on the FlatList and TextInput prototypes, which would
// otherwise stay in place for later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Two pizzas around a drink: the drinks come second, after every pizza.
const MENU = [
  menuItem({
    id: "fajita",
    name: "Chicken Fajita Pizza",
    category: "Pizza",
    sizes: [
      { name: "Small", price: 800 },
      { name: "Large", price: 1400 },
    ],
  }),
  menuItem({ id: "lassi", name: "Mango Lassi", category: "Drinks", description: "Chilled" }),
  menuItem({ id: "creme", name: "Crème Caramel", category: "Velmora Desserts", description: "" }),
  menuItem({ id: "tikka", name: "Tikka Pizza", category: "Pizza", description: "Smoky" }),
];

/**
 * Set the window's width before calling this, since the first render already lays out the rows.
 * The result carries the user that does the presses.
 */
async function openMenu() {
  const home = renderHome({ catalogue: catalogue(MENU) });
  await advance();
  return home;
}

/**
 * The fields are optional because each kind of row fills different ones: a heading its title, a
 * failed search its query, a row of cards its items.
 */
type Row = { kind: string; title?: string; query?: string; items?: { id: string }[] };
/** The list's rows (drawn or not yet), as "# Heading" and the ids of a row's cards. */
const listRows = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Row[])
    .filter((row) => row.kind !== "category-bar")
    .map((row) => {
      // Read from the list's data, so rows that are not drawn yet count too. Two cards side by
      // side become one string, such as "fajita tikka"; in a single column they are two strings.
      if (row.kind === "heading") return `# ${row.title}`;
      if (row.kind === "no-match") return `none: ${row.query}`;
      return (row.items ?? []).map((item) => item.id).join(" ");
    });
/**
 * Tells cards by the absence of the two prefixes given above, so a new kind of row needs its own
 * prefix and a place here.
 */
const isCards = (row: string) => !row.startsWith("# ") && !row.startsWith("none: ");
/**
 * Splits on spaces to undo the join, which works as long as no dish id contains one.
 */
const cardIds = () =>
  listRows()
    .filter(isCards)
    .flatMap((row) => row.split(" "));
/**
 * A function, so each use looks the bar up afresh: it goes away when a search finds nothing.
 */
const bar = () => within(screen.getByTestId("category-bar"));
const categoryChip = (name: string) =>
  bar().getByRole("button", { name: `${name}, jump to category` });
const search = () => screen.getByLabelText("Search the menu");

describe("the menu's categories", () => {
  // MENU runs pizza, drink, dessert, pizza. The last pizza has to move up under the first heading,
  // while the drink and the dessert keep their places. The dessert's category is stored with a
  // word in front that its heading and its chip leave out.
  it("shows each category's heading in the order the menu first meets it, its dishes below", async () => {
    await openMenu();
    expect(listRows()).toEqual([
      "# Pizza",
      "fajita",
      "tikka",
      "# Drinks",
      "lassi",
      "# Desserts",
      "creme",
    ]);
    // As drawn: the first rows, headings one level below the menu's title.
    const drawn = screen.getAllByRole("heading").map((heading) => heading.props.children);
    // Only the first three are compared because the list draws its rows in batches, and how many
    // later headings are drawn is not the point here.
    expect(drawn.slice(0, 3)).toEqual(["Menu", "Pizza", "Drinks"]);
    expect(screen.getByRole("heading", { name: "Pizza" })).toHaveProp("aria-level", 3);
    expect(within(screen.getByTestId("menu-card-fajita")).getByText("PIZZA")).toBeOnTheScreen();
    expect(screen.getByTestId("category-bar")).toHaveProp("aria-label", "Menu categories");
    expect(
      bar()
        .getAllByRole("button")
        .map((chip) => chip.props.accessibilityLabel),
    ).toEqual([
      "Pizza, jump to category",
      "Drinks, jump to category",
      "Desserts, jump to category",
    ]);
    // Before any scrolling, the first category is the marked one.
    expect(categoryChip("Pizza")).toBeSelected();
  });

  it("keeps the bar at the top of the list while the menu scrolls under it", async () => {
    await openMenu();
    // The header is child 0, which makes the first data row child 1. The next check ties the two
    // together: that row must be the bar, or another row would be the one that sticks.
    const list = screen.UNSAFE_getByType(FlatList);
    // The list counts its header (hero, account, chips, search) as the first of its children.
    expect(list.props.stickyHeaderIndices).toEqual([1]);
    expect(list.props.data[0]).toMatchObject({ kind: "category-bar" });
    expect(within(screen.getByTestId("home-page")).getByTestId("category-bar")).toBeOnTheScreen();
  });

  // No scroll event is sent here, so the mark can only come from the press. The second jump shows
  // that the mark moves and does not pile up.
  it("marks the category a jump goes to at once, before the page has moved", async () => {
    const home = await openMenu();
    await home.user.press(categoryChip("Desserts"));
    expect(categoryChip("Desserts")).toBeSelected();
    expect(categoryChip("Pizza")).not.toBeSelected();
    await home.user.press(categoryChip("Drinks"));
    expect(categoryChip("Drinks")).toBeSelected();
    expect(categoryChip("Desserts")).not.toBeSelected();
  });

  it("offers the search from the bar that stays on screen, and puts the focus in it", async () => {
    const home = await openMenu();
    // Set after the menu has opened, because Home scrolls to the same offset in the same way when
    // it first renders, and that call must not count as this one.
    const scroll = jest.spyOn(FlatList.prototype, "scrollToOffset");
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, "focus");
    await home.user.press(screen.getByRole("button", { name: "Go to the menu search" }));
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    // The spy sits on the prototype, so contexts, which holds the "this" of each call, tells which
    // input was focused. The placeholder then identifies it as the search.
    const focused = focus.mock.contexts.at(-1) as { props: { placeholder?: string } } | undefined;
    expect(focused?.props.placeholder).toBe("Dish, ingredient or category");
  });
});

describe("the whole dish", () => {
  it("opens from the card, with its full description, sizes and Add, and closes again", async () => {
    const home = await openMenu();
    await home.user.press(
      screen.getByRole("button", { name: "Chicken Fajita Pizza, see the whole dish" }),
    );
    // Queries are confined to the dish view because the card behind it is still rendered and has
    // buttons with the same names.
    const dish = within(screen.getByTestId("dish-view"));
    expect(dish.getByRole("heading", { name: "Chicken Fajita Pizza" })).toBeOnTheScreen();
    expect(dish.getByText(MENU[0]!.description!)).toBeOnTheScreen();
    await home.user.press(dish.getByRole("button", { name: "Large size, Chicken Fajita Pizza" }));
    await home.user.press(dish.getByRole("button", { name: "Add Chicken Fajita Pizza" }));
    // One basket and one size choice: the card behind shows what the dish view did.
    expect(dish.getByLabelText("1 in basket")).toBeOnTheScreen();
    const card = within(screen.getByTestId("menu-card-fajita"));
    expect(card.getByRole("button", { name: "Large size, Chicken Fajita Pizza" })).toBeSelected();
    expect(card.getByLabelText("1 in basket")).toBeOnTheScreen();

    await home.user.press(dish.getByRole("button", { name: "Close Chicken Fajita Pizza" }));
    expect(screen.queryByTestId("dish-view")).toBeNull();
  });

  it("closes with the system back action", async () => {
    const home = await openMenu();
    await home.user.press(screen.getByRole("button", { name: "Mango Lassi, see the whole dish" }));
    // The page holds more than one Modal, the account dialog among them, so the right one is
    // picked by being visible and containing the dish view.
    const layer = screen
      .UNSAFE_getAllByType(Modal)
      .find(
        (modal) =>
          modal.props.visible && modal.findAll((n) => n.props.testID === "dish-view").length > 0,
      );
    // Calls the prop that the system back action triggers. It needs act because no event helper
    // wraps the state change, and a layer that was not found would fail here.
    act(() => layer!.props.onRequestClose());
    expect(screen.queryByTestId("dish-view")).toBeNull();
    // The card's own controls are apart from the card's button: Add only adds.
    await home.user.press(screen.getByRole("button", { name: "Add Mango Lassi" }));
    expect(screen.queryByTestId("dish-view")).toBeNull();
  });
});

describe("the menu search", () => {
  // Each query should leave exactly one dish, which is why the status below is in the singular.
  // "SMOKY" is found in the description "Smoky", and "creme" in "Crème Caramel".
  it.each([
    ["part of a name", "fajita", ["fajita"]],
    ["a description, in another case", "SMOKY", ["tikka"]],
    ["a category", "drinks", ["lassi"]],
    ["a name without its accent", "creme", ["creme"]],
  ])("finds a dish by %s", async (_case, query, expected) => {
    await openMenu();
    expect(screen.getByTestId("menu-search-status")).toHaveTextContent("");
    fireEvent.changeText(search(), query);
    expect(cardIds()).toEqual(expected);
    expect(screen.queryByText(/^No dishes match/)).toBeNull();
    expect(screen.getByTestId("menu-search-status")).toHaveTextContent("1 dish matches");
  });

  it("tells screen readers what a search found, from a region that is always there", async () => {
    await openMenu();
    const status = () => screen.getByTestId("menu-search-status");
    expect(status()).toHaveProp("aria-live", "polite");
    // "pizza" finds both dishes of that category. One more letter finds none, as no text contains
    // "pizzas", and a query of spaces alone counts as no search, so the region falls silent.
    fireEvent.changeText(search(), "pizza");
    expect(status()).toHaveTextContent("2 dishes match");
    fireEvent.changeText(search(), "pizzas");
    expect(status()).toHaveTextContent("No dishes found");
    fireEvent.changeText(search(), "  ");
    expect(status()).toHaveTextContent("");
  });

  it("says when nothing matches, and Clear brings the whole menu back", async () => {
    const home = await openMenu();
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    // The spaces around the word are dropped both for the search and in the message. The row that
    // says so then stands alone: no headings, no cards and no category bar.
    fireEvent.changeText(search(), "  sushi ");
    expect(screen.getByText('No dishes match "sushi"')).toBeOnTheScreen();
    expect(listRows()).toEqual(["none: sushi"]);
    expect(screen.queryAllByTestId(/^menu-card-/)).toEqual([]);
    expect(screen.queryByTestId("category-bar")).toBeNull();

    await home.user.press(screen.getByRole("button", { name: "Clear search" }));
    expect(search()).toHaveDisplayValue("");
    // The ids come back in grouped order, with tikka ahead of lassi, and not in the order of MENU.
    expect(cardIds()).toEqual(["fajita", "tikka", "lassi", "creme"]);
    expect(screen.queryByText(/^No dishes match/)).toBeNull();
  });

  it("leaves the basket, the chosen sizes and the quantities as they were", async () => {
    const home = await openMenu();
    await home.user.press(screen.getByRole("button", { name: "Large size, Chicken Fajita Pizza" }));
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Fajita Pizza" }));
    await home.user.press(screen.getByRole("button", { name: "Increase Chicken Fajita Pizza" }));
    await home.user.press(screen.getByRole("button", { name: "Add Mango Lassi" }));
    // Two large pizzas at 1400 make 2800 and delivery adds 150, which is 2950. The remaining 900
    // is the lassi, whose price MENU leaves to the fixture.
    const cart = "View cart, 3 items, Rs 3,850 incl. Rs 150 delivery";
    expect(screen.getByRole("button", { name: cart })).toBeOnTheScreen();

    // The pizza's card is gone from the page at this point, yet the cart still counts it, so
    // neither its quantity nor its size may be kept in the card.
    fireEvent.changeText(search(), "lassi");
    expect(screen.queryByTestId("menu-card-fajita")).toBeNull();
    expect(screen.getByRole("button", { name: cart })).toBeOnTheScreen();
    fireEvent.changeText(search(), "");

    const fajita = within(screen.getByTestId("menu-card-fajita"));
    expect(fajita.getByRole("button", { name: "Large size, Chicken Fajita Pizza" })).toBeSelected();
    expect(fajita.getByLabelText("2 in basket")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: cart })).toBeOnTheScreen();
  });
});

describe("the menu on wider windows", () => {
  // 390 and 599 give the same single column, and 834 puts the two pizzas in one row. The drink and
  // the dessert keep rows of their own, because a row does not mix categories.
  it.each([
    [390, "a phone", ["# Pizza", "fajita", "tikka", "# Drinks", "lassi", "# Desserts", "creme"]],
    [
      599,
      "a wide phone",
      ["# Pizza", "fajita", "tikka", "# Drinks", "lassi", "# Desserts", "creme"],
    ],
    [834, "a tablet", ["# Pizza", "fajita tikka", "# Drinks", "lassi", "# Desserts", "creme"]],
  ])("at %i wide (%s) lays a category's cards side by side", async (width, _what, rows) => {
    mockWindowWidth = width;
    await openMenu();
    expect(listRows()).toEqual(rows);
  });

  it("draws three cards to a row on a desktop window, the last row's cards as wide", async () => {
    mockWindowWidth = 1280;
    // All four dishes share a category, so they fill rows without a break: three in the first and
    // one left for the second.
    renderHome({
      catalogue: catalogue(
        ["a", "b", "c", "d"].map((id) => menuItem({ id, name: `Dish ${id}`, category: "Rice" })),
      ),
    });
    await advance();
    const rows = screen.getAllByTestId("card-row");
    expect(rows.map((row) => within(row).getAllByTestId(/^menu-card-/).length)).toEqual([3, 1]);
    // The short row keeps two empty cells, so its card is a third of the row like those above.
    expect(rows[1]!.children).toHaveLength(3);
  });
});
