import { router } from "expo-router";

export type RouteParams = Record<string, string>;

/**
 * The navigation acts the screens use. Route wrappers hand the router's acts to the screens, so the
 * screens themselves can be rendered in tests with a recording fake.
 */
export type Navigation = {
  /** Puts a new screen on top of the stack. */
  push(pathname: string, params?: RouteParams): void;
  /** Follows a link: the stack's default for links. */
  link(pathname: string, params?: RouteParams): void;
  /** Removes the top screen. */
  back(): void;
  /** Changes the current screen's own parameters without navigating; undefined removes one. */
  setParams(params: Record<string, string | undefined>): void;
};

export const routerNavigation: Navigation = {
  push: (pathname, params) => router.push({ pathname, params } as never),
  // Home is the bottom of the stack and holds the basket, the checkout form and the live order:
  // a link to "/" goes back down to it (with the link's parameters) rather than stacking a second,
  // empty Home on top. When no Home is below, the router puts one in place of the current screen.
  link: (pathname, params) =>
    pathname === "/"
      ? router.dismissTo({ pathname, params } as never)
      : router.navigate({ pathname, params } as never),
  back: () => router.back(),
  setParams: (params) => router.setParams(params as never),
};

/** A fake that records every act, for screen tests. */
export function createRecordingNavigation() {
  const acts: { act: keyof Navigation; pathname?: string; params?: unknown }[] = [];
  const navigation: Navigation & { acts: typeof acts } = {
    acts,
    push: (pathname, params) => acts.push({ act: "push", pathname, params }),
    link: (pathname, params) => acts.push({ act: "link", pathname, params }),
    back: () => acts.push({ act: "back" }),
    setParams: (params) => acts.push({ act: "setParams", params }),
  };
  return navigation;
}
