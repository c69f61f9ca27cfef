/*
 * Checks the layout rules of the menu list as tables of cases: columns per window width, the rows
 * built for a menu, and the category under the bar while scrolling. A small interleaved menu goes
 * through `groupMenuItems` and then `menuLayout`, and the resulting rows are compared as short
 * texts. The scroll cases reuse the one-column rows, but with made-up screen positions, so nothing
 * has to be rendered or measured.
 */
import type { PreparedMenuItem } from "./prepare-menu";
import { groupMenuItems } from "./menu-sections";
import { menuColumns, menuLayout, sectionAtLine, type MenuRow, type PlacedRow } from "./menu-rows";

const dish = (id: string, category: string): PreparedMenuItem => ({
  id,
  name: `Dish ${id}`,
  category,
  price: 100,
  active: true,
});

/**
 * p3 comes after a drink on purpose: the expected rows hold only if grouping gathers it with the
 * other pizzas.
 */
const MENU = [
  dish("p1", "Pizza"),
  dish("p2", "Pizza"),
  dish("d1", "Drinks"),
  dish("p3", "Pizza"),
  dish("d2", "Drinks"),
];

/** A row as a short text: "bar", "# Pizza", "p1 p2", "none: x". */
const sketch = (row: MenuRow) => {
  switch (row.kind) {
    case "category-bar":
      return "bar";
    case "heading":
      return `# ${row.title}`;
    case "cards":
      return row.items.map((item) => item.id).join(" ");
    case "no-match":
      return `none: ${row.query}`;
  }
};

describe("menuColumns", () => {
  // The pairs 599/600 and 1023/1024 pin both thresholds as inclusive.
  it.each([
    [320, 1],
    [390, 1],
    [599, 1],
    [600, 2],
    [834, 2],
    [1023, 2],
    [1024, 3],
    [1920, 3],
  ])("a window %i wide lays out %i column(s)", (width, columns) => {
    expect(menuColumns(width)).toBe(columns);
  });
});

describe("menuLayout", () => {
  it.each([
    [1, ["bar", "# Pizza", "p1", "p2", "p3", "# Drinks", "d1", "d2"]],
    [2, ["bar", "# Pizza", "p1 p2", "p3", "# Drinks", "d1 d2"]],
    [3, ["bar", "# Pizza", "p1 p2 p3", "# Drinks", "d1 d2"]],
  ])("in %i column(s), never mixes two categories in a row", (columns, expected) => {
    // With two columns the three pizzas give "p1 p2" and "p3"; d1 starts a new row after its
    // heading instead of filling the gap.
    const { rows } = menuLayout(groupMenuItems(MENU), columns, "");
    expect(rows.map(sketch)).toEqual(expected);
  });

  it("knows where each heading is, for the bar's jumps, and gives every row its own key", () => {
    const { rows, headingIndex } = menuLayout(groupMenuItems(MENU), 2, "");
    for (const [sectionKey, index] of headingIndex) {
      expect(rows[index]).toMatchObject({ kind: "heading", sectionKey });
    }
    // The loop above would also pass on an empty map, so the count makes sure both categories were
    // recorded.
    expect([...headingIndex.keys()]).toHaveLength(2);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it.each([
    ["a search that matched nothing says so, with the query as typed", "  sushi ", ["none: sushi"]],
    ["an empty menu leaves the list to its own empty state", "", []],
    ["a query of spaces is no search", "   ", []],
  ])("%s", (_case, query, expected) => {
    // The query is trimmed before it is tested and stored, so "  sushi " comes back as "sushi" and
    // spaces alone give no row.
    expect(menuLayout([], 1, query).rows.map(sketch)).toEqual(expected);
  });
});

describe("sectionAtLine", () => {
  // Rows 1-8 of MENU in one column: # Pizza, p1, p2, p3, # Drinks, d1, d2; the bar's edge at 60.
  const { rows } = menuLayout(groupMenuItems(MENU), 1, "");
  const last = rows.length - 1;
  /** Drawn rows from `first` on, each 100 high, the first one's top at `top`. */
  const drawn = (first: number, count: number, top: number): PlacedRow[] =>
    Array.from({ length: count }, (_, n) => {
      // The cast holds only for `first` of 1 or more, since row 0 is the category bar and has no
      // `sectionKey`.
      const row = rows[first + n] as MenuRow & { sectionKey: string };
      return {
        index: first + n,
        sectionKey: row.sectionKey,
        top: top + n * 100,
        bottom: top + n * 100 + 100,
      };
    });

  // In the second case the heading, row 5, has its top at -340 + 4 * 100 = 60, while p3 ends at 60
  // and so no longer counts as below the line.
  it.each([
    ["the first heading below the bar, at the page's top", drawn(1, 5, 300), "category:pizza"],
    ["a heading a jump put exactly under the bar", drawn(1, 7, 60 - 400), "category:drinks"],
    ["the same, measured a fraction above it", drawn(1, 7, 59.7 - 400), "category:drinks"],
    ["a category's cards under the bar, its heading far above", drawn(2, 4, 20), "category:pizza"],
    [
      "the last cards scrolled up under the bar: the next category",
      drawn(4, 3, 60 - 100),
      "category:drinks",
    ],
    ["the menu's last row above the bar: below the menu, none", drawn(5, 3, -400), null],
    ["rows above the bar that are not the last: cannot tell", drawn(1, 3, -600), undefined],
    ["nothing drawn", [], undefined],
  ])("%s", (_case, placed, expected) => {
    // `toBe` keeps null (below the menu) apart from undefined (keep the category shown before).
    expect(sectionAtLine(placed, 60, last)).toBe(expected);
  });

  it("reads rows in their order in the menu, whatever order they were measured in", () => {
    expect(sectionAtLine(drawn(4, 3, -40).reverse(), 60, last)).toBe("category:drinks");
  });
});
