/*
 * Follows one lazily loaded component from its fallback to its drawn content and through a later
 * change of props. The test holds the load promise open, so it decides when the code arrives.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { lazyComponent } from "./lazy-screen";

describe("lazyComponent", () => {
  it("stands in with the fallback until the code arrives, then draws it with its props", async () => {
    // Assigned only once load runs, which the first render triggers; calling it earlier would
    // fail.
    let arrive!: (component: (props: { name: string }) => ReactNode) => void;
    const load = jest.fn(
      () => new Promise<(props: { name: string }) => ReactNode>((done) => (arrive = done)),
    );
    const Greeting = lazyComponent(load, <Text>Fetching…</Text>);

    const view = render(<Greeting name="Ayesha" />);
    expect(screen.getByText("Fetching…")).toBeOnTheScreen();
    // The async act lets the resolved promise and the redraw after it finish before the next
    // check.
    await act(async () => arrive(({ name }) => <Text>Hello {name}</Text>));
    expect(screen.getByText("Hello Ayesha")).toBeOnTheScreen();
    expect(screen.queryByText("Fetching…")).toBeNull();

    // Later draws and new props use the code already there: it is fetched once.
    view.rerender(<Greeting name="Bilal" />);
    expect(screen.getByText("Hello Bilal")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
