export { HomeRoute as default } from "../home/home-route";
