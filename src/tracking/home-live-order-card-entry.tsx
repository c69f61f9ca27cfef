// The live order's card as Home draws it. The web build fetches it apart
// (home-live-order-card-entry.web.tsx).
export { LiveOrderCard } from "./home-live-order-card";
