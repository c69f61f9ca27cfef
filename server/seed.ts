/*
 * Describes the demo shops and menus as plain data and writes them to the database in one
 * transaction. The seed kind chooses the brand menu, either the hand-written one or a 300-item
 * list built from it. seedDatabase then walks restaurants and their items, turning each picture
 * kind into values for two image columns, and finishes with the payment account. Order in the
 * arrays matters: an item's index gives its stored position, its id and its picture hue, so an
 * entry added in the middle shifts all three for the items after it.
 */
import type { Db } from "./db";
import type { SeedKind } from "./config";
import { menuPicturePng } from "./images";

// Demo data: the brand's two Lahore shops, two restaurants of other brands, the company account
// and a menu that shows every rule of the app's menu preparation: switched-off and announced
// items, the names the app hides, a repeated tandoori item, the four-flavour pizza with several
// sizes, and pictures as URLs, data URIs and bare base64 under both picture members.

type Size = { name: string; price?: number };

/**
 * Only the kind strings are used, through ItemSeed. Each has its own case in seedDatabase; that
 * switch has no default, so a kind added here without a case there would store null in both image
 * columns.
 */
type Picture =
  | { kind: "url" } // one of this service's pictures, by URL
  | { kind: "base64" } // bare base64 PNG data in imageData
  | { kind: "legacy-base64" } // imageData null, bare base64 in image_data
  | { kind: "legacy-url" } // imageData null, a URL in image_data
  | { kind: "data-uri" } // a complete data URI
  | { kind: "empty-with-legacy" } // imageData "", which means no picture whatever image_data holds
  | { kind: "missing-file" } // a URL that answers 404, so the app's fallback shows
  | { kind: "none" };

/**
 * One menu entry before it becomes a row. Optional members that are left out mean: no description,
 * no sizes, active, not coming soon, and a picture by URL.
 */
type ItemSeed = {
  name: string;
  category: string;
  description?: string;
  /**
   * Stored in the item's own price column even when sizes carry prices of their own; in this data
   * it equals the price of the first size that has one, except for Loaded Fries.
   */
  price: number;
  /**
   * A size may lack a price, as the Regular size of Loaded Fries does; the stored JSON then has no
   * price member for it.
   */
  sizes?: Size[];
  /**
   * Only an explicit false switches an item off; undefined is stored as 1.
   */
  active?: boolean;
  comingSoon?: boolean;
  /**
   * Leaving this out gives a URL picture. An item without a picture has to say "none".
   */
  picture?: Picture["kind"];
};

/**
 * Medium and Large are fixed steps above the small price: 899 gives 899, 1399 and 1999.
 */
const pizzaSizes = (small: number): Size[] => [
  { name: "Small", price: small },
  { name: "Medium", price: small + 500 },
  { name: "Large", price: small + 1100 },
];

