import type { ComponentProps } from "react";

import { lazyPart, prefetchWhenIdle } from "../lazy-loading/lazy-parts";
import type { DishView as View } from "./dish-view";

// The view opens only when the customer taps a dish, so its code is not part of the first script.
// It is asked for a second after the page has loaded, at an idle moment, before the first tap; a
// tap before that opens it as soon as the code is in.
const load = () => import("./dish-view").then((view) => view.DishView);

export const DishView = lazyPart<ComponentProps<typeof View>>(load);
prefetchWhenIdle(DishView.prefetch);
