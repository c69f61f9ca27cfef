import { lazyPart, prefetchWhenIdle } from "../lazy-loading/lazy-parts";
import type { AccountPanelProps } from "./account-panel";

// The panel shows only once the customer opens it, so its code is not part of the first script.
// It is asked for a second after the page has loaded, at an idle moment, before the first tap.
const load = () => import("./account-panel").then((panel) => panel.AccountPanel);

// Where a weak network cannot bring it, the dialog stays open and the code is asked for again.
export const AccountPanel = lazyPart<AccountPanelProps>(load);
prefetchWhenIdle(AccountPanel.prefetch);
