import { lazyScreen } from "../lazy-loading/lazy-parts";

// Only a link or a tap opens the track order screen, so the web does not load it with Home.
export const TrackOrderRoute = lazyScreen(() =>
  import("./track-order-route").then((screen) => screen.TrackOrderRoute),
);
