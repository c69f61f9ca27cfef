export { HomeRoute as default } from "../home/home-route";
// A drawing error of this screen is caught here, inside the stack, so "Try again" draws this
// screen again where the customer was instead of the stack starting over at the menu.
export { RecoveryScreen as ErrorBoundary } from "../navigation/recovery-screen";
