/*
 * Pins down the rules that turn the service's raw items into the list the app offers, then the
 * wording of categories and sizes in both languages. Each preparation test builds items from one
 * valid default and changes just the members its rule looks at, so a dropped item points to that
 * rule. Some inputs are cast past the types to stand for malformed answers. The wording tests
 * depend on the current language, which is shared state, so the Urdu group switches it before its
 * cases and back after them.
 */
import type { MenuItem } from "../service/records";
import { switchLanguage } from "../i18n/i18n";
import { categoryLabel, prepareMenuItems, sizeName } from "./prepare-menu";

/**
 * The defaults pass each filter, and the overrides are spread last so they win, including an
 * explicit null.
 */
function item(id: string, overrides: Partial<MenuItem> = {}): MenuItem {
  return { id, name: `Item ${id}`, category: "Mains", price: 500, active: true, ...overrides };
}

const ids = (items: { id: string }[]) => items.map((entry) => entry.id);

describe("prepareMenuItems: which items are offered", () => {
  // Being active needs a strict true, so an absent flag hides the item, while comingSoon hides it
  // only when strictly true, so null does not. Hidden names are compared whole after trimming and
  // lower-casing: "DEAL 3" is dropped, but "Deal 30" and "Grill Burger Deal" stay.
  it.each([
    ["an inactive item", item("a", { active: false }), false],
    ["an item without active", { ...item("a"), active: undefined } as unknown as MenuItem, false],
    ["an announced item", item("a", { comingSoon: true }), false],
    ["comingSoon null", item("a", { comingSoon: null }), true],
    ["a hidden name apart from case and spaces", item("a", { name: "  Grill BURGER " }), false],
    ["oven baked wings", item("a", { name: "Oven Baked Wings" }), false],
    ["deal 3", item("a", { name: "DEAL 3" }), false],
    ["a hidden name among other words", item("a", { name: "Grill Burger Deal" }), true],
    ["deal 30", item("a", { name: "Deal 30" }), true],
  ])("%s", (_case, given, offered) => {
    expect(ids(prepareMenuItems([given]))).toEqual(offered ? ["a"] : []);
  });

  // One trailing "pizza" after white space is removed to get the base name, so "Chicken Tandoori
  // Pizza" and " chicken tandoori " both become "chicken tandoori", and whichever is offered first
  // wins. An inactive item is skipped before its base name is recorded, so it does not block the
  // second. Other dishes may repeat freely.
  it.each([
    [
      "the first of chicken tandoori and chicken tandoori pizza",
      [
        item("plain", { name: "Chicken Tandoori" }),
        item("pizza", { name: "chicken tandoori pizza" }),
      ],
      ["plain"],
    ],
    [
      "the same in the reverse order",
      [
        item("pizza", { name: "Chicken Tandoori  Pizza" }),
        item("plain", { name: " chicken tandoori " }),
      ],
      ["pizza"],
    ],
    [
      "the second when the first is inactive",
      [
        item("plain", { name: "Chicken Tandoori", active: false }),
        item("pizza", { name: "Chicken Tandoori Pizza" }),
      ],
      ["pizza"],
    ],
    [
      "every repeat of another dish",
      [
        item("a", { name: "Fajita" }),
        item("b", { name: "Fajita Pizza" }),
        item("c", { name: "Fajita" }),
      ],
      ["a", "b", "c"],
    ],
    [
      "a lone pizza beside chicken tandoori (pizza is its own base name)",
      [item("a", { name: "Chicken Tandoori" }), item("b", { name: "Pizza" })],
      ["a", "b"],
    ],
    [
      "chicken tandoori without space before pizza as another dish",
      [item("a", { name: "Chicken Tandoori" }), item("b", { name: "Chicken Tandooripizza" })],
      ["a", "b"],
    ],
  ])("keeps %s", (_case, given, kept) => {
    expect(ids(prepareMenuItems(given))).toEqual(kept);
  });

  it("keeps the service's order and every member it does not replace", () => {
    const first = item("z", { name: "Zinger", description: "Crispy", category: "Burger" });
    const prepared = prepareMenuItems([first, item("a")]);
    expect(ids(prepared)).toEqual(["z", "a"]);
    expect(prepared[0]).toMatchObject({
      name: "Zinger",
      description: "Crispy",
      category: "Burger",
    });
  });

  // A missing name or price drops the item, since it could be neither shown nor ordered. Wrong
  // types elsewhere cost just that member: category 5 becomes an empty string, while the text size
  // list and the numeric description are left out.
  it("skips entries a broken answer makes unusable instead of failing the menu", () => {
    const broken = [
      { id: "noname", category: "X", price: 1, active: true },
      { id: "noprice", name: "Free", category: "X", active: true },
      { ...item("weird"), category: 5, sizes: "big", description: 7 },
    ] as unknown as MenuItem[];
    const prepared = prepareMenuItems(broken);
    expect(ids(prepared)).toEqual(["weird"]);
    expect(prepared[0]).toMatchObject({ category: "" });
    expect(prepared[0]?.sizes).toBeUndefined();
    expect(prepared[0]?.description).toBeUndefined();
  });
});

