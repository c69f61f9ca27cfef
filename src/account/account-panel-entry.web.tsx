import { lazyComponent, prefetchWhenIdle } from "../shell/lazy-screen";
import type { AccountPanelProps } from "./account-panel";

// The panel shows only once the customer opens it, so its code is not part of the first script.
// It is asked for a second after the page has loaded, at an idle moment, before the first tap.
const load = () => import("./account-panel").then((panel) => panel.AccountPanel);
prefetchWhenIdle(load);

export const AccountPanel = lazyComponent<AccountPanelProps>(load, null);
