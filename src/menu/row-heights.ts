// Where each menu row lies in Home's list, for the list itself (getItemLayout) and for a jump.
// Without this the list knows a row's place only once it has drawn it and every row before it, so
// a jump far down the 300-item menu had to draw the whole way there, one window after another,
// and the places it kept went stale as rows above were drawn again in place of its guesses.
//
// A row's height is the one measured when it was last drawn; a row never drawn counts as the
// first row of its kind that was. That guess is fixed once made: the space the list keeps for the
// rows it has not drawn must not change while the customer reads, or the page would move under
// them. Pure, so the rule can be checked on its own.
import type { MenuRow } from "./menu-rows";

/** What a row shows, so that one measured height is never reused for other content. */
export function rowIdentity(row: MenuRow): string {
  return row.kind === "cards" ? `cards:${row.items.map((item) => item.id).join(",")}` : row.key;
}

type Kind = MenuRow["kind"];

/** Before any row of a kind has been drawn: about a phone's card, heading and bar. */
const FIRST_GUESS: Record<Kind, number> = {
  "category-bar": 56,
  heading: 52,
  cards: 150,
  "no-match": 64,
};

export type RowLayout = { length: number; offset: number; index: number };

export function createRowHeights() {
  const measured = new Map<string, number>();
  const guesses = new Map<Kind, number>();
  /** From the top of the list's content to its first row: the padding and the list's header. */
  let start = 0;
  // Counts every change, so the offsets are summed again only after one.
  let version = 0;
  let summed: { rows: readonly MenuRow[]; version: number; offsets: number[] } | undefined;

  const heightOf = (row: MenuRow) =>
    measured.get(rowIdentity(row)) ?? guesses.get(row.kind) ?? FIRST_GUESS[row.kind];

  const offsets = (rows: readonly MenuRow[]) => {
    if (summed?.rows !== rows || summed.version !== version) {
      const sums = [start];
      rows.forEach((row, index) => sums.push(sums[index]! + heightOf(row)));
      summed = { rows, version, offsets: sums };
    }
    return summed.offsets;
  };

  return {
    /** The version of what is known: a change means the rows' places may have moved. */
    version: () => version,
    /** Records a drawn row's height; true when that changed what was known. */
    setHeight(row: MenuRow, height: number): boolean {
      if (!(height > 0)) return false;
      if (!guesses.has(row.kind)) guesses.set(row.kind, height);
      const identity = rowIdentity(row);
      if (measured.get(identity) === height) return false;
      measured.set(identity, height);
      version += 1;
      return true;
    },
    setStart(height: number): boolean {
      if (!(height >= 0) || height === start) return false;
      start = height;
      version += 1;
      return true;
    },
    /** Everything measured belongs to another width or language: measure again from scratch. */
    forget() {
      measured.clear();
      guesses.clear();
      version += 1;
    },
    layout(rows: readonly MenuRow[], index: number): RowLayout {
      const sums = offsets(rows);
      const offset = sums[index] ?? sums[sums.length - 1]!;
      return { offset, length: (sums[index + 1] ?? offset) - offset, index };
    },
  };
}

export type RowHeights = ReturnType<typeof createRowHeights>;