/** The brand's menu, in the order it is shown. */
export const BRAND_MENU: ItemSeed[] = [
  {
    name: "Chicken Tandoori",
    category: "Pizza",
    description: "Tandoori chicken, onions and green chillies on a hand-stretched base.",
    price: 899,
    sizes: pizzaSizes(899),
  },
  // Same dish under its longer name: the app keeps only the first tandoori item.
  {
    name: "Chicken Tandoori Pizza",
    category: "Pizza",
    description: "The tandoori classic, listed twice by the counter.",
    price: 949,
    sizes: pizzaSizes(949),
  },
  {
    name: "Four Flavour Pizza",
    category: "Pizza",
    description: "Tandoori, fajita, malai boti and pepperoni quarters.",
    price: 1299,
    sizes: [
      { name: "Small", price: 1299 },
      { name: "Medium", price: 1899 },
      { name: "Large", price: 2499 },
      { name: "XL", price: 2999 },
    ],
  },
  {
    name: "Chicken Fajita Pizza",
    category: "Pizza",
    description: "Fajita chicken, capsicum, onions and olives.",
    price: 849,
    sizes: pizzaSizes(849),
    picture: "base64",
  },
  {
    name: "Pepperoni Pizza",
    category: "Pizza",
    description: "Beef pepperoni and a double layer of mozzarella.",
    price: 949,
    sizes: pizzaSizes(949),
  },
  {
    name: "Malai Boti Pizza",
    category: "Pizza",
    description: "Creamy malai boti with mint drizzle.",
    price: 999,
    sizes: pizzaSizes(999),
    picture: "legacy-base64",
  },
  {
    name: "Veggie Supreme Pizza",
    category: "Pizza",
    description: "Mushrooms, olives, sweetcorn, capsicum and onions.",
    price: 799,
    sizes: pizzaSizes(799),
  },
  {
    name: "BBQ Chicken Pizza",
    category: "Pizza",
    description: "Smoky barbecue sauce and grilled chicken.",
    price: 899,
    sizes: pizzaSizes(899),
    picture: "data-uri",
  },
  {
    name: "Chicken Supreme Pizza",
    category: "Pizza",
    description: "Chicken tikka, fajita chicken and vegetables.",
    price: 949,
    sizes: pizzaSizes(949),
  },
  {
    name: "Chicken Tikka Pizza",
    category: "Pizza",
    description: "Announced for next month.",
    price: 899,
    sizes: pizzaSizes(899),
    comingSoon: true,
  },
  {
    name: "Zinger Burger",
    category: "VELMORA burger",
    description: "Crispy fried fillet, lettuce and house mayo.",
    price: 549,
  },
  {
    name: "Mighty Zinger",
    category: "VELMORA burger",
    description: "Two zinger fillets, cheese and jalapenos.",
    price: 799,
    picture: "base64",
  },
  {
    name: "Beef Smash Burger",
    category: "VELMORA burger",
    description: "Two smashed beef patties with cheddar.",
    price: 899,
  },
  {
    name: "Crispy Chicken Burger",
    category: "VELMORA burger",
    description: "Buttermilk chicken with pickles.",
    price: 599,
    picture: "missing-file",
  },
  {
    name: " Grill Burger ",
    category: "VELMORA burger",
    description: "Withdrawn from the app.",
    price: 649,
  },
  {
    name: "Chicken Patty Burger",
    category: "VELMORA burger",
    description: "Off the menu today.",
    price: 449,
    active: false,
  },
  {
    name: "Hot Wings",
    category: "Sides",
    description: "Six wings tossed in hot sauce.",
    price: 549,
  },
  {
    name: "Oven Baked Wings",
    category: "Sides",
    description: "Withdrawn from the app.",
    price: 599,
  },
  {
    name: "Loaded Fries",
    category: "Sides",
    description: "Fries with cheese sauce, jalapenos and chicken.",
    price: 499,
    sizes: [{ name: "Regular" }, { name: "Large", price: 699 }],
    picture: "legacy-url",
  },
  {
    name: "Masala Fries",
    category: "Sides",
    description: "Crisp fries with chaat masala.",
    price: 299,
  },
  {
    name: "Garlic Bread",
    category: "Sides",
    description: "Four slices with garlic butter and herbs.",
    price: 349,
    picture: "empty-with-legacy",
  },
  {
    name: "Chicken Nuggets",
    category: "Sides",
    description: "Six nuggets with a dip.",
    price: 449,
  },
  {
    name: "Coleslaw",
    category: "Sides",
    description: "Creamy cabbage and carrot slaw.",
    price: 199,
    picture: "none",
  },
  {
    name: "Deal 1",
    category: "Deals",
    description: "A small pizza, fries and a soft drink.",
    price: 1399,
  },
  {
    name: "Deal 2",
    category: "Deals",
    description: "Two zinger burgers, fries and two soft drinks.",
    price: 1699,
  },
  { name: "DEAL 3", category: "Deals", description: "Withdrawn from the app.", price: 1999 },
  {
    name: "Family Deal",
    category: "Deals",
    description: "Two large pizzas, wings and a 1.5 litre drink.",
    price: 4999,
  },
  {
    name: "Extra Cheese",
    category: "Velmora Extra Toppings",
    description: "A layer of mozzarella.",
    price: 199,
  },
  { name: "Jalapenos", category: "Velmora Extra Toppings", price: 99, picture: "base64" },
  { name: "Garlic Mayo Dip", category: "Velmora Dip Sauce", price: 99 },
  { name: "Chipotle Dip", category: "Velmora Dip Sauce", price: 99, picture: "legacy-base64" },
  {
    name: "Soft Drink",
    category: "Drinks",
    description: "Chilled cola, lemon-lime or orange.",
    price: 149,
    sizes: [
      { name: "345 ml", price: 149 },
      { name: "1.5 litre", price: 299 },
    ],
  },
  {
    name: "Mint Margarita",
    category: "Drinks",
    description: "Fresh mint, lemon and crushed ice.",
    price: 349,
  },
  { name: "Mineral Water", category: "Drinks", price: 99 },
  {
    name: "Molten Lava Cake",
    category: "Desserts",
    description: "Warm chocolate cake with a soft centre.",
    price: 449,
  },
  {
    name: "Chocolate Brownie",
    category: "Desserts",
    description: "Fudgy brownie with chocolate sauce.",
    price: 349,
    picture: "base64",
  },
  {
    name: "Kunafa Cheesecake",
    category: "Desserts",
    description: "Coming soon.",
    price: 699,
    comingSoon: true,
  },
  {
    name: "Kheer",
    category: "Desserts",
    description: "Rice pudding with pistachios.",
    price: 299,
    active: false,
  },
];

