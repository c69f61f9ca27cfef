export { NotFoundRoute as default } from "../navigation/not-found-screen";
