// The menu part of Home's one list, as rows: the category bar (which stays at the top while the
// menu scrolls), each category's heading, and its cards, laid N to a row on wider windows. One
// list of rows keeps the menu virtualised however many columns there are: only the rows near the
// screen are drawn. Pure, so the layout rule can be checked as a table of cases.
import type { PreparedMenuItem } from "./prepare-menu";
import type { MenuSection } from "./menu-sections";

export type MenuRow =
  | { kind: "category-bar"; key: string }
  | { kind: "heading"; key: string; sectionKey: string; title: string }
  | { kind: "cards"; key: string; sectionKey: string; items: readonly PreparedMenuItem[] }
  | { kind: "no-match"; key: string; query: string };

export type MenuLayout = {
  rows: MenuRow[];
  /** Where each category's heading is in `rows`, for jumps from the category bar. */
  headingIndex: ReadonlyMap<string, number>;
};

/** Two columns from tablet width, three on a wide desktop window. */
export const TWO_COLUMNS_FROM = 600;
export const THREE_COLUMNS_FROM = 1024;

export function menuColumns(windowWidth: number): 1 | 2 | 3 {
  if (windowWidth >= THREE_COLUMNS_FROM) return 3;
  if (windowWidth >= TWO_COLUMNS_FROM) return 2;
  return 1;
}

/**
 * The rows for the shown sections. A search that matched nothing gets one row saying so (and no
 * bar, which would have no category to offer); an empty menu without a search gets no rows, so
 * the list shows its own empty state.
 */
export function menuLayout(
  sections: readonly MenuSection[],
  columns: number,
  query: string,
): MenuLayout {
  const rows: MenuRow[] = [];
  const headingIndex = new Map<string, number>();
  const shownQuery = query.trim();
  if (sections.length === 0) {
    if (shownQuery !== "") rows.push({ kind: "no-match", key: "no-match", query: shownQuery });
    return { rows, headingIndex };
  }
  rows.push({ kind: "category-bar", key: "category-bar" });
  const perRow = Math.max(1, Math.floor(columns));
  for (const section of sections) {
    headingIndex.set(section.key, rows.length);
    rows.push({
      kind: "heading",
      key: `heading:${section.key}`,
      sectionKey: section.key,
      title: section.title,
    });
    for (let start = 0; start < section.items.length; start += perRow) {
      const items = section.items.slice(start, start + perRow);
      rows.push({
        kind: "cards",
        // Named by its first card, so a row keeps its identity while the cards after it change.
        key: `cards:${items[0]!.id}`,
        sectionKey: section.key,
        items,
      });
    }
  }
  return { rows, headingIndex };
}

/**
 * The category in view, from the rows the list reports on screen: that of the topmost row, unless
 * that row is the last card row of a category whose successor's heading follows it on screen. That
 * card row then sits mostly under the category bar (a jump puts the heading just below the bar),
 * and the category the customer is looking at is the next one.
 */
export function sectionInView(
  visible: readonly { item: unknown; index: number | null }[],
): string | undefined {
  const rows = visible
    .filter(
      (entry): entry is { item: MenuRow & { sectionKey: string }; index: number } =>
        entry.index !== null &&
        ((entry.item as MenuRow).kind === "heading" || (entry.item as MenuRow).kind === "cards"),
    )
    .sort((a, b) => a.index - b.index);
  const [top, next] = rows;
  if (!top) return undefined;
  if (top.item.kind === "cards" && next?.item.kind === "heading" && next.index === top.index + 1) {
    return next.item.sectionKey;
  }
  return top.item.sectionKey;
}
