import { groupMenuItems } from "./menu-sections";
import { menuLayout, type MenuRow } from "./menu-rows";
import type { PreparedMenuItem } from "./prepare-menu";
import { createRowHeights } from "./row-heights";

const dish = (id: string, category: string): PreparedMenuItem => ({
  id,
  name: `Dish ${id}`,
  category,
  price: 100,
  active: true,
});

// bar, # Pizza, p1, p2, p3, # Drinks, d1, d2 (one card to a row)
const MENU = [
  dish("p1", "Pizza"),
  dish("p2", "Pizza"),
  dish("p3", "Pizza"),
  dish("d1", "Drinks"),
  dish("d2", "Drinks"),
];
const rowsOf = (items: readonly PreparedMenuItem[], columns = 1, query = "") =>
  menuLayout(groupMenuItems(items), columns, query).rows;
const ROWS = rowsOf(MENU);
const row = (key: string, rows: readonly MenuRow[] = ROWS) => rows.find((r) => r.key === key)!;
const offsets = (heights: ReturnType<typeof createRowHeights>, rows = ROWS) =>
  rows.map((_, index) => heights.layout(rows, index).offset);

describe("where the menu's rows lie", () => {
  it("counts from the header down, by the measured heights and the first of each kind for the rest", () => {
    const heights = createRowHeights();
    heights.setStart(400);
    heights.setHeight(row("category-bar"), 60);
    heights.setHeight(row("heading:category:pizza"), 50);
    heights.setHeight(row("cards:p1"), 120);
    // p2 is taller; p3 and d1, never drawn, count as the first card row drawn (p1).
    heights.setHeight(row("cards:p2"), 170);
    expect(offsets(heights)).toEqual([
      400, // the bar, under the header
      460, // # Pizza
      510, // p1
      630, // p2
      800, // p3: guessed 120
      920, // # Drinks: guessed as # Pizza
      970, // d1: guessed 120
      1090, // d2
    ]);
    expect(heights.layout(ROWS, 4)).toEqual({ offset: 800, length: 120, index: 4 });
  });

  it("keeps the space of rows not drawn yet while other rows are measured", () => {
    const heights = createRowHeights();
    heights.setHeight(row("cards:p1"), 120);
    const d2Before = heights.layout(ROWS, 7).offset;
    // Rows below d1 are measured: nothing above d1 moves, and d1 still counts 120.
    heights.setHeight(row("cards:d2"), 300);
    expect(heights.layout(ROWS, 7).offset).toBe(d2Before);
    expect(heights.layout(ROWS, 6).length).toBe(120);
  });

  it("never lends a row's height to other cards under the same key", () => {
    const wide = rowsOf(MENU, 3); // p1 p2 p3 | d1 d2
    const searched = rowsOf([MENU[0]!, MENU[2]!], 3); // p1 p3
    expect(row("cards:p1", searched).key).toBe(row("cards:p1", wide).key);
    const heights = createRowHeights();
    heights.setHeight(row("cards:d1", wide), 150);
    heights.setHeight(row("cards:p1", wide), 200);
    // p1 beside p3 alone is not the row of three measured: it counts as the guess until drawn.
    expect(heights.layout(searched, 2).length).toBe(150);
    heights.setHeight(row("cards:p1", searched), 180);
    expect(heights.layout(searched, 2).length).toBe(180);
    expect(heights.layout(wide, 2).length).toBe(200);
  });

  it("tells a change of what is known, and starts again when every height is out of date", () => {
    const heights = createRowHeights();
    const first = heights.version();
    expect(heights.setHeight(row("cards:p1"), 120)).toBe(true);
    expect(heights.setHeight(row("cards:p1"), 120)).toBe(false);
    expect(heights.setHeight(row("cards:p2"), 0)).toBe(false);
    expect(heights.setStart(0)).toBe(false);
    const known = heights.version();
    expect(known).toBeGreaterThan(first);

    heights.forget();
    expect(heights.version()).toBeGreaterThan(known);
    heights.setHeight(row("cards:p2"), 90);
    // The first card row measured since sets the guess again; p1's old height is gone.
    expect(heights.layout(ROWS, 2).length).toBe(90);
  });
});
