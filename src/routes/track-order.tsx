export { TrackOrderRoute as default } from "../tracking/track-order-entry";
