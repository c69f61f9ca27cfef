/*
 * Checks how a flat list of dishes becomes headed sections: which categories share a heading, what
 * it is called, and in what order sections and dishes come. Most cases reduce the result to titles
 * and ids, so a table row can state the whole outcome. The last test changes the app's language,
 * which is shared state the headings are read through, and then restores it.
 */
import { en } from "../i18n/en";
import type { PreparedMenuItem } from "./prepare-menu";
import { switchLanguage } from "../i18n/i18n";
import { groupMenuItems } from "./menu-sections";

/**
 * The category is unknown and the result cast, so rows can pass null or undefined as a broken
 * answer might.
 */
const dish = (id: string, category: unknown): PreparedMenuItem =>
  ({ id, name: `Dish ${id}`, category, price: 100, active: true }) as PreparedMenuItem;

const shape = (items: PreparedMenuItem[]) =>
  groupMenuItems(items).map((section) => [section.title, section.items.map((item) => item.id)]);

describe("groupMenuItems", () => {
  it.each([
    ["an empty menu", [], []],
    [
      "categories in the order first met; dishes keep their order within",
      [dish("1", "Pizza"), dish("2", "Drinks"), dish("3", "Pizza"), dish("4", "Sides")],
      [
        ["Pizza", ["1", "3"]],
        ["Drinks", ["2"]],
        ["Sides", ["4"]],
      ],
    ],
    [
      "a category met late keeps its place from its first dish",
      [dish("1", "Sides"), dish("2", "Pizza"), dish("3", "Pizza"), dish("4", "Sides")],
      [
        ["Sides", ["1", "4"]],
        ["Pizza", ["2", "3"]],
      ],
    ],
    [
      "spellings the cards show alike make one heading, named by the first met",
      [dish("1", "Velmora Burger"), dish("2", "burger"), dish("3", "WRAPS"), dish("4", "Wraps")],
      [
        ["Burgers", ["1", "2"]],
        ["WRAPS", ["3", "4"]],
      ],
    ],
    [
      "a missing, blank or bare-prefix category under the catch-all heading",
      [dish("1", ""), dish("2", "Rice"), dish("3", "   "), dish("4", undefined), dish("5", null)],
      [
        [en.search.uncategorised, ["1", "3", "4", "5"]],
        ["Rice", ["2"]],
      ],
    ],
    [
      "the label the cards show as the heading",
      [dish("1", "Velmora Extra Toppings"), dish("2", "Velmora Dip Sauce"), dish("3", "Velmora")],
      [
        ["Toppings", ["1"]],
        ["Dips", ["2"]],
        ["Velmora", ["3"]],
      ],
    ],
  ])("%s", (_case, items, expected) => {
    expect(shape(items)).toEqual(expected);
  });

  // "A" and "a" share a section, as do "B" and "b", so six dishes give four sections.
  it("keeps every dish exactly once and gives each section its own key", () => {
    const items = ["A", "B", "a", "C", "b", ""].map((category, index) =>
      dish(`${index}`, category),
    );
    const sections = groupMenuItems(items);
    const ids = sections.flatMap((section) => section.items.map((item) => item.id));
    // Sorted on both sides because grouping reorders the ids: here they come out as 0, 2, 1, 4, 3,
    // 5.
    expect(ids.sort()).toEqual(items.map((item) => item.id).sort());
    expect(new Set(sections.map((section) => section.key)).size).toBe(sections.length);
  });

  it("names the shop's own categories in Urdu for an Urdu reader, under the same keys", async () => {
    const items = [
      dish("1", "Pizza"),
      dish("2", "VELMORA burger"),
      dish("3", "Wraps"),
      dish("4", ""),
    ];
    const english = groupMenuItems(items);
    await switchLanguage("ur");
    try {
      const urdu = groupMenuItems(items);
      // "Wraps" is not a category the app names itself, so it stays as sent even for an Urdu
      // reader.
      expect(urdu.map((section) => section.title)).toEqual(["پیزا", "برگرز", "Wraps", "مزید ڈشز"]);
      // Keys come from the category, not the translated title, so "VELMORA burger" is
      // category:burgers in both languages.
      expect(urdu.map((section) => section.key)).toEqual(english.map((section) => section.key));
    } finally {
      // In finally, so a failed expectation above cannot leave the language on Urdu.
      await switchLanguage("en");
    }
  });
});