describe("prepareMenuItems: sizes", () => {
  // Prices rise by 100 from 1000 in list order, so three names cost 1000, 1100 and 1200.
  const sizes = (...names: string[]) => names.map((name, i) => ({ name, price: 1000 + i * 100 }));

  // The size name is trimmed and lower-cased for the comparison with "l" and "large" but kept as
  // sent, hence " large " in the result. "XL" equals neither. With no large size the list is
  // empty, not absent.
  it.each([
    ["Small, Medium and Large keeps only Large", sizes("Small", "Medium", "Large"), ["Large"]],
    ["L and XL keeps only L", sizes("L", "XL"), ["L"]],
    ["no large size leaves none", sizes("Small", "Medium"), []],
    ["large in any case with spaces", sizes(" large ", "Regular", "LARGE"), [" large ", "LARGE"]],
  ])("the four-flavour item with %s", (_case, given, kept) => {
    // The spaces around the item's name show that the rule goes by the trimmed, lower-cased name.
    const [prepared] = prepareMenuItems([
      item("ff", { name: " Four Flavour Pizza ", sizes: given }),
    ]);
    expect(prepared?.sizes?.map((size) => size.name)).toEqual(kept);
  });

  it("leaves other items' sizes, and an absent size list, as they are", () => {
    const given = sizes("Small", "Large");
    const [withSizes, withoutSizes, fourFlavourWithout] = prepareMenuItems([
      item("a", { sizes: given }),
      item("b"),
      item("c", { name: "Four Flavour Pizza" }),
    ]);
    // Compared by value, because preparing an item builds a new size array.
    expect(withSizes?.sizes).toEqual(given);
    expect(withoutSizes?.sizes).toBeUndefined();
    expect(fourFlavourWithout?.sizes).toBeUndefined();
  });
});

