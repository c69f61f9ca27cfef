// The route's screen. The web build fetches it apart (track-order-entry.web.tsx); Android's
// bytecode is mapped, not parsed, so there it simply comes with the app.
export { TrackOrderRoute } from "./track-order-route";
