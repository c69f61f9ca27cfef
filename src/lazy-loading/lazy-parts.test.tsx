/*
 * Checks the ways of fetching code late: a component whose failure goes to an error boundary, a
 * part that keeps its fallback and retries by itself, and a fetch started ahead at a quiet moment.
 * Each test passes its own `load` mock, then checks how often it ran and, for the first two, what
 * is drawn. `act` lets settled promises and the redraws they cause finish before a check. The
 * retry tests use fake timers, and the prefetch tests a fake page whose queues are run step by
 * step.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Component, type ReactNode } from "react";
import { Text } from "react-native";

import { Button } from "../ui/button";

import {
  LAZY_PART_RETRY_MS,
  lazyComponent,
  lazyPart,
  PREFETCH_AFTER_LOAD_MS,
  prefetchWhenIdle,
} from "./lazy-parts";

describe("lazyComponent", () => {
  it("stands in with the fallback until the code arrives, then draws it with its props", async () => {
    // Filled in when `load` is called, which first happens as the component is drawn, so it must
    // not be called before `render`.
    let arrive!: (component: (props: { name: string }) => ReactNode) => void;
    const load = jest.fn(
      () => new Promise<(props: { name: string }) => ReactNode>((done) => (arrive = done)),
    );
    const Greeting = lazyComponent(load, <Text>Fetching…</Text>);

    const view = render(<Greeting name="Ayesha" />);
    expect(screen.getByText("Fetching…")).toBeOnTheScreen();
    await act(async () => arrive(({ name }) => <Text>Hello {name}</Text>));
    expect(screen.getByText("Hello Ayesha")).toBeOnTheScreen();
    expect(screen.queryByText("Fetching…")).toBeNull();

    // Later draws and new props use the code already there: it is fetched once.
    view.rerender(<Greeting name="Bilal" />);
    expect(screen.getByText("Hello Bilal")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("lazyComponent after a failed fetch", () => {
  /** Stands in for the route's error boundary: the error's text and a way to draw again. */
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    /**
     * Clearing `failed` draws the children afresh, and the wrapper then picks up the new lazy
     * component that the failure left in `Loaded`.
     */
    render() {
      return this.state.failed ? (
        <Button label="Try again" onPress={() => this.setState({ failed: false })} />
      ) : (
        this.props.children
      );
    }
  }

  it("fetches the code again when drawn again, as Try again does", async () => {
    // React logs the errors a boundary catches; this keeps the expected failure out of the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<() => ReactNode>, []>()
      .mockRejectedValueOnce(new Error("Loading chunk failed"))
      .mockResolvedValue(() => <Text>Track my order</Text>);
    const TrackScreen = lazyComponent(load, <Text>Fetching…</Text>);

    render(
      <Boundary>
        <TrackScreen />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Try again" })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByText("Track my order")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe("lazyPart", () => {
  type Part = (props: { name: string }) => ReactNode;
  const hello: Part = ({ name }) => <Text>Hello {name}</Text>;

  it("draws nothing until the code arrives, then the part with its props, fetched once", async () => {
    let arrive!: (part: Part) => void;
    const load = jest.fn(() => new Promise<Part>((done) => (arrive = done)));
    const Greeting = lazyPart(load);

    const view = render(
      <>
        <Text>Page</Text>
        <Greeting name="Ayesha" />
      </>,
    );
    expect(screen.getByText("Page")).toBeOnTheScreen();
    expect(screen.queryByText(/Hello/)).toBeNull();
    await act(async () => arrive(hello));
    expect(screen.getByText("Hello Ayesha")).toBeOnTheScreen();

    view.unmount();
    // A second instance takes the code kept by `lazyPart` as its first state, so it shows without
    // waiting and without `act`.
    render(<Greeting name="Bilal" />);
    expect(screen.getByText("Hello Bilal")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws a prefetched part at once, without the fallback or a second fetch", async () => {
    const load = jest.fn(() => Promise.resolve(hello));
    const Greeting = lazyPart(load, <Text>Opening…</Text>);
    // `prefetch` and drawing share one stored promise and result, so once this is awaited the
    // first draw already has the part.
    await act(() => Greeting.prefetch());

    render(<Greeting name="Ayesha" />);
    expect(screen.getByText("Hello Ayesha")).toBeOnTheScreen();
    expect(screen.queryByText("Opening…")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps the fallback when the code cannot be fetched, and asks again after a pause", async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<Part>, []>()
        .mockRejectedValueOnce(new Error("Loading module failed."))
        .mockRejectedValueOnce(new Error("Loading module failed."))
        .mockResolvedValueOnce(hello);
      const Greeting = lazyPart(load, <Text>Opening…</Text>);

      render(
        <>
          <Text>Page</Text>
          <Greeting name="Ayesha" />
        </>,
      );
      // Lets the first rejection arrive, which is what starts the retry timer; advancing the clock
      // before that would find no timer.
      await act(async () => undefined);
      expect(screen.getByText("Page")).toBeOnTheScreen();
      expect(screen.getByText("Opening…")).toBeOnTheScreen();

      // One millisecond short of the pause nothing is asked; the next one raises `attempt`, and
      // the effect that depends on it fetches again.
      await act(async () => jest.advanceTimersByTime(LAZY_PART_RETRY_MS - 1));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText("Opening…")).toBeOnTheScreen();

      // The second failure started a pause of its own, so a full one must pass again before the
      // third fetch.
      await act(async () => jest.advanceTimersByTime(LAZY_PART_RETRY_MS));
      expect(screen.getByText("Hello Ayesha")).toBeOnTheScreen();
      expect(screen.queryByText("Opening…")).toBeNull();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it("stops asking once the part is no longer drawn, and asks again when it is", async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<Part>, []>()
        .mockRejectedValueOnce(new Error("Loading module failed."))
        .mockResolvedValueOnce(hello);
      const Greeting = lazyPart(load);

      const first = render(<Greeting name="Ayesha" />);
      await act(async () => undefined);
      first.unmount();
      // Three pauses pass without a fetch because unmounting cleared the timer.
      await act(async () => jest.advanceTimersByTime(LAZY_PART_RETRY_MS * 3));
      expect(load).toHaveBeenCalledTimes(1);

      // The failure also cleared the stored promise, so a new draw starts a new fetch at once
      // rather than reuse the rejected one.
      render(<Greeting name="Bilal" />);
      await act(async () => undefined);
      expect(screen.getByText("Hello Bilal")).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("prefetchWhenIdle", () => {
  /** A page whose load event, timers and idle callbacks run only when the test says. */
  function fakePage(options: { loaded: boolean; idleCallbacks: boolean }) {
    const onLoad: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    const idle: (() => void)[] = [];
    const page = {
      document: { readyState: options.loaded ? "complete" : "loading" },
      addEventListener: (type: string, run: () => void) => {
        if (type === "load") onLoad.push(run);
      },
      // `push` returns the new length, a number, which stands in for the timer id.
      setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
      requestIdleCallback: options.idleCallbacks ? (run: () => void) => idle.push(run) : undefined,
    };
    return {
      page: page as unknown as Parameters<typeof prefetchWhenIdle>[1],
      // `splice(0)` empties the queue before running it, so a callback runs once and anything
      // queued meanwhile waits for the next call.
      fireLoad: () => onLoad.splice(0).forEach((run) => run()),
      /** Runs the pending timers, and gives the pauses they asked for. */
      runTimers: () => timers.splice(0).map(({ run, ms }) => (run(), ms)),
      runIdle: () => idle.splice(0).forEach((run) => run()),
    };
  }

  it.each([
    { case: "a page still loading, with idle callbacks", loaded: false, idleCallbacks: true },
    { case: "a page already loaded, with idle callbacks", loaded: true, idleCallbacks: true },
    { case: "a page still loading, without idle callbacks", loaded: false, idleCallbacks: false },
  ])("fetches once, a pause after the load event, at a quiet moment: $case", (c) => {
    const load = jest.fn(() => Promise.resolve());
    const { page, fireLoad, runTimers, runIdle } = fakePage(c);
    prefetchWhenIdle(load, page);
    // Before the load event no timer may be set and no idle callback asked for.
    if (!c.loaded) {
      expect(runTimers()).toEqual([]);
      runIdle();
      expect(load).not.toHaveBeenCalled();
      fireLoad();
    }
    // After the load event the pause comes first, so the idle queue is still empty here.
    runIdle();
    expect(load).not.toHaveBeenCalled();
    expect(runTimers()).toEqual([PREFETCH_AFTER_LOAD_MS]);
    // With idle callbacks the timer only queues the fetch; without them the fetch has already run
    // inside `runTimers`.
    if (c.idleCallbacks) {
      expect(load).not.toHaveBeenCalled();
      runIdle();
    }
    expect(load).toHaveBeenCalledTimes(1);
  });
});
