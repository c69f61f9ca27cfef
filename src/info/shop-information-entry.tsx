// The shop's cards under Home's menu. The web build fetches them apart (shop-information-entry.web.tsx).
export { ShopInformation } from "./shop-information";
