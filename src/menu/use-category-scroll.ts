// The category bar's two jobs on a virtualised list: a jump that lands its heading exactly under
// the bar, however far it goes, and the mark on the category being read.
//
// The list is told where every row lies (`getItemLayout`, from `row-heights.ts`): the heights of
// the rows it has drawn, measured here, and a fixed guess for the others. So a jump goes straight
// to its place and the list draws only the rows there, instead of drawing its way down the menu
// to learn where the heading is. What the guesses miss is put right once the heading is drawn:
// the jump measures it against the bar and moves the page by the difference. Rows drawn above the
// heading after that, in place of their guesses, would push it down again; the jump holds it at
// the bar, correcting in the same task as those rows are drawn (before the page shows them),
// until the customer scrolls, presses, types or jumps again. Meanwhile the mark stays on the
// category jumped to; the mark otherwise stands on where the drawn rows really are on screen.
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";
import { Platform, type FlatList, type LayoutChangeEvent } from "react-native";

import { createSectionInView } from "./category-bar";
import { sectionAtLine, type MenuRow, type PlacedRow } from "./menu-rows";
import { createRowHeights, type RowLayout } from "./row-heights";

type Box = { top: number; bottom: number };

const web = Platform.OS === "web";

/** Where a drawn view stands on screen now; undefined once it is gone. */
function measure(node: unknown): Promise<Box | undefined> {
  if (web) return Promise.resolve(box(node));
  const host = node as {
    measureInWindow?: (done: (x: number, y: number, w: number, h: number) => void) => void;
  } | null;
  if (typeof host?.measureInWindow !== "function") return Promise.resolve(undefined);
  return new Promise((resolve) =>
    host.measureInWindow!((_x, y, _w, height) => resolve({ top: y, bottom: y + height })),
  );
}

/** In the browser: where an element stands now, read at once. */
function box(node: unknown): Box | undefined {
  const element = node as { isConnected?: boolean; getBoundingClientRect?: () => DOMRect } | null;
  // A view the page no longer shows measures as an empty box at the top: it is not there.
  if (typeof element?.getBoundingClientRect !== "function" || element.isConnected === false)
    return undefined;
  const { top, bottom } = element.getBoundingClientRect();
  return bottom > top ? { top, bottom } : undefined;
}

/** Closer than this counts as exactly there: layout units are fractional in the browser. */
const EXACT = 1;
/** A heading still not drawn this many frames after the last aim is aimed at again. */
const AIM_AGAIN_FRAMES = 30;
/** A heading not drawn after this many aims will not be (a list that draws nothing): let go. */
const MOST_AIMS = 20;
/** The measured view above the rows: the list's padding and header. */
const HEADER = "\u0000header";
/** The category bar's row, the list's first. */
const BAR = "category-bar";

/** Keys that only change other keys: pressed alone, they neither scroll nor type. */
const MODIFIER_KEYS = new Set(["Shift", "Control", "Alt", "Meta", "AltGraph", "CapsLock"]);

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : setTimeout(run, 16);

export function useCategoryScroll({
  list,
  rows,
  headingIndex,
  layoutKey,
}: {
  list: RefObject<FlatList<MenuRow> | null>;
  rows: readonly MenuRow[];
  headingIndex: ReadonlyMap<string, number>;
  /** Changes with whatever changes every row's height: the window's width, the language. */
  layoutKey: string;
}): CategoryScroll {
  // Made once: the list and the rows keep the same callbacks for the screen's life.
  const [scroll] = useState(() => createCategoryScroll(list));
  // Before the rows just drawn are measured, which happens once this draw has been committed.
  useLayoutEffect(() => scroll.setLayoutKey(layoutKey), [scroll, layoutKey]);
  useLayoutEffect(() => scroll.setRows(rows, headingIndex));
  useEffect(() => scroll.stop, [scroll]);
  return scroll;
}

export type CategoryScroll = ReturnType<typeof createCategoryScroll>;

type Jump = {
  sectionKey: string;
  /** At the bar now; a row drawn above it may move it off again. */
  landed: boolean;
  /** The heights' version the last aim was made with, and the frames since. */
  aimedWith: number;
  framesSinceAim: number;
  aims: number;
  correcting: boolean;
  again: boolean;
  looping: boolean;
  stopWatching: () => void;
};

