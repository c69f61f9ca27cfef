export { Layout as default } from "../shell/layout";
