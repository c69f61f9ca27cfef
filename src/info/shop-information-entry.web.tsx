import { lazyPart, prefetchWhenIdle } from "../lazy-loading/lazy-parts";
import type { ShopInformationProps } from "./shop-information";

// The shop's cards sit under the whole menu and show only once it has loaded, so their code is not
// part of the first script. It is asked for a second after the page has loaded, when idle.
const load = () => import("./shop-information").then((cards) => cards.ShopInformation);

export const ShopInformation = lazyPart<ShopInformationProps>(load);
prefetchWhenIdle(ShopInformation.prefetch);
