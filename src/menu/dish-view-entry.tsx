// The dish view as the menu draws it. The web build fetches it apart (dish-view-entry.web.tsx).
export { DishView } from "./dish-view";
