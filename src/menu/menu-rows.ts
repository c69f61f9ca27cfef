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

/** A drawn menu row and where the screen shows it now (top and bottom edges, screen units). */
export type PlacedRow = { index: number; sectionKey: string; top: number; bottom: number };

/**
 * The category the customer is reading, from where the drawn rows stand against `line` (the
 * bottom edge of the category bar): that of the first row reaching below the line, so a heading
 * that a jump put just under the bar names its category, and a category whose last cards scrolled
 * up under the bar gives way to the next. When every drawn row is above the line and the last of
 * them is the menu's last row, the page is below the menu: none (null). Without rows to tell by
 * (none drawn, or only rows above the line that are not the last), undefined: keep what was shown.
 */
export function sectionAtLine(
  placed: readonly PlacedRow[],
  line: number,
  lastIndex: number,
): string | null | undefined {
  if (placed.length === 0) return undefined;
  const rows = [...placed].sort((a, b) => a.index - b.index);
  // Half a unit of slack: a heading placed exactly at the line may measure a fraction above it.
  const reading = rows.find((row) => row.bottom > line + 0.5);
  if (reading) return reading.sectionKey;
  return rows[rows.length - 1]!.index === lastIndex ? null : undefined;
}