function createCategoryScroll(list: RefObject<FlatList<MenuRow> | null>) {
  const latest: {
    current: {
      rows: readonly MenuRow[];
      headingIndex: ReadonlyMap<string, number>;
      byKey: ReadonlyMap<string, number>;
    };
  } = { current: { rows: [], headingIndex: new Map(), byKey: new Map() } };
  const inView = createSectionInView();
  const heights = createRowHeights();
  let layoutKey: string | undefined;
  // The drawn rows by key, as the list mounts and unmounts them; the category bar's own view.
  const rowNodes = new Map<string, unknown>();
  const rowRefs = new Map<string, (node: unknown) => (() => void) | undefined>();
  const rowLayouts = new Map<string, (event: LayoutChangeEvent) => void>();
  const barNode: { current: unknown } = { current: null };
  const offset = { current: 0 };
  const spyPending = { current: false };
  // The jump holding its heading at the bar; while there is one, the mark is its category.
  let jump: Jump | undefined;

  // In the browser rows are measured as they are drawn and whenever their size changes; a row's
  // layout event there comes a task later, in whole units, too late and too coarse for this.
  const measuring = new Set<string>();
  let measureQueued = false;
  const keyOfNode = new Map<unknown, string>();
  let observer: ResizeObserver | undefined;
  const isElement = (node: unknown): node is Element =>
    web && typeof Element !== "undefined" && node instanceof Element;
  const observe = (node: unknown, key: string) => {
    if (typeof ResizeObserver === "undefined" || !isElement(node)) return;
    observer ??= new ResizeObserver((entries) => {
      entries.forEach((entry) => {
        const seen = keyOfNode.get(entry.target);
        if (seen !== undefined) measuring.add(seen);
      });
      measureDrawn();
    });
    keyOfNode.set(node, key);
    observer.observe(node);
  };
  const unobserve = (node: unknown) => {
    if (!isElement(node)) return;
    keyOfNode.delete(node);
    observer?.unobserve(node);
  };

  const record = (key: string, height: number): boolean => {
    if (key === HEADER) return heights.setStart(height);
    const { rows, byKey } = latest.current;
    const index = byKey.get(key);
    const row = index === undefined ? undefined : rows[index];
    return row ? heights.setHeight(row, height) : false;
  };

  /** Measures the rows drawn or resized since the last time, then holds a jump's heading. */
  const measureDrawn = () => {
    measureQueued = false;
    measuring.forEach((key) => {
      const found = box(rowNodes.get(key));
      if (found) record(key, found.bottom - found.top);
    });
    measuring.clear();
    if (jump) hold(jump);
  };
  const measureSoon = (key: string) => {
    measuring.add(key);
    if (measureQueued) return;
    measureQueued = true;
    // After the whole draw is in the page and before anything else runs: a heading pushed down
    // by the rows drawn above it is put back before the page shows it or anyone reads it.
    queueMicrotask(measureDrawn);
  };

  const placedRows = async (): Promise<PlacedRow[]> => {
    const { rows, byKey } = latest.current;
    const found = await Promise.all(
      [...rowNodes].map(async ([key, node]) => {
        const index = byKey.get(key);
        const row = index === undefined ? undefined : rows[index];
        if (index === undefined || !row || !("sectionKey" in row)) return undefined;
        const place = await measure(node);
        return place ? { index, sectionKey: row.sectionKey, ...place } : undefined;
      }),
    );
    return found.filter((row) => row !== undefined);
  };

  const scrollTop = () => {
    const node = list.current?.getScrollableNode?.() as { scrollTop?: number } | undefined;
    return web && typeof node?.scrollTop === "number" ? node.scrollTop : offset.current;
  };

  const scrollTo = (to: number) => {
    const target = Math.max(0, to);
    offset.current = target;
    list.current?.scrollToOffset({ offset: target, animated: false });
  };

  const spy = async () => {
    const line = (await measure(barNode.current))?.bottom;
    if (line === undefined || jump) return;
    const shown = sectionAtLine(await placedRows(), line, latest.current.rows.length - 1);
    if (shown !== undefined && !jump) inView.set(shown);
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

  const release = (ended: Jump | undefined = jump) => {
    if (!ended || jump !== ended) return;
    jump = undefined;
    ended.stopWatching();
    spySoon();
  };

  /** One look at the heading: on the bar, moved onto it, or (not drawn yet) aimed at. */
  const correct = async (held: Jump) => {
    const { rows, headingIndex } = latest.current;
    const index = headingIndex.get(held.sectionKey);
    if (index === undefined) return release(held);
    const bar = await measure(barNode.current);
    const heading = await measure(rowNodes.get(`heading:${held.sectionKey}`));
    if (jump !== held || !bar) return;
    if (heading) {
      const off = heading.top - bar.bottom;
      if (Math.abs(off) <= EXACT) {
        held.landed = true;
        return;
      }
      const to = Math.max(0, scrollTop() + off);
      scrollTo(to);
      // Short of it at the end of the page: as near as the page goes.
      held.landed = web && Math.abs(scrollTop() - to) > EXACT;
      return;
    }
    held.landed = false;
    held.framesSinceAim += 1;
    if (held.aimedWith !== heights.version() || held.framesSinceAim >= AIM_AGAIN_FRAMES) {
      if (++held.aims > MOST_AIMS) return release(held);
      held.aimedWith = heights.version();
      held.framesSinceAim = 0;
      // Where the heading lies by the rows' heights, less the bar that stays on top of it.
      scrollTo(heights.layout(rows, index).offset - (bar.bottom - bar.top));
    }
  };

  /**
   * Looks again at every frame until the heading is on the bar. Asked while a look is under way
   * (on a phone a measurement answers later), it looks once more after it: the rows may have
   * moved since that look measured them.
   */
  const hold = (held: Jump) => {
    if (held.correcting) {
      held.again = true;
      return;
    }
    held.correcting = true;
    held.again = false;
    void correct(held).then(() => {
      held.correcting = false;
      if (jump !== held) return;
      if (held.again) return hold(held);
      if (held.landed || held.looping) return;
      held.looping = true;
      nextFrame(() => {
        held.looping = false;
        if (jump === held) hold(held);
      });
    });
  };

  const detach = (key: string, node: unknown) => {
    unobserve(node);
    if (rowNodes.get(key) === node) rowNodes.delete(key);
  };

  // Called with the drawn view, then with null once it is gone (the web's views pass a ref on in
  // the older way and drop the cleanup a ref returns), or its cleanup is called: either lets go of
  // it, so no row the list has dropped stays held here.
  const rowRef = (key: string) => {
    let ref = rowRefs.get(key);
    if (!ref) {
      ref = (node: unknown) => {
        const previous = rowNodes.get(key);
        if (previous !== undefined && previous !== node) detach(key, previous);
        if (node == null) return undefined;
        rowNodes.set(key, node);
        if (web) {
          observe(node, key);
          measureSoon(key);
        }
        spySoon();
        return () => detach(key, node);
      };
      rowRefs.set(key, ref);
    }
    return ref;
  };

  const rowLayout = (key: string) => {
    if (web) return undefined;
    let onLayout = rowLayouts.get(key);
    if (!onLayout) {
      onLayout = (event: LayoutChangeEvent) => {
        if (record(key, event.nativeEvent.layout.height) && jump) hold(jump);
      };
      rowLayouts.set(key, onLayout);
    }
    return onLayout;
  };

  return {
    inView,
    jump: (sectionKey: string) => {
      if (!latest.current.headingIndex.has(sectionKey)) return;
      release();
      const started: Jump = {
        sectionKey,
        landed: false,
        aimedWith: -1,
        framesSinceAim: 0,
        aims: 0,
        correcting: false,
        again: false,
        looping: false,
        stopWatching: () => undefined,
      };
      jump = started;
      started.stopWatching = watchCustomer(() => release(started));
      inView.set(sectionKey);
      hold(started);
    },
    /** What the list is told of where each row lies. */
    getItemLayout: (data: ArrayLike<MenuRow> | null | undefined, index: number): RowLayout =>
      heights.layout((data ?? []) as readonly MenuRow[], index),
    /** For the category bar's row: the line the headings land on is its bottom edge. */
    barRef: (node: unknown) => {
      barNode.current = node;
      const forget = rowRef(BAR)(node);
      return () => {
        if (barNode.current === node) barNode.current = null;
        forget?.();
      };
    },
    /** For each row the list draws, by its key: its height, and the rows the mark reads. */
    rowRef,
    /** On a phone, where views tell their size by layout events: each row's, by its key. */
    rowLayout,
    /** For the view above the rows (the list's padding and header), which their places follow. */
    headerRef: rowRef(HEADER),
    headerLayout: rowLayout(HEADER),
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      offset.current = event.nativeEvent.contentOffset.y;
      spySoon();
    },
    onScrollBeginDrag: () => release(),
    setRows: (rows: readonly MenuRow[], headingIndex: ReadonlyMap<string, number>) => {
      if (rows === latest.current.rows) return;
      latest.current = {
        rows,
        headingIndex,
        byKey: new Map(rows.map((row, index) => [row.key, index])),
      };
    },
    setLayoutKey: (next: string) => {
      if (layoutKey !== undefined && next !== layoutKey) heights.forget();
      layoutKey = next;
    },
    stop: () => release(),
  };
}

/**
 * In the browser, the wheel, a touch, a press on the page or a key during a jump is the customer
 * taking over: the jump lets go rather than pull the page back. Events from before the jump (the
 * press or key that started it, still on its way up) do not count.
 */
function watchCustomer(onInput: () => void): () => void {
  if (!web || typeof window === "undefined") return () => undefined;
  const since = typeof performance === "undefined" ? 0 : performance.now();
  const onEvent = (event: Event) => {
    if (event.timeStamp < since) return;
    if (event instanceof KeyboardEvent && MODIFIER_KEYS.has(event.key)) return;
    onInput();
  };
  const events = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
  events.forEach((name) =>
    window.addEventListener(name, onEvent, { passive: true, capture: true }),
  );
  return () => events.forEach((name) => window.removeEventListener(name, onEvent, true));
}
