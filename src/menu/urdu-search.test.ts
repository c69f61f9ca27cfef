import { searchMenu, searchWords } from "./menu-search";
import type { PreparedMenuItem } from "./prepare-menu";
import { englishSuggestion, soundOf, urduToLatin } from "./urdu-search";

// A menu named the way the service names the shop's dishes: in English.
const MENU: PreparedMenuItem[] = [
  ["tandoori", "Chicken Tandoori", "Pizza", "Tandoori chicken, onions, green chillies"],
  ["fajita", "Chicken Fajita Pizza", "Pizza", ""],
  ["pepperoni", "Pepperoni Pizza", "Pizza", "Beef pepperoni, mozzarella"],
  ["malai", "Malai Boti Pizza", "Pizza", ""],
  ["zinger", "Zinger Burger", "VELMORA burger", "Crispy fillet, lettuce, mayo"],
  ["mighty", "Mighty Zinger", "VELMORA burger", ""],
  ["smash", "Beef Smash Burger", "VELMORA burger", ""],
  ["wings", "Hot Wings", "Sides", ""],
  ["fries", "Masala Fries", "Sides", ""],
  ["nuggets", "Chicken Nuggets", "Sides", ""],
  ["deal1", "Deal 1", "Deals", "Zinger burger, fries and a drink"],
  ["family", "Family Deal", "Deals", ""],
  ["mayo", "Garlic Mayo Dip", "Velmora Dip Sauce", ""],
  ["soft", "Soft Drink", "Drinks", ""],
  ["water", "Mineral Water", "Drinks", ""],
  ["margarita", "Mint Margarita", "Drinks", ""],
].map(([id, name, category, description]) => ({
  id: id!,
  name: name!,
  category: category!,
  description: description!,
  price: 100,
  active: true,
}));

const found = (query: string) => searchMenu(MENU, query).map((item) => item.id);

describe("searching the English menu in Urdu", () => {
  it.each([
    // The glossary: the words people say, some unlike the menu's word.
    ["پیزا", ["tandoori", "fajita", "pepperoni", "malai"]],
    ["برگر", ["zinger", "mighty", "smash", "deal1"]],
    ["چکن", ["tandoori", "fajita", "nuggets"]],
    ["فرائز", ["fries", "deal1"]],
    ["ڈیل", ["deal1", "family"]],
    ["ڈیل ۱", ["deal1"]],
    ["کولڈ ڈرنک", ["deal1", "soft", "water", "margarita"]],
    ["زنگر", ["zinger", "mighty", "deal1"]],
    ["مرغی", ["tandoori", "fajita", "nuggets"]],
    ["چٹنی", ["mayo"]],
    ["پانی", ["water"]],
    // Words together narrow as English words do, in either order.
    ["چکن پیزا", ["tandoori", "fajita"]],
    ["پیزا چکن", ["tandoori", "fajita"]],
    ["زنگر برگر", ["zinger", "mighty", "deal1"]],
    // Mixed scripts.
    ["zinger برگر", ["zinger", "mighty", "deal1"]],
    // Other words by their sound.
    ["تندوری", ["tandoori"]],
    ["ملائی بوٹی", ["malai"]],
    ["پیپرونی", ["pepperoni"]],
    ["مائٹی", ["mighty"]],
    ["ونگز", ["wings"]],
    ["نگٹس", ["nuggets"]],
    ["مسالہ", ["fries"]],
    ["مارگریٹا", ["margarita"]],
    ["مارگ", ["margarita"]],
    ["سمیش", ["smash"]],
    ["فیملی", ["family"]],
    // With the vowel marks and the stretching stroke a keyboard may add.
    ["پِیزا", ["tandoori", "fajita", "pepperoni", "malai"]],
    ["بـرگـر", ["zinger", "mighty", "smash", "deal1"]],
    // Words only the glossary knows: with the stroke left in, no sound-alike would find them.
    ["کـولڈ ڈرنـک", ["deal1", "soft", "water", "margarita"]],
    ["پانـی", ["water"]],
    // On an Arabic keyboard, whose kaf, yeh and digits differ from Urdu's.
    ["چكن", ["tandoori", "fajita", "nuggets"]],
    ["فرايز", ["fries", "deal1"]],
    ["ڈيل ١", ["deal1"]],
    // Nothing sounds like these.
    ["سوشی", []],
    ["چکن سوشی", []],
    // A sound of one letter is too short to mean anything.
    ["ہاٹ", []],
  ])("%s", (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it("keeps finding English words in English", () => {
    expect(found("pizza chicken")).toEqual(["tandoori", "fajita"]);
    expect(found("drink")).toEqual(["deal1", "soft", "water", "margarita"]);
  });
});

describe("Urdu letters in Latin", () => {
  it.each([
    ["سموسہ", "smosa"],
    ["زنگر", "zngr"],
    ["چکن", "chkn"],
    ["والا", "wala"],
    ["یخنی", "ykhni"],
    ["کھیر", "khir"],
    ["آلو", "aalo"],
  ])("%s reads %s", (urdu, latin) => {
    expect(urduToLatin(urdu)).toBe(latin);
  });

  it.each([
    ["chicken", "ckn"],
    ["zinger", "sngr"],
    ["cheese", "cs"],
    ["extra", "kstr"],
    ["mighty", "mt"],
    ["wrap", "rp"],
    ["pepperoni", "prn"],
    ["sauce", "s"],
  ])("%s sounds %s", (latin, sound) => {
    expect(soundOf(latin)).toBe(sound);
  });

  it.each([
    ["chicken", "چکن"],
    ["zinger", "زنگر"],
    ["fries", "فرائز"],
    ["deal", "ڈیل"],
    ["margarita", "مارگریٹا"],
    ["tandoori", "تندوری"],
    ["extra", "ایکسٹرا"],
    ["cheese", "چیز"],
  ])("%s and its Urdu spelling sound alike", (latin, urdu) => {
    expect(soundOf(urduToLatin(urdu))).toBe(soundOf(latin));
  });
});

describe("the English to try when nothing matched", () => {
  it.each([
    ["the glossary's word", "کولڈ ڈرنک", "drink"],
    ["the Urdu spelled in Latin letters", "سموسہ", "smosa"],
    ["each word its own way", "چکن سموسہ", "chicken smosa"],
    ["Latin words kept as typed", "chicken سموسہ", "chicken smosa"],
    ["none for a query in English", "sushi", undefined],
  ])("%s", (_case, query, suggestion) => {
    expect(englishSuggestion(searchWords(query))).toBe(suggestion);
  });
});
