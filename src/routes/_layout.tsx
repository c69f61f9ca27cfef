import { beginHomeStart } from "../home/home-start";
import { appServices } from "../app-root/layout";

// Home's start-up work (the kept basket and menu, the session, the catalogue) begins as the app
// loads, beside the language's read, rather than when Home first draws.
if (appServices) beginHomeStart(appServices);

export { Layout as default, ErrorBoundary } from "../app-root/layout";
