// The category bar's two jobs on a virtualised list: a jump that lands its heading exactly under
// the bar, however far it goes, and the mark on the category being read. Both stand on where the
// drawn rows really are on screen, never on the list's own record of row places: in the browser
// a row's place there is updated only when its size changes, so after rows above it were drawn
// in place of the list's guesses it may be hundreds of units off.
import { useEffect, useState, type RefObject } from "react";
import { Platform, type FlatList } from "react-native";

import { createSectionInView } from "./category-bar";
import { sectionAtLine, type MenuRow, type PlacedRow } from "./menu-rows";

type Box = { top: number; bottom: number };

/** Where a drawn view stands on screen now; undefined once it is gone. */
function measure(node: unknown): Promise<Box | undefined> {
  const host = node as {
    getBoundingClientRect?: () => { top: number; bottom: number };
    measureInWindow?: (done: (x: number, y: number, w: number, h: number) => void) => void;
  } | null;
  if (!host) return Promise.resolve(undefined);
  if (Platform.OS === "web" && typeof host.getBoundingClientRect === "function") {
    // A view the page no longer shows measures as an empty box at the top: it is not there.
    if ((host as { isConnected?: boolean }).isConnected === false)
      return Promise.resolve(undefined);
    const { top, bottom } = host.getBoundingClientRect();
    return Promise.resolve(bottom > top ? { top, bottom } : undefined);
  }
  if (typeof host.measureInWindow !== "function") return Promise.resolve(undefined);
  return new Promise((resolve) =>
    host.measureInWindow!((_x, y, _w, height) => resolve({ top: y, bottom: y + height })),
  );
}

/**
 * A jump ends once the heading has stood exactly under the bar this long with no row drawn or
 * dropped meanwhile: each row the list draws above the heading in place of its guess moves it.
 */
const SETTLED_MS = 600;
/** A jump that has not settled by then (a list that never stops changing) gives up where it is. */
const JUMP_LIMIT_MS = 20_000;
/** A heading the list has not drawn by then will not be: the jump ends. */
const DRAW_LIMIT_MS = 15_000;
/** A heading not drawn yet is aimed at again when the list has drawn rows, or after this long. */
const AIM_EVERY_MS = 400;
/** Closer than this counts as exactly there: layout units are fractional in the browser. */
const EXACT = 1;

/** Keys that scroll the page: pressed during a jump, the customer takes over. */
const SCROLL_KEYS = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End", " "]);

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : setTimeout(run, 16);

export function useCategoryScroll({
  list,
  rows,
  headingIndex,
}: {
  list: RefObject<FlatList<MenuRow> | null>;
  rows: readonly MenuRow[];
  headingIndex: ReadonlyMap<string, number>;
}): CategoryScroll {
  // Made once: the list and the rows keep the same callbacks for the screen's life.
  const [scroll] = useState(() => createCategoryScroll(list));
  // The latest rows, for measurements made between draws.
  useEffect(() => scroll.setRows(rows, headingIndex));
  useEffect(() => scroll.stop, [scroll]);
  return scroll;
}

export type CategoryScroll = ReturnType<typeof createCategoryScroll>;

