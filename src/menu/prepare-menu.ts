// The service sends a restaurant's whole menu: switched-off and announced items, a few items this app
// never offers, repeats of one dish, and pictures in several forms. These rules turn it into the list
// the menu shows and the basket orders from. Pure, so they can be checked as tables of cases.
import type { en } from "../i18n/en";
import { currentLanguage, textsOf } from "../i18n/i18n";
import type { MenuItem, MenuItemSize } from "../service/records";

/**
 * A menu item as the app shows it: active, on sale, with a size list that only holds named sizes and
 * a picture that is a loadable URI (or absent). The service's other members are kept as they came.
 */
export type PreparedMenuItem = Omit<MenuItem, "sizes" | "imageData" | "description"> & {
  description?: string;
  sizes?: MenuItemSize[];
  imageData?: string;
};

type Catalogue = typeof en;

/** Items the brand does not sell through the app, by their key name. */
/* eslint-disable no-restricted-syntax -- names and categories as the service writes them, to match */
const HIDDEN_NAMES = new Set(["grill burger", "oven baked wings", "deal 3"]);

/** The one dish the service lists twice, once with "pizza" after its name. */
const SINGLE_ENTRY_BASE_NAME = "chicken tandoori";

/** Sold only in its large size through the app. */
const FOUR_FLAVOUR_KEY_NAME = "four flavour pizza";
/* eslint-enable no-restricted-syntax */

const PASSED_THROUGH_PICTURE = /^(data:image\/|http:\/\/|https:\/\/|file:\/\/|content:\/\/)/i;

const BASE64_TYPES: [prefix: string, type: string][] = [
  ["iVBOR", "image/png"],
  ["/9j/", "image/jpeg"],
  ["R0lGOD", "image/gif"],
  ["UklGR", "image/webp"],
];

/** The name as the rules compare it: trimmed, lower-cased. */
export function keyName(name: string): string {
  return name.trim().toLowerCase();
}

/** The key name without one trailing "pizza" that has white space before it. */
export function baseName(key: string): string {
  return key.replace(/\s+pizza$/, "");
}

function isLargeSize(size: MenuItemSize): boolean {
  const name = size.name.trim().toLowerCase();
  return name === "l" || name === "large";
}

/** The picture as a URI the image view can load, or undefined for none. */
export function pictureUri(item: Pick<MenuItem, "imageData" | "image_data">): string | undefined {
  // An empty imageData means "no picture"; only an absent or null one falls back to image_data.
  const source = item.imageData ?? item.image_data;
  if (typeof source !== "string") return undefined;
  const text = source.trim();
  if (text === "") return undefined;
  if (PASSED_THROUGH_PICTURE.test(text)) return text;
  const type = BASE64_TYPES.find(([prefix]) => text.startsWith(prefix))?.[1] ?? "image/jpeg";
  return `data:${type};base64,${text}`;
}

/** A size list cut down to the sizes that can be shown and ordered: each needs a text name. */
function usableSizes(sizes: unknown): MenuItemSize[] | undefined {
  if (!Array.isArray(sizes)) return undefined;
  return sizes
    .filter(
      (size): size is MenuItemSize =>
        typeof size === "object" && size !== null && typeof size.name === "string",
    )
    .map((size) => (isPrice(size.price) ? size : { ...size, price: undefined }));
}

const isPrice = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The items the menu shows, in the service's order. */
export function prepareMenuItems(items: readonly MenuItem[]): PreparedMenuItem[] {
  const seenBaseNames = new Set<string>();
  const prepared: PreparedMenuItem[] = [];
  for (const item of items) {
    if (item.active !== true || item.comingSoon === true) continue;
    // A broken answer must not crash the menu: an item without a text name or a usable price can
    // be neither shown nor ordered.
    if (typeof item.name !== "string" || !isPrice(item.price)) continue;
    const key = keyName(item.name);
    if (HIDDEN_NAMES.has(key)) continue;
    const base = baseName(key);
    if (base === SINGLE_ENTRY_BASE_NAME && seenBaseNames.has(base)) continue;
    seenBaseNames.add(base);

    let sizes = usableSizes(item.sizes);
    if (sizes && key === FOUR_FLAVOUR_KEY_NAME) sizes = sizes.filter(isLargeSize);

    const { sizes: _sizes, imageData: _imageData, description, ...rest } = item;
    const next: PreparedMenuItem = {
      ...rest,
      category: typeof item.category === "string" ? item.category : "",
    };
    if (typeof description === "string") next.description = description;
    if (sizes) next.sizes = sizes;
    const picture = pictureUri(item);
    if (picture !== undefined) next.imageData = picture;
    prepared.push(next);
  }
  return prepared;
}

// The categories the app names itself, by the service's name without the brand: their headings,
// chips and card labels are the reader's language's. Any other category shows as the service wrote it.
/* eslint-disable no-restricted-syntax -- the service's category names, matched */
const KNOWN_CATEGORIES: Record<string, keyof Catalogue["categories"]> = {
  pizza: "pizza",
  pizzas: "pizza",
  burger: "burgers",
  burgers: "burgers",
  side: "sides",
  sides: "sides",
  deal: "deals",
  deals: "deals",
  drink: "drinks",
  drinks: "drinks",
  dessert: "desserts",
  desserts: "desserts",
  "extra toppings": "toppings",
  toppings: "toppings",
  "dip sauce": "dips",
  dips: "dips",
};

// The size names the app says in the reader's language; others ("345 ml") show as they came.
const KNOWN_SIZES: Record<string, keyof Catalogue["sizes"]> = {
  s: "small",
  small: "small",
  m: "medium",
  medium: "medium",
  l: "large",
  large: "large",
  xl: "extraLarge",
  "extra large": "extraLarge",
  regular: "regular",
};
/* eslint-enable no-restricted-syntax */

const withoutBrand = (category: string) => category.replace(/^velmora\s+/i, "");

/** The short label of a category, shown on the cards, their picture placeholders and headings. */
export function categoryLabel(category: string): string {
  const text = withoutBrand(category);
  const known = KNOWN_CATEGORIES[text.trim().toLowerCase()];
  return known ? textsOf("categories")[known] : text;
}

/**
 * What makes two categories one, in any language: spellings the cards show alike ("Velmora
 * Burger", "burgers") are one category, and letter case alone never splits one. Blank for none.
 */
export function categoryKey(category: string): string {
  const text = withoutBrand(category).trim().toLowerCase();
  return KNOWN_CATEGORIES[text] ?? text;
}

/**
 * A size's name as the menu and the cart show it. The service writes them in English, so an
 * English reader sees its own ("L", "small"); a reader of another language sees the app's word for
 * a size it knows. The order always carries the service's name.
 */
export function sizeName(name: string): string {
  const known = KNOWN_SIZES[name.trim().toLowerCase()];
  return known && currentLanguage.get() !== "en" ? textsOf("sizes")[known] : name;
}

/** The four-flavour item labels every size chip "Large", whatever the size is called. */
export function sizeChipLabel(item: Pick<MenuItem, "name">, size: MenuItemSize): string {
  return keyName(item.name) === FOUR_FLAVOUR_KEY_NAME
    ? textsOf("sizes").large
    : sizeName(size.name);
}
