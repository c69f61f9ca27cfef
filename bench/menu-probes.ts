import type { Browser, Page } from "playwright-core";

// What the benchmark watches inside a page: when an awaited element first appears, and what each
// React commit and each DOM change touched. Installed as init scripts, before the page's own code.

export const ADD_BUTTON = '[role="button"][aria-label^="Add "]';
/** The countdown box: the one part of Home a clock tick should redraw. */
export const COUNTDOWN = '[role="timer"]';

export type Marks = { first?: number; painted?: number; mountedAtFirst?: number };

/**
 * Notes when the awaited element first appears in the DOM (ms since navigation start), how many
 * exist, and when the browser first painted it (Element Timing's render time: the element and
 * what it holds are marked before the paint that shows them).
 */
export function markFirstAppearance(page: Page, what: { selector?: string; text?: string }) {
  return page.addInitScript((w) => {
    const marks: Marks = {};
    (window as unknown as { __marks: Marks }).__marks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
      })[]) {
        if (entry.identifier === "awaited" && marks.painted === undefined)
          marks.painted = entry.renderTime;
      }
    }).observe({ type: "element", buffered: true });
    const observer = new MutationObserver(() => {
      if (marks.first !== undefined) return;
      let awaited: Element | null;
      if (w.selector) {
        const found = document.querySelectorAll(w.selector);
        if (found.length === 0) return;
        marks.mountedAtFirst = found.length;
        awaited = found[0]!;
      } else if (!document.body?.textContent?.includes(w.text ?? "")) {
        return;
      } else {
        // The element holding the text. (No named helper here: tsx would wrap it in one that does
        // not exist in the page.)
        awaited = null;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node && !awaited; node = walker.nextNode())
          if (node.textContent?.includes(w.text ?? "")) awaited = node.parentElement;
      }
      marks.first = performance.now();
      observer.disconnect();
      for (const element of [awaited, ...Array.from(awaited?.querySelectorAll("*") ?? [])])
        element?.setAttribute("elementtiming", "awaited");
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, what);
}

export type Renders = {
  commits: number;
  /** Commits that drew at least one element or text outside the countdown. */
  commitsOutside: number;
  /** Elements and texts drawn again (new props) outside the countdown, and inside it. */
  hostOutside: number;
  hostInside: number;
  /** DOM mutation records outside the countdown, and inside it. */
  domOutside: number;
  domInside: number;
  /** Menu cards drawn again ("id (changed card props)"), first mounted, changed in the DOM. */
  rendered: string[];
  mounted: string[];
  mutated: string[];
};

/**
 * Installs a minimal developer-tools hook before React loads. On each commit it walks the fiber
 * tree: an element or text whose props object is new since the last commit was drawn again, and
 * one React has not seen before was mounted. Elements inside the countdown box are counted apart,
 * and menu cards (the element carrying their test id) by name, with the card props that changed.
 * A MutationObserver counts what changed in the DOM, inside and outside the countdown.
 */
export function installRenderProbe(page: Page) {
  // A text, not a function: tsx would wrap the named inner functions in a helper that does not
  // exist in the page.
  return page.addInitScript(`(() => {
    const COUNTDOWN = ${JSON.stringify(COUNTDOWN)};
    const r = {
      commits: 0, commitsOutside: 0, hostOutside: 0, hostInside: 0, domOutside: 0, domInside: 0,
      rendered: [], mounted: [], mutated: [],
    };
    window.__renders = r;
    const seenProps = new WeakMap();
    const lastCard = new Map();
    const noop = () => undefined;
    const inCountdown = (node) => {
      const element = node instanceof Element ? node : node.parentElement;
      return !!(element && element.closest(COUNTDOWN));
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: noop,
      onScheduleFiberRoot: noop,
      onCommitFiberUnmount: noop,
      onPostCommitFiberRoot: noop,
      setStrictMode: noop,
      onCommitFiberRoot(_id, root) {
        r.commits++;
        let outside = 0;
        const present = new Set();
        const stack = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop();
          const node = fiber.stateNode;
          if (node instanceof Node && node.nodeType !== 9) {
            const last = seenProps.get(node);
            if (last !== undefined && last !== fiber.memoizedProps) {
              if (inCountdown(node)) r.hostInside++;
              else outside++;
            }
            seenProps.set(node, fiber.memoizedProps);
          }
          const id =
            typeof fiber.type === "string" && fiber.memoizedProps
              ? fiber.memoizedProps["data-testid"]
              : undefined;
          if (typeof id === "string" && id.startsWith("menu-card-")) {
            present.add(id);
            // The card component's own props, to tell why it was drawn again.
            let owner = fiber.return;
            while (owner && !(owner.memoizedProps && "onChangeQuantity" in owner.memoizedProps))
              owner = owner.return;
            const cardProps = owner ? owner.memoizedProps : {};
            const last = lastCard.get(id);
            if (!last) r.mounted.push(id);
            else if (last.host !== fiber.memoizedProps) {
              const changed = Object.keys(cardProps).filter((k) => cardProps[k] !== last.card[k]);
              r.rendered.push(id + " (" + (changed.join("+") || "no prop changed") + ")");
            }
            lastCard.set(id, { host: fiber.memoizedProps, card: cardProps });
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        r.hostOutside += outside;
        if (outside > 0) r.commitsOutside++;
        // A card that left the list and comes back later is a mount, not a redraw.
        for (const id of [...lastCard.keys()]) if (!present.has(id)) lastCard.delete(id);
      },
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (inCountdown(record.target)) r.domInside++;
        else r.domOutside++;
        const node = record.target;
        const element = node instanceof Element ? node : node.parentElement;
        const card = element && element.closest('[data-testid^="menu-card-"]');
        const id = card && card.getAttribute("data-testid");
        if (id) r.mutated.push(id);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`);
}

