export { Layout as default, ErrorBoundary } from "../shell/layout";