describe("prepareMenuItems: pictures", () => {
  // Text that already starts with a known scheme, in any letter case, passes through trimmed.
  // Anything else is taken as base64, and its first characters choose the type. That match is
  // case-sensitive, as base64 itself is, so "ivborw0kggo" misses the PNG prefix and gets the JPEG
  // default. An empty imageData still counts as an answer, so image_data is consulted only when
  // imageData is null or absent.
  it.each<[string, Partial<MenuItem>, string | undefined]>([
    ["no picture at all", {}, undefined],
    ["only spaces", { imageData: "   " }, undefined],
    [
      "a data URI, trimmed",
      { imageData: " data:image/png;base64,AAA " },
      "data:image/png;base64,AAA",
    ],
    ["an https address in capitals", { imageData: "HTTPS://CDN.PK/A.JPG" }, "HTTPS://CDN.PK/A.JPG"],
    ["an http address", { imageData: "Http://cdn.pk/a.jpg" }, "Http://cdn.pk/a.jpg"],
    ["a file URL", { imageData: "file:///sdcard/a.png" }, "file:///sdcard/a.png"],
    ["a content URL", { imageData: "content://media/1" }, "content://media/1"],
    ["PNG data", { imageData: "iVBORw0KGgo" }, "data:image/png;base64,iVBORw0KGgo"],
    [
      "png letters in lower case",
      { imageData: "ivborw0kggo" },
      "data:image/jpeg;base64,ivborw0kggo",
    ],
    ["JPEG data", { imageData: "/9j/4AAQ" }, "data:image/jpeg;base64,/9j/4AAQ"],
    ["GIF data", { imageData: "R0lGODlh" }, "data:image/gif;base64,R0lGODlh"],
    ["WebP data", { imageData: "UklGRiQA" }, "data:image/webp;base64,UklGRiQA"],
    ["other data", { imageData: "Qk02" }, "data:image/jpeg;base64,Qk02"],
    [
      "image_data when imageData is null",
      { imageData: null, image_data: "iVBORx" },
      "data:image/png;base64,iVBORx",
    ],
    [
      "image_data when imageData is absent",
      { image_data: "https://a.pk/b.png" },
      "https://a.pk/b.png",
    ],
    [
      "none for an empty imageData, whatever image_data holds",
      { imageData: "", image_data: "iVBORx" },
      undefined,
    ],
  ])("%s", (_case, picture, expected) => {
    const [prepared] = prepareMenuItems([item("p", picture)]);
    expect(prepared?.imageData).toBe(expected);
  });
});

describe("categoryLabel", () => {
  // The brand is removed once, and only at the very start with white space after it. So "Velmora"
  // and "VelmoraPizza" stay whole, "Velmora " leaves nothing, and a leading space keeps the brand
  // in place. The lookup of known names ignores case and outer spaces: "Velmora  burger " loses
  // the brand, leaving "burger ", which reads "Burgers".
  it.each([
    ["Velmora Extra Toppings", "Toppings"],
    ["VELMORA burger", "Burgers"],
    ["velmora   Dip Sauce", "Dips"],
    ["extra toppings", "Toppings"],
    ["Velmora", "Velmora"],
    ["Velmora ", ""],
    ["Burger Deals", "Burger Deals"],
    ["Velmora Pizza", "Pizza"],
    ["VelmoraPizza", "VelmoraPizza"],
    [" Velmora Pizza", " Velmora Pizza"],
    ["Velmora Velmora Pizza", "Velmora Pizza"],
    ["Velmora  burger ", "Burgers"],
    ["PIZZA", "Pizza"],
    ["Drinks", "Drinks"],
  ])("%j gives %j", (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });

  describe("in Urdu", () => {
    // Returns the promise, so the cases wait until the language has changed.
    beforeAll(() => switchLanguage("ur"));
    afterAll(() => switchLanguage("en"));

    it.each([
      ["Pizza", "پیزا"],
      ["VELMORA burger", "برگرز"],
      ["Sides", "سائیڈز"],
      ["Deals", "ڈیلز"],
      ["Drinks", "ڈرنکس"],
      ["Velmora Extra Toppings", "ٹاپنگز"],
      ["Velmora Dip Sauce", "ڈِپس"],
      // A category the app does not know is the service's word.
      ["Wraps", "Wraps"],
    ])("%j gives %j", (category, label) => {
      expect(categoryLabel(category)).toBe(label);
    });

    // Abbreviations and full names meet in one word, while "345 ml" is not a known size and shows
    // as it came.
    it.each([
      ["Small", "اسمال"],
      ["medium", "میڈیم"],
      ["L", "لارج"],
      ["XL", "ایکسٹرا لارج"],
      ["Regular", "ریگولر"],
      ["345 ml", "345 ml"],
    ])("the size %j reads %j", (size, shown) => {
      expect(sizeName(size)).toBe(shown);
    });

    // Sits inside the Urdu group, so it switches to English itself and then back for whatever runs
    // after it.
    it("leaves the service's own size names to an English reader", async () => {
      await switchLanguage("en");
      // "L" is a known size, yet it is not turned into "Large": in English the service's spelling
      // is returned untouched.
      expect(["small", "L", "XL"].map(sizeName)).toEqual(["small", "L", "XL"]);
      await switchLanguage("ur");
    });
  });
});