/** What the probe counted since the last take, with each card named once; the counts restart. */
export const takeRenders = (page: Page): Promise<Renders> =>
  page.evaluate(() => {
    const r = (window as unknown as { __renders: Renders }).__renders;
    const taken = {
      ...r,
      rendered: [...new Set(r.rendered)],
      mounted: [...new Set(r.mounted)],
      mutated: [...new Set(r.mutated)],
    };
    Object.assign(r, {
      commits: 0,
      commitsOutside: 0,
      hostOutside: 0,
      hostInside: 0,
      domOutside: 0,
      domInside: 0,
      rendered: [],
      mounted: [],
      mutated: [],
    });
    return taken;
  });

export async function waitFor<T>(
  check: () => Promise<T | undefined>,
  what: string,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/** Waits until the page has noted its awaited element (and its paint, when asked), and gives the marks. */
export const awaitMarks = (page: Page, what: string, painted = false) =>
  waitFor(async () => {
    const marks = await readMarks(page);
    return marks.first !== undefined && (!painted || marks.painted !== undefined)
      ? marks
      : undefined;
  }, what);

export const newPhonePage = async (browser: Browser) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
};

/** One fresh load of a page: ms from navigation start until the awaited element appeared. */
export async function timeFirstAppearance(
  browser: Browser,
  url: string,
  what: { selector?: string; text?: string },
): Promise<number> {
  const { context, page } = await newPhonePage(browser);
  try {
    await markFirstAppearance(page, what);
    await page.goto(url);
    const marks = await awaitMarks(page, `the first ${what.selector ? "card" : "text"} on ${url}`);
    return marks.first as number;
  } finally {
    await context.close();
  }
}

/**
 * Waits until React has committed nothing for `quietMs` (the list has mounted what it will, and
 * late picture failures have swapped in their placeholders).
 */
export async function settle(page: Page, quietMs = 1_500): Promise<void> {
  const commits = () =>
    page.evaluate(() => (window as unknown as { __renders: Renders }).__renders.commits);
  let last = await commits();
  let since = Date.now();
  await waitFor(
    async () => {
      const now = await commits();
      if (now !== last) {
        last = now;
        since = Date.now();
      }
      return Date.now() - since >= quietMs ? true : undefined;
    },
    "the page to settle",
    60_000,
  );
}

export const mountedCards = (page: Page) => page.locator(ADD_BUTTON).count();

/** The highest item number among the mounted menu cards: 300 once the list's end is reached. */
export const lastMountedItem = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll('[data-testid^="menu-card-"]'), (card) =>
        Number(/-item-(\d+)$/.exec(card.getAttribute("data-testid") ?? "")?.[1] ?? 0),
      ),
    ),
  );

/** Elements in the document, and the JS heap in use after a garbage collection. */
export async function pageWeight(page: Page): Promise<{ domNodes: number; heapBytes: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const domNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    return { domNodes, heapBytes: usedSize };
  } finally {
    await cdp.detach();
  }
}

/** Scrolls Home's page with the mouse wheel until it no longer moves: the end of the list. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 422);
  const position = () =>
    page.evaluate(() => {
      let top = 0;
      for (const element of Array.from(document.querySelectorAll("div")))
        if (element.scrollTop > top) top = element.scrollTop;
      return top;
    });
  let last = -1;
  let still = 0;
  // The list mounts more cards a moment after it nears its end, so a short stop is not the end.
  for (let step = 0; step < 600 && still < 10; step++) {
    await page.mouse.wheel(0, 600);
    await sleep(100);
    const now = await position();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** A phone network as Chromium emulates it: the added round trip and the line's speed. */
export type PhoneNetwork = { name: string; latencyMs: number; downKbps: number; upKbps: number };

/**
 * A first visit, or a repeat visit (the same browser profile loaded the page `before` times
 * already, once unless given, so the cache and the page's storage hold what those loads left), on
 * an emulated network: ms from navigation start until the awaited element appeared. `setUp` runs
 * in the page before its code.
 */
export async function timeVisit(
  browser: Browser,
  url: string,
  what: { selector?: string; text?: string },
  options: {
    network?: PhoneNetwork;
    repeat?: boolean;
    /** The loads before the timed one, for a repeat visit. */
    before?: number;
    /** Times the awaited element's first paint rather than its arrival in the DOM. */
    painted?: boolean;
    setUp?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<number> {
  const { context, page } = await newPhonePage(browser);
  try {
    await options.setUp?.(page);
    await markFirstAppearance(page, what);
    if (options.network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: options.network.latencyMs,
        downloadThroughput: (options.network.downKbps * 1000) / 8,
        uploadThroughput: (options.network.upKbps * 1000) / 8,
      });
    }
    const label = `the first ${what.selector ? "card" : "text"} on ${url}`;
    for (let load = 0; options.repeat && load < (options.before ?? 1); load++) {
      await page.goto(url);
      await awaitMarks(page, label);
      // What the first visit keeps (the menu, once it has come) is written as it settles.
      await page.waitForLoadState("networkidle");
    }
    await page.goto(url);
    const marks = await awaitMarks(page, label, options.painted);
    return (options.painted ? marks.painted : marks.first) as number;
  } finally {
    await context.close();
  }
}
