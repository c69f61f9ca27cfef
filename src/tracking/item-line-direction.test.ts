import { switchLanguage } from "../i18n/i18n";
import { basketLineText, type BasketLine } from "../menu/basket";
import type { Order } from "../service/records";
import { itemLines } from "./order-view";

// A cart or order line starts with a number and a dish name in Latin letters. Browsers and
// Android's text views take a paragraph's direction from its first strong letter, so an Urdu line
// must open with one of its own, or "1 × Chicken Tandoori (میڈیم)" is laid out left to right.
const firstStrong = (text: string) =>
  /[\u200F\p{Script=Arabic}]/u.test([...text].find((c) => /[\u200E\u200F\p{L}]/u.test(c)) ?? "")
    ? "rtl"
    : "ltr";

const cartLine = () =>
  basketLineText({
    item: { name: "Chicken Tandoori" },
    size: "Medium",
    qty: 1,
    unitPrice: 9,
  } as BasketLine).label;
const orderLine = () =>
  itemLines({ items: [{ name: "Zinger Burger", qty: 2, size: "Large" }] } as Order)[0]!;

describe("a cart or order line", () => {
  afterAll(() => switchLanguage("en"));

  it.each([
    ["a cart line", cartLine, "1 × Chicken Tandoori (Medium)"],
    ["an order's item line", orderLine, "2 × Zinger Burger (Large)"],
  ])("reads %s in English as before", async (_name, line, english) => {
    await switchLanguage("en");
    expect(line()).toBe(english);
  });

  it.each([
    ["a cart line", cartLine],
    ["an order's item line", orderLine],
  ])("lays %s out right to left in Urdu", async (_name, line) => {
    await switchLanguage("ur");
    expect(firstStrong(line())).toBe("rtl");
  });
});
