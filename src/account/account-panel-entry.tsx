// The account panel as Home draws it. The web build fetches it apart (account-panel-entry.web.tsx).
export { AccountPanel } from "./account-panel";
