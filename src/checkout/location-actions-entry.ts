// The checkout's location actions as Home calls them. The web build fetches their code apart
// (location-actions-entry.web.ts).
export { openLocationInMaps, runUseCurrentLocation } from "./location-actions";
