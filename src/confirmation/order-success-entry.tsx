// The route's screen. The web build fetches it apart (order-success-entry.web.tsx); Android's
// bytecode is mapped, not parsed, so there it simply comes with the app.
export { OrderSuccessRoute } from "./order-success-route";
