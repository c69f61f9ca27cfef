import type { PreparedMenuItem } from "./prepare-menu";
import { groupMenuItems } from "./menu-sections";
import { menuColumns, menuLayout, sectionInView, type MenuRow } from "./menu-rows";

const dish = (id: string, category: string): PreparedMenuItem => ({
  id,
  name: `Dish ${id}`,
  category,
  price: 100,
  active: true,
});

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
    const { rows } = menuLayout(groupMenuItems(MENU), columns, "");
    expect(rows.map(sketch)).toEqual(expected);
  });

  it("knows where each heading is, for the bar's jumps, and gives every row its own key", () => {
    const { rows, headingIndex } = menuLayout(groupMenuItems(MENU), 2, "");
    for (const [sectionKey, index] of headingIndex) {
      expect(rows[index]).toMatchObject({ kind: "heading", sectionKey });
    }
    expect([...headingIndex.keys()]).toHaveLength(2);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it.each([
    ["a search that matched nothing says so, with the query as typed", "  sushi ", ["none: sushi"]],
    ["an empty menu leaves the list to its own empty state", "", []],
    ["a query of spaces is no search", "   ", []],
  ])("%s", (_case, query, expected) => {
    expect(menuLayout([], 1, query).rows.map(sketch)).toEqual(expected);
  });
});

describe("sectionInView", () => {
  const { rows } = menuLayout(groupMenuItems(MENU), 1, "");
  const seen = (...indexes: number[]) => indexes.map((index) => ({ item: rows[index], index }));

  it.each([
    ["the bar and the first heading", seen(0, 1, 2), "category:pizza"],
    ["cards of one category", seen(2, 3, 4), "category:pizza"],
    ["a category's cards, then the next heading further down", seen(3, 4, 5, 6), "category:pizza"],
    [
      "only a category's last cards above the next heading: those sit under the bar",
      seen(4, 5, 6),
      "category:drinks",
    ],
    ["the same, reported out of order", seen(6, 5, 4), "category:drinks"],
    ["only the bar", seen(0), undefined],
    ["nothing", [], undefined],
  ])("%s", (_case, visible, expected) => {
    expect(sectionInView(visible)).toBe(expected);
  });
});
