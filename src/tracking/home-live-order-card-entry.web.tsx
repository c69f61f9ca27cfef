import type { ComponentProps } from "react";

// What the card draws with is in the track order screen's chunk too. A module two later chunks
// share gets a chunk of its own that the page loads at start; in the first script it costs the
// same bytes in one request.
import "../ui/timeline";
import "./countdown-box";
import "./payment-info";
import { lazyPart, prefetchWhenIdle } from "../lazy-loading/lazy-parts";
import type { LiveOrderCard as Card } from "./home-live-order-card";

// The card stands below the menu, and only once the service has told of a live order, so its code
// is not part of the first script. It is asked for a second after the page has loaded, at an idle
// moment; the order's own answer comes later than that.
const load = () => import("./home-live-order-card").then((card) => card.LiveOrderCard);

export const LiveOrderCard = lazyPart<ComponentProps<typeof Card>>(load);
prefetchWhenIdle(LiveOrderCard.prefetch);
