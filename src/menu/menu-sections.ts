// The menu is read by category: a heading, then that category's dishes. The service sends one flat
// list whose order the restaurant chose, so the grouping keeps it: categories come in the order the
// list first meets them, and dishes keep their order within a category. Pure, so the rule can be
// checked as a table of cases.
import { textsOf } from "../i18n/i18n";
import { categoryKey, categoryLabel, type PreparedMenuItem } from "./prepare-menu";

export type MenuSection = {
  /** Stable across reloads of the same menu, for list keys and the category bar. */
  key: string;
  /** The heading: the label the cards show for this category. */
  title: string;
  items: PreparedMenuItem[];
};

/**
 * Groups by the label the cards show, so two spellings the cards show alike ("Velmora Burger" and
 * "burger" both read "Burgers") make one heading, and letter case alone never splits a category.
 * The first spelling met names the heading.
 */
export function groupMenuItems(items: readonly PreparedMenuItem[]): MenuSection[] {
  const sections = new Map<string, MenuSection>();
  for (const item of items) {
    const category = typeof item.category === "string" ? item.category : "";
    const key = categoryKey(category);
    const label = categoryLabel(category).trim();
    let section = sections.get(key);
    if (!section) {
      section = {
        key: `category:${key}`,
        // Dishes whose category is missing or blank get a heading of their own, never an empty one.
        title: label || textsOf("search").uncategorised,
        items: [],
      };
      sections.set(key, section);
    }
    section.items.push(item);
  }
  return [...sections.values()];
}
