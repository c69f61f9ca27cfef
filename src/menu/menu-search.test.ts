/*
 * Runs the menu search as tables of cases against one small menu, comparing the ids that come
 * back, in order, with those expected. The last table checks the folding on its own, since both
 * the query and the item text pass through it before they are compared. The fixed menu is shared
 * by the cases, and none of them changes it.
 */
import type { PreparedMenuItem } from "./prepare-menu";
import { searchFold, searchMenu } from "./menu-search";

/**
 * The shared price and active flag are spread first, so an entry could override them. "mayo" has
 * no description, and its category reads differently as sent and as shown, which lets "sauce" and
 * "dips" both find it.
 */
const MENU: PreparedMenuItem[] = [
  { id: "fajita", name: "Chicken Fajita Pizza", category: "Pizza", description: "Peppers, onions" },
  { id: "creme", name: "Crème Brûlée", category: "Desserts", description: "" },
  { id: "mayo", name: "Garlic Mayo Dip", category: "Velmora Dip Sauce" },
  { id: "tikka", name: "Tikka Wrap", category: "Wraps", description: "Smoky chicken, mint raita" },
  { id: "kheer", name: "کھیر", category: "Desserts", description: "چاول اور دودھ" },
].map((item) => ({ price: 100, active: true, ...item }));

const found = (query: string) => searchMenu(MENU, query).map((item) => item.id);

describe("searchMenu", () => {
  it.each([
    ["an empty query shows every dish", "", ["fajita", "creme", "mayo", "tikka", "kheer"]],
    [
      "a query of only spaces shows every dish",
      "   ",
      ["fajita", "creme", "mayo", "tikka", "kheer"],
    ],
    ["part of a name, in any case", "FAJ", ["fajita"]],
    ["the description", "raita", ["tikka"]],
    [
      "a word in the name of one dish and the description of another",
      "chicken",
      ["fajita", "tikka"],
    ],
    ["the category as sent", "sauce", ["mayo"]],
    ["the category as shown", "dips", ["mayo"]],
    ["every word must match, in any order", "pizza chicken", ["fajita"]],
    ["words split across fields", "wrap mint", ["tikka"]],
    ["surrounding and repeated spaces", "  chicken   fajita ", ["fajita"]],
    ["a query without the accents", "creme brulee", ["creme"]],
    ["a query with accents the name lacks", "gärlïc", ["mayo"]],
    ["accents typed as combining marks", "cre\u0300me", ["creme"]],
    ["nothing matches", "sushi", []],
    ["a word that matches only when joined to the next", "chickenfajita", []],
    ["Urdu text", "کھیر", ["kheer"]],
    ["Urdu with vowel marks the name lacks", "کھِیر", ["kheer"]],
    ["Urdu with a joiner a keyboard added", "دو\u200cدھ", ["kheer"]],
  ])("%s", (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // Uses toBe because an equal copy would not do: the same array reference has to come back.
  it("hands back the menu itself for an empty query, so nothing downstream redraws", () => {
    expect(searchMenu(MENU, "")).toBe(MENU);
  });

  it("reads an item without description or category without failing", () => {
    const bare = { id: "x", name: "Plain Naan", price: 50, active: true } as PreparedMenuItem;
    expect(searchMenu([bare], "naan")).toEqual([bare]);
  });

  // Folding also trims, turns a tab into a space and maps Urdu digits to ASCII ones.
  it.each([
    ["Crème Brûlée", "creme brulee"],
    ["  Ćevapi\tWrap ", "cevapi wrap"],
    ["ÅNGSTRÖM", "angstrom"],
    ["ڈیل ۱۲", "ڈیل 12"],
    ["چكن", "چکن"],
  ])("folds %j to %j", (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
