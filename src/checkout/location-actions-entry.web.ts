// The delivery location's text form is in the later chunks of the placement and the reorder too.
// A module two later chunks share gets a chunk of its own that the page loads at start; in the
// first script it costs the same bytes.
import "../service/delivery-location";
import { textsOf } from "../i18n/i18n";
import { prefetchWhenIdle } from "../lazy-loading/lazy-parts";
import type {
  openLocationInMaps as OpenLocationInMaps,
  runUseCurrentLocation as RunUseCurrentLocation,
} from "./location-actions";

// The location buttons are in the checkout, never in Home's first frame, so their code is not
// part of the first script. It is asked for a second after the page has loaded, at an idle
// moment, with the checkout's own code.
const load = () => import("./location-actions");
prefetchWhenIdle(load);

/** The actions once their code is in; when it cannot be fetched, said as a failed reading is. */
async function loaded(platform: { alerts: { show(title: string, message?: string): void } }) {
  try {
    return await load();
  } catch {
    platform.alerts.show(textsOf("checkout").locationUnavailable, textsOf("service").noConnection);
    return undefined;
  }
}

export const runUseCurrentLocation: typeof RunUseCurrentLocation = async (input) => {
  await (await loaded(input.platform))?.runUseCurrentLocation(input);
};

export const openLocationInMaps: typeof OpenLocationInMaps = async (input) => {
  await (await loaded(input.platform))?.openLocationInMaps(input);
};
