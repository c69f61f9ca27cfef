export { HomeRoute as default } from "../menu/home-route";