/**
 * Shared by two restaurants. Their rows stay apart because each item id starts with the
 * restaurant's id.
 */
const OTHER_BRAND_MENU: ItemSeed[] = [
  { name: "Chicken Biryani", category: "Rice", price: 499 },
  { name: "Beef Pulao", category: "Rice", price: 549 },
  { name: "Raita", category: "Sides", price: 99 },
];

/**
 * One restaurant with its whole menu; its place in the returned array becomes its stored position.
 */
type RestaurantSeed = {
  id: string;
  name: string;
  /**
   * Kept apart from availabilityStatus: the second brand shop is online and BUSY at once.
   */
  isOnline: boolean;
  availabilityStatus: string;
  /**
   * In PKR, like the menu prices.
   */
  deliveryFee: number;
  /**
   * Null is stored as it is, so the seed also covers a restaurant with no address or phone.
   */
  address: string | null;
  phone: string | null;
  menu: ItemSeed[];
};

// Delivery fees are the charge within 5 km, which the shop note caps at PKR 100; a longer ride is
// agreed with the restaurant and confirmed by the counter on the order.
// The app keeps the restaurants whose trimmed, lower-cased name is the brand name itself, so both
// brand shops carry exactly that name (one in other letter case and with surrounding spaces).
// "Zestoria Express" only begins with it and belongs to another brand.
export function restaurantSeeds(kind: SeedKind): RestaurantSeed[] {
  // Both brand shops draw on this one list. The first takes all of it and the second its first 24
  // entries, which for the normal menu end at "Deal 1". With "large" the first shop gets 300 items
  // while the second still gets 24.
  const brandMenu = kind === "large" ? largeMenu(300) : BRAND_MENU;
  return [
    {
      id: "rst-zestoria-gulberg",
      name: "Zestoria",
      isOnline: true,
      availabilityStatus: "AVAILABLE",
      deliveryFee: 100,
      address: "12 Main Boulevard, Gulberg III, Lahore",
      phone: "0305-1234567",
      menu: brandMenu,
    },
    {
      id: "rst-zestoria-dha",
      name: " ZESTORIA ",
      isOnline: true,
      availabilityStatus: "BUSY",
      deliveryFee: 80,
      address: "45 Y Block Commercial, DHA Phase 3, Lahore",
      phone: "042 3571-2345",
      menu: brandMenu.slice(0, 24),
    },
    {
      id: "rst-tikka-town",
      name: "Tikka Town",
      isOnline: true,
      availabilityStatus: "AVAILABLE",
      deliveryFee: 90,
      address: "7 Fortress Stadium, Lahore Cantt",
      phone: "0321-7654321",
      menu: OTHER_BRAND_MENU,
    },
    {
      id: "rst-zestoria-express",
      name: "Zestoria Express",
      isOnline: false,
      availabilityStatus: "CLOSED",
      deliveryFee: 100,
      address: null,
      phone: null,
      menu: OTHER_BRAND_MENU,
    },
  ];
}

/** A long menu for measuring the app's list: the brand menu's shown items, repeated with numbers. */
function largeMenu(count: number): ItemSeed[] {
  // Drops the switched-off and announced items, leaving 34 of the 38. Entries the app hides by
  // name, such as " Grill Burger ", stay in.
  const base = BRAND_MENU.filter((item) => item.active !== false && !item.comingSoon);
  const out: ItemSeed[] = [];
  for (let i = 0; i < count; i++) {
    // The remainder keeps the index inside base as long as base is not empty, which is what the
    // cast relies on.
    const item = base[i % base.length] as ItemSeed;
    // Counts the completed passes over base: with 34 items, index 33 is in round 0 and index 34
    // starts round 1, giving "Chicken Tandoori No. 2". The 300th item falls in round 8 and is
    // numbered 9.
    const round = Math.floor(i / base.length);
    // The first pass reuses the original entries untouched. Later passes copy them, trimming the
    // name before the number is added, and turn "base64" into "url" so that those copies store a
    // short path instead of the picture data again. The other picture kinds are repeated as they
    // are.
    out.push(
      round === 0
        ? item
        : {
            ...item,
            name: `${item.name.trim()} No. ${round + 1}`,
            picture: item.picture === "base64" ? "url" : item.picture,
          },
    );
  }
  return out;
}

/**
 * Written by seedDatabase as the payment_account row with id 1.
 */
export const COMPANY_ACCOUNT = {
  accountTitle: "Zestoria Foods (Private) Limited",
  bank: "Meezan Bank",
  branch: "Gulberg III Branch, Lahore",
  accountNumber: "0211-0104567890",
  iban: "PK55MEZN0002110104567890",
};

