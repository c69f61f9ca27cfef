import { readSettings } from "../config/settings";
import type { Restaurant } from "../service/records";
import { restaurantStatusText } from "../menu/catalogue-events";
import { homeReducer, initialHomeState, type HomeEvent, type HomeState } from "./home-state";
import type { PreparedMenuItem } from "../menu/prepare-menu";

const settings = readSettings({ env: {}, isDevelopment: false });

const item = (id: string, price = 500): PreparedMenuItem => ({
  id,
  name: `Item ${id}`,
  category: "Mains",
  price,
  active: true,
});
const gulberg: Restaurant = {
  id: "g",
  name: "Zestoria",
  isOnline: true,
  availabilityStatus: "OPEN",
  deliveryFee: 150,
};

const run = (events: HomeEvent[], from: HomeState = initialHomeState(settings)) =>
  events.reduce(homeReducer, from);

/** A Home that has loaded one menu and has one of each item in the basket. */
function loaded(items = [item("a"), item("b")]) {
  return run([
    { type: "session-restored", session: null },
    { type: "catalogue-loaded", restaurants: [gulberg], companyAccount: null, selected: gulberg },
    { type: "menu-loaded", restaurant: { ...gulberg, address: "1 Mall Road" }, items },
    ...items.map((entry): HomeEvent => ({ type: "quantity-changed", item: entry, change: 1 })),
  ]);
}

describe("menu loads", () => {
  it("a reload prunes lines whose item left the menu and keeps the others' old price", () => {
    const state = run(
      [
        { type: "menu-load-started" },
        {
          type: "catalogue-loaded",
          restaurants: [gulberg],
          companyAccount: null,
          selected: gulberg,
        },
        { type: "menu-loaded", restaurant: gulberg, items: [item("b", 900)] },
      ],
      loaded(),
    );
    expect(state.basket).toEqual([{ item: item("b"), unitPrice: 500, qty: 1 }]);
    expect(state.menuItems).toEqual([item("b", 900)]);
    expect(state.basketNotice).toBe("Added Item b to basket · 2 items in basket");
  });

  it("a failed load keeps the previous menu, basket and shop details and marks it unavailable", () => {
    const before = loaded();
    const after = run([{ type: "menu-load-started" }, { type: "menu-load-failed" }], before);
    expect(after.menuItems).toBe(before.menuItems);
    expect(after.basket).toBe(before.basket);
    expect(after.shopInfo).toEqual({ ...before.shopInfo, address: "1 Mall Road" });
    expect(after).toMatchObject({ menuUnavailable: true, menuLoading: false });
  });

  it("no restaurant of the brand empties the menu but keeps the selection and the basket", () => {
    const before = loaded();
    const after = run(
      [
        { type: "menu-load-started" },
        { type: "catalogue-loaded", restaurants: [], companyAccount: null, selected: undefined },
      ],
      before,
    );
    expect(after).toMatchObject({
      restaurants: [],
      menuItems: [],
      menuUnavailable: true,
      menuLoading: false,
    });
    expect(after.selectedRestaurant).toEqual(before.selectedRestaurant);
    expect(after.basket).toBe(before.basket);
    expect(restaurantStatusText(after.selectedRestaurant)).toBe("Restaurant online");
  });

  it("takes the restaurant's address and phone from the menu answer, absent ones too", () => {
    const state = loaded();
    expect(state.shopInfo).toEqual({
      openTime: "13:00",
      closeTime: "02:00",
      address: "1 Mall Road",
    });
  });
});

describe("basket and cart", () => {
  it("− on quantity 1 removes the line and leaves the notice alone", () => {
    const before = loaded([item("a")]);
    const after = homeReducer(before, { type: "quantity-changed", item: item("a"), change: -1 });
    expect(after.basket).toEqual([]);
    expect(after.basketNotice).toBe(before.basketNotice);
  });

  it("announces the first addition with the singular", () => {
    const state = run([{ type: "quantity-changed", item: item("a"), change: 1 }]);
    expect(state.basketNotice).toBe("Added Item a to basket · 1 item in basket");
  });

  it("collapses the cart on every change of view, and stays on the menu with an empty basket", () => {
    const open = run([{ type: "cart-expanded" }, { type: "checkout-opened" }], loaded());
    expect(open).toMatchObject({ checkoutOpen: true, cartExpanded: false });
    const empty = run([{ type: "cart-expanded" }, { type: "checkout-opened" }]);
    expect(empty).toMatchObject({ checkoutOpen: false, cartExpanded: true });
  });
});

describe("restaurantStatusText", () => {
  it.each([
    [null, "Restaurant offline"],
    [{ ...gulberg, availabilityStatus: "BUSY" }, "Restaurant busy"],
    [{ ...gulberg, availabilityStatus: "BUSY", isOnline: false }, "Restaurant busy"],
    [gulberg, "Restaurant online"],
    [{ ...gulberg, isOnline: false }, "Restaurant offline"],
  ])("%j reads %j", (restaurant, text) => {
    expect(restaurantStatusText(restaurant)).toBe(text);
  });
});
