/*
 * Checks the basket's pure functions from the size a card has chosen, through the lines that taps
 * build, to the totals charged. One item without sizes and one with three serve most cases. Each
 * changeBasket call returns a new basket, so the cases feed one result into the next call.
 */
import {
  basketLineText,
  basketTotals,
  changeBasket,
  chosenSize,
  quantityInBasket,
  unitPrice,
  type BasketLine,
} from "./basket";
import { prepareMenuItems, type PreparedMenuItem } from "./prepare-menu";

const burger: PreparedMenuItem = {
  id: "zinger",
  name: "Zinger Burger",
  category: "Burger",
  price: 650,
  active: true,
};
/**
 * The three sizes cover the ways a price is found: Small has its own, Medium has none and falls
 * back to 999, and Large costs 0, which must count as a price.
 */
const pizza: PreparedMenuItem = {
  id: "fajita",
  name: "Fajita Pizza",
  category: "Pizza",
  price: 999,
  active: true,
  sizes: [{ name: "Small", price: 800 }, { name: "Medium" }, { name: "Large", price: 0 }],
};

describe("chosen size and unit price", () => {
  // Each row gives the case's title, the stored choices by item id, then the expected size name
  // and unit price.
  it.each([
    ["nothing stored: the first size", {}, "Small", 800],
    ["a stored size", { fajita: "Large" }, "Large", 0],
    ["a stored size the item no longer offers: the first", { fajita: "Family" }, "Small", 800],
    ["a size without price: the item's price", { fajita: "Medium" }, "Medium", 999],
    ["another item's choice does not count", { zinger: "Large" }, "Small", 800],
  ])("%s", (_case, selected, size, price) => {
    expect(chosenSize(pizza, selected)?.name).toBe(size);
    expect(unitPrice(pizza, selected)).toBe(price);
  });

  it("an item without sizes has none and its own price", () => {
    expect(chosenSize(burger, { zinger: "Large" })).toBeUndefined();
    expect(unitPrice(burger, {})).toBe(650);
  });
});

describe("changeBasket", () => {
  it("adds a line of one, then counts up the same line", () => {
    const once = changeBasket([], burger, {}, 1);
    expect(once).toEqual([{ item: burger, unitPrice: 650, qty: 1 }]);
    // toEqual treats a missing property and an undefined one alike, so this line is what proves
    // that `size` is absent.
    expect(once[0]).not.toHaveProperty("size");
    expect(changeBasket(once, burger, {}, 1)).toEqual([{ item: burger, unitPrice: 650, qty: 2 }]);
  });

  it("makes one line per size, each with its own price, and shows each size's own quantity", () => {
    let basket = changeBasket([], pizza, { fajita: "Small" }, 1);
    basket = changeBasket(basket, pizza, { fajita: "Large" }, 1);
    basket = changeBasket(basket, pizza, { fajita: "Large" }, 1);
    expect(basket.map((line) => [line.size, line.unitPrice, line.qty])).toEqual([
      ["Small", 800, 1],
      ["Large", 0, 2],
    ]);
    // Only the selection differs between these three reads: it picks the line whose quantity is
    // shown, and a size never added reads 0.
    expect(quantityInBasket(basket, pizza, { fajita: "Small" })).toBe(1);
    expect(quantityInBasket(basket, pizza, { fajita: "Large" })).toBe(2);
    expect(quantityInBasket(basket, pizza, { fajita: "Medium" })).toBe(0);
  });

  it("removes a line whose quantity reaches 0 and keeps the others in their order", () => {
    const basket: BasketLine[] = [
      { item: pizza, size: "Small", unitPrice: 800, qty: 1 },
      { item: burger, unitPrice: 650, qty: 1 },
      { item: pizza, size: "Large", unitPrice: 0, qty: 3 },
    ];
    // With nothing selected the first size, Small, is meant: its quantity goes from 1 to 0 and the
    // line is dropped. The burger's line has no size and shows as "-".
    expect(changeBasket(basket, pizza, {}, -1).map((line) => line.size ?? "-")).toEqual([
      "-",
      "Large",
    ]);
    expect(changeBasket(basket, pizza, { fajita: "Large" }, -1)[2]?.qty).toBe(2);
  });

  it("changes nothing for − without a matching line", () => {
    const basket: BasketLine[] = [{ item: burger, unitPrice: 650, qty: 1 }];
    expect(changeBasket(basket, pizza, {}, -1)).toEqual(basket);
    expect(changeBasket([], burger, {}, -1)).toEqual([]);
  });

  it("keeps a line's unit price when the same item comes back with a new price", () => {
    const basket = changeBasket([], burger, {}, 1);
    const repriced = { ...burger, price: 800 };
    // Lines match by item id and size, not by price, so the second tap raises the old line to 2
    // and leaves both its item and its 650 untouched.
    expect(changeBasket(basket, repriced, {}, 1)).toEqual([
      { item: burger, unitPrice: 650, qty: 2 },
    ]);
  });

  it("gives the four-flavour line its size's own name", () => {
    const [fourFlavour] = prepareMenuItems([
      {
        id: "ff",
        name: "Four Flavour Pizza",
        category: "Pizza",
        price: 2000,
        active: true,
        sizes: [{ name: "Small" }, { name: "XL" }, { name: "L", price: 2400 }],
      },
    ]);
    const [line] = changeBasket([], fourFlavour!, {}, 1);
    // With no choice stored changeBasket takes the first size, so this holds only if
    // prepareMenuItems puts L first, although the record lists Small first.
    expect(line).toMatchObject({ size: "L", unitPrice: 2400 });
    expect(basketLineText(line!)).toEqual({
      label: "1 × Four Flavour Pizza (L)",
      amount: "Rs 2,400",
    });
  });
});

describe("basketTotals", () => {
  const basket: BasketLine[] = [
    { item: pizza, size: "Small", unitPrice: 800, qty: 2 },
    { item: burger, unitPrice: 650, qty: 1 },
  ];
  const restaurant = { deliveryFee: 150 };

  // The last column is item count, items total, delivery charge and order total: 2 × 800 + 650 =
  // 2250, and 150 for delivery makes 2400.
  it.each([
    ["delivery adds the fee", basket, "DELIVERY", restaurant, [3, 2250, 150, 2400]],
    ["pickup adds nothing", basket, "PICKUP", restaurant, [3, 2250, 0, 2250]],
    ["no restaurant: no charge", basket, "DELIVERY", null, [3, 2250, 0, 2250]],
    ["an empty basket has no delivery charge", [], "DELIVERY", restaurant, [0, 0, 0, 0]],
    [
      "a fee that is not a number counts as none",
      basket,
      "DELIVERY",
      { deliveryFee: undefined as unknown as number },
      [3, 2250, 0, 2250],
    ],
  ] as const)("%s", (_case, lines, mode, selected, [count, items, charge, total]) => {
    expect(basketTotals(lines, mode, selected)).toEqual({
      itemCount: count,
      itemsTotal: items,
      deliveryCharge: charge,
      orderTotal: total,
    });
  });
});
