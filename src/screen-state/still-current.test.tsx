/*
 * Checks that late results are dropped once the life they belong to has ended, first on the plain
 * run object and then on the hook that ties a run to a mounted component.
 */
import { renderHook } from "@testing-library/react-native";
import { StrictMode } from "react";

import { stillCurrent, useMountedCheck } from "./still-current";

describe("stillCurrent", () => {
  it("passes results on until it is ended, and drops every one after", () => {
    const applied: string[] = [];
    const run = stillCurrent();
    const apply = run.keep((value: string) => applied.push(value));
    apply("before");
    expect(run.isCurrent()).toBe(true);
    run.end();
    // A second `end` changes nothing: it sets the same flag to false again.
    run.end();
    apply("after");
    expect(run.isCurrent()).toBe(false);
    expect(applied).toEqual(["before"]);
  });

  it("keeps runs apart: ending one leaves the next current", () => {
    const first = stillCurrent();
    const second = stillCurrent();
    first.end();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
  });
});

describe("useMountedCheck", () => {
  it("answers yes while mounted and no once unmounted, with one function throughout", () => {
    const view = renderHook(() => useMountedCheck());
    const isOpen = view.result.current;
    expect(isOpen()).toBe(true);
    view.rerender(undefined);
    // Compares identity, not the answer: the hook keeps one object in state, so a rerender returns
    // the same function.
    expect(view.result.current).toBe(isOpen);
    view.unmount();
    // Unmounting runs the effect's cleanup, which is the current run's `end`.
    expect(isOpen()).toBe(false);
  });

  it("is current again when React mounts the component a second time", () => {
    // Strict Mode mounts, unmounts and mounts again: the second mount must not stay ended.
    const view = renderHook(() => useMountedCheck(), { wrapper: StrictMode });
    expect(view.result.current()).toBe(true);
  });
});