function createCategoryScroll(list: RefObject<FlatList<MenuRow> | null>) {
  const latest: {
    current: { rows: readonly MenuRow[]; headingIndex: ReadonlyMap<string, number> };
  } = { current: { rows: [], headingIndex: new Map() } };
  const inView = createSectionInView();
  // The drawn rows by key, as the list mounts and unmounts them; the category bar's own view.
  const rowNodes = new Map<string, unknown>();
  const rowRefs = new Map<string, (node: unknown) => () => void>();
  const barNode: { current: unknown } = { current: null };
  // Which jump is running; a new jump, the customer's own scrolling or the end of the screen's
  // life ends it.
  const jumpRun = { current: 0 };
  // The jump that holds the mark (the category it goes to) until it ends; 0 while none does.
  const jumping = { current: 0 };
  const offset = { current: 0 };
  const spyPending = { current: false };
  // Counts rows as the list draws and drops them: a jump aims again once the list has drawn more,
  // and is not done while it still does.
  const drawnRows = { current: 0 };

  const placedRows = async (): Promise<PlacedRow[]> => {
    const { rows: current } = latest.current;
    const indexByKey = new Map(current.map((row, index) => [row.key, index]));
    const found = await Promise.all(
      [...rowNodes].map(async ([key, node]) => {
        const index = indexByKey.get(key);
        const row = index === undefined ? undefined : current[index];
        if (index === undefined || !row || !("sectionKey" in row)) return undefined;
        const box = await measure(node);
        return box && box.bottom > box.top
          ? { index, sectionKey: row.sectionKey, ...box }
          : undefined;
      }),
    );
    return found.filter((row) => row !== undefined);
  };

  const barBottom = async () => (await measure(barNode.current))?.bottom;

  const scrollTop = () => {
    const node = list.current?.getScrollableNode?.() as { scrollTop?: number } | undefined;
    return Platform.OS === "web" && typeof node?.scrollTop === "number"
      ? node.scrollTop
      : offset.current;
  };

  const scrollTo = (to: number) => {
    const target = Math.max(0, to);
    offset.current = target;
    list.current?.scrollToOffset({ offset: target, animated: false });
  };

  const spy = async () => {
    const line = await barBottom();
    if (line === undefined || jumping.current !== 0) return;
    const shown = sectionAtLine(await placedRows(), line, latest.current.rows.length - 1);
    if (shown !== undefined && jumping.current === 0) inView.set(shown);
  };

  /** Reads the category in view at the next frame, however many scroll events come before it. */
  const spySoon = () => {
    if (spyPending.current) return;
    spyPending.current = true;
    nextFrame(() => {
      spyPending.current = false;
      void spy();
    });
  };

  const jump = (sectionKey: string) => {
    if (!latest.current.headingIndex.has(sectionKey)) return;
    const run = ++jumpRun.current;
    jumping.current = run;
    inView.set(sectionKey);
    const started = Date.now();
    let exactSince: number | undefined;
    let drawnAtExact = -1;
    let lastAim = -Infinity;
    let drawnAtAim = -1;
    const stopOnInput = watchCustomerScrolling(() => {
      if (jumpRun.current === run) jumpRun.current += 1;
    });
    const finish = () => {
      stopOnInput();
      if (jumping.current === run) {
        jumping.current = 0;
        void spy();
      }
    };

    const step = async () => {
      if (jumpRun.current !== run) return finish();
      const index = latest.current.headingIndex.get(sectionKey);
      const line = await barBottom();
      if (index === undefined || line === undefined) return finish();
      const heading = await measure(rowNodes.get(`heading:${sectionKey}`));
      if (jumpRun.current !== run) return finish();
      const now = Date.now();
      if (heading) {
        // The heading is drawn: put it exactly at the line, and keep it there while the rows
        // drawn around it replace the list's guesses of their height.
        const off = heading.top - line;
        if (Math.abs(off) <= EXACT) {
          if (exactSince === undefined || drawnAtExact !== drawnRows.current) {
            exactSince = now;
            drawnAtExact = drawnRows.current;
          }
          if (now - exactSince >= SETTLED_MS) return finish();
        } else {
          exactSince = undefined;
          scrollTo(scrollTop() + off);
        }
      } else {
        // Not drawn yet: the list's own scroll to it, by the places it keeps for its rows, makes
        // it draw the rows it believes are there, the heading among them; then it is measured.
        // Asked again now and then, while the list (slow on a busy phone) catches up.
        exactSince = undefined;
        if (drawnRows.current !== drawnAtAim || now - lastAim >= AIM_EVERY_MS) {
          lastAim = now;
          drawnAtAim = drawnRows.current;
          list.current?.scrollToIndex({ index, animated: false });
        }
      }
      if (now - started > (heading ? JUMP_LIMIT_MS : DRAW_LIMIT_MS)) return finish();
      nextFrame(() => void step());
    };
    void step();
  };

  return {
    inView,
    jump,
    /** For the category bar's row: the line the headings land on is its bottom edge. */
    barRef: (node: unknown) => {
      barNode.current = node;
    },
    /** For each heading and card row, by its key: the rows the bar reads its place from. */
    rowRef: (key: string) => {
      let ref = rowRefs.get(key);
      if (!ref) {
        ref = (node: unknown) => {
          rowNodes.set(key, node);
          drawnRows.current += 1;
          spySoon();
          return () => {
            if (rowNodes.get(key) === node) rowNodes.delete(key);
            drawnRows.current += 1;
          };
        };
        rowRefs.set(key, ref);
      }
      return ref;
    },
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      offset.current = event.nativeEvent.contentOffset.y;
      spySoon();
    },
    onScrollBeginDrag: () => {
      jumpRun.current += 1;
    },
    setRows: (rows: readonly MenuRow[], headingIndex: ReadonlyMap<string, number>) => {
      latest.current = { rows, headingIndex };
    },
    stop: () => {
      jumpRun.current += 1;
    },
    onScrollToIndexFailed: ({
      highestMeasuredFrameIndex,
    }: {
      index: number;
      highestMeasuredFrameIndex: number;
    }) => {
      // Beyond the rows the list has measured, where it cannot tell the place: to the last one it
      // can, so that it draws and measures the rows after it, and the next aim reaches further.
      list.current?.scrollToIndex({ index: highestMeasuredFrameIndex, animated: false });
    },
  };
}

/**
 * In the browser, the wheel, a touch, a press on the page or a scrolling key during a jump is the
 * customer scrolling: the jump stops there rather than pull the page back.
 */
function watchCustomerScrolling(onScroll: () => void): () => void {
  if (Platform.OS !== "web" || typeof window === "undefined") return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (SCROLL_KEYS.has(event.key)) onScroll();
  };
  const events = ["wheel", "touchstart", "pointerdown"] as const;
  events.forEach((name) => window.addEventListener(name, onScroll, { passive: true }));
  window.addEventListener("keydown", onKey);
  return () => {
    events.forEach((name) => window.removeEventListener(name, onScroll));
    window.removeEventListener("keydown", onKey);
  };
}