/**
 * Size of the pictures stored as text inside item rows, kept small because that text is repeated
 * in every row that uses it. Pictures under /media are drawn without these measures.
 */
const SMALL = { width: 120, height: 90 };

/**
 * Writes the whole seed. The tables must already exist, since the statements are prepared against
 * them first. The inserts share one transaction, so an error part-way leaves none of the rows
 * behind.
 */
export function seedDatabase(db: Db, kind: SeedKind): void {
  const insertRestaurant = db.prepare(
    `INSERT INTO restaurants (id, position, name, is_online, availability_status, delivery_fee, address, phone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO menu_items (id, restaurant_id, position, name, category, description, price, sizes_json,
       active, coming_soon, image_data, image_data_legacy)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Items with the same hue ask for the same picture name again and again; OR IGNORE keeps the
  // first row and lets the repeat pass without ending the transaction.
  const insertMedia = db.prepare(
    "INSERT OR IGNORE INTO media (name, content_type, bytes) VALUES (?, ?, ?)",
  );
  // Base64 text by hue, kept for the length of one seeding, so a hue used by several inline items
  // is drawn and encoded once.
  const inlinePictures = new Map<number, string>();
  const inline = (hue: number) => {
    let data = inlinePictures.get(hue);
    if (data === undefined) {
      data = menuPicturePng(hue, SMALL.width, SMALL.height).toString("base64");
      inlinePictures.set(hue, data);
    }
    return data;
  };
  // Pictures are shared by hue (36 steps) so the large menu stays a small file.
  const mediaUrl = (hue: number) => {
    // The name depends on the hue alone, which is what lets items of equal hue share one media
    // row.
    const name = `plate-${hue}.png`;
    insertMedia.run(name, "image/png", menuPicturePng(hue));
    return `/media/${name}`;
  };

  // db.transaction only wraps the function; the call at the very end runs it.
  db.transaction(() => {
    restaurantSeeds(kind).forEach((r, position) => {
      // Comes before the restaurant's items, whose rows carry its id.
      insertRestaurant.run(
        r.id,
        position,
        r.name,
        r.isOnline ? 1 : 0,
        r.availabilityStatus,
        r.deliveryFee,
        r.address,
        r.phone,
      );
      r.menu.forEach((item, index) => {
        // Spreads neighbouring items over the colour circle: indexes 0, 1 and 2 give 0, 110 and
        // 220. As 47 and 36 have no common factor, 36 items in a row get 36 different hues from 0
        // to 350, and index 36 starts again at 0.
        const hue = ((index * 47) % 36) * 10;
        // The two variables fill image_data and image_data_legacy. Both start as null, and a case
        // sets only what its kind needs.
        let imageData: string | null = null;
        let legacy: string | null = null;
        switch (item.picture ?? "url") {
          case "url":
            imageData = mediaUrl(hue);
            break;
          case "base64":
            imageData = inline(hue);
            break;
          case "legacy-base64":
            legacy = inline(hue);
            break;
          case "legacy-url":
            legacy = mediaUrl(hue);
            break;
          case "data-uri":
            // The same cached data as "base64", with the prefix that makes it a complete URI.
            imageData = `data:image/png;base64,${inline(hue)}`;
            break;
          case "empty-with-legacy":
            // Stored as an empty string, not null: that difference is what sets this kind apart
            // from "legacy-base64", whose legacy value is made the same way.
            imageData = "";
            legacy = inline(hue);
            break;
          case "missing-file":
            // Seeded media names all begin with "plate-", so no row is stored under this one.
            imageData = "/media/no-such-picture.png";
            break;
          case "none":
            break;
        }
        // Ids count from 1 and are padded to three digits, as in "rst-tikka-town-item-001", while
        // the position column counts from 0. Missing sizes are stored as null, not as an empty
        // JSON list, and flags become 1 or 0 because SQLite has no boolean type.
        insertItem.run(
          `${r.id}-item-${String(index + 1).padStart(3, "0")}`,
          r.id,
          index,
          item.name,
          item.category,
          item.description ?? null,
          item.price,
          item.sizes ? JSON.stringify(item.sizes) : null,
          item.active === false ? 0 : 1,
          item.comingSoon ? 1 : 0,
          imageData,
          legacy,
        );
      });
    });
    // Outside the restaurant loop, as there is one account for the whole service, but still inside
    // the transaction.
    db.prepare(
      `INSERT INTO payment_account (id, account_title, bank, branch, account_number, iban) VALUES (1, ?, ?, ?, ?, ?)`,
    ).run(
      COMPANY_ACCOUNT.accountTitle,
      COMPANY_ACCOUNT.bank,
      COMPANY_ACCOUNT.branch,
      COMPANY_ACCOUNT.accountNumber,
      COMPANY_ACCOUNT.iban,
    );
  })();
}
