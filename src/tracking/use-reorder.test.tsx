/*
 * Runs useReorder with Home's own reducer, so a test sees what an outcome does to the basket, the
 * checkout fields and the Order update card. The reorder parameter and the menu come in as props.
 * Calling show again rerenders the same component, which lets the hook see the parameter arrive,
 * vanish and come back as it would on a living screen. Lookups go to a fake marketplace, and the
 * removal of the parameter is read from a recording navigation. A short block at the end checks
 * how the card is announced to screen readers.
 */
import { act, screen } from "@testing-library/react-native";
import { useReducer } from "react";
import { Text } from "react-native";

import { en } from "../i18n/en";
import { homeReducer, initialHomeState } from "../home/home-state";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { createMemoryPlatform } from "../platform/memory-platform";
import { createRecordingNavigation, type Navigation } from "../navigation/navigation";
import { deliveryOrder, LOOKUP, saveReferences } from "../test/fixtures";
import { changeState } from "../test/home-state-builders";
import { createFakeMarketplace, json, later, type Route } from "../test/marketplace";
import { makeServices, renderWithServices } from "../test/render";
import { testSettings } from "../test/settings";
import { OrderUpdateCard } from "./home-order-update-card";
import { useReorder } from "./use-reorder";

/**
 * The one dish on the menu; an ordered item with another id finds no match.
 */
const fries: PreparedMenuItem = {
  id: "fries",
  name: "Loaded Fries",
  category: "SIDES",
  price: 450,
  active: true,
};

type Props = { reorder: string | undefined; menuLoading: boolean; menuItems: PreparedMenuItem[] };

/**
 * Pickup and an old transaction ID are set on purpose: a successful reorder has to change both,
 * while a failed one has to leave them alone. The name should survive either way.
 */
const start = changeState(initialHomeState(testSettings), {
  checkout: {
    serviceMode: "PICKUP",
    deliveryLocation: null,
    paymentMethod: "BANK_TRANSFER",
    paymentReference: "TXN-1",
    customerName: "Ada",
  },
});

/** Home's reorder wiring: the outcome goes into the checkout fields and the Order update card. */
function ReorderHarness({ navigation, ...props }: Props & { navigation: Navigation }) {
  // Each mounted harness starts from the same start object, so tests stay independent only as long
  // as the reducer returns new state instead of changing the old.
  const [{ basket: cart, checkout: fields, tracking }, dispatch] = useReducer(homeReducer, start);
  useReorder({
    ...props,
    navigation,
    apply: (outcome) => dispatch({ type: "reorder-finished", outcome }),
  });
  // Two fries print as "2 × Loaded Fries"; an empty basket leaves just "basket: ".
  const basket = cart.lines.map((line) => `${line.qty} × ${line.item.name}`).join(", ");
  return (
    <>
      <Text>{`basket: ${basket}`}</Text>
      <Text>{`${fields.serviceMode} ${fields.paymentMethod} ref:${fields.paymentReference}`}</Text>
      <Text>{`location: ${JSON.stringify(fields.deliveryLocation)}`}</Text>
      <Text>{`name: ${fields.customerName}`}</Text>
      <OrderUpdateCard notice={tracking.reorderNotice} />
    </>
  );
}

function setup(answer: Route) {
  const platform = createMemoryPlatform();
  // Saved before the first render, so both order numbers the tests use already have a phone to
  // look them up with.
  saveReferences(platform, [
    { orderNo: "42", phone: "0305-1234567" },
    { orderNo: "43", phone: "0305-1234567" },
  ]);
  const services = makeServices({ marketplace: createFakeMarketplace(answer), platform });
  const navigation = createRecordingNavigation();
  // Kept between calls to show. Rendering afresh each time would lose what the hook remembers
  // about reorders it has already handled.
  let view: ReturnType<typeof renderWithServices> | undefined;
  const show = async (props: Props) => {
    const ui = <ReorderHarness {...props} navigation={navigation} />;
    if (view) view.rerender(ui);
    else view = renderWithServices(ui, services);
    // Lets the lookup, the dispatch and the render that follows finish, so callers can check the
    // screen directly after show.
    await act(async () => {});
  };
  // JSON.stringify drops keys whose value is undefined, so { reorder: undefined } becomes "{}" and
  // is counted, while a setParams with a real value is not. Inside the filter, act is the recorded
  // entry and not the testing function.
  const removals = () =>
    navigation.acts.filter((act) => act.act === "setParams" && JSON.stringify(act.params) === "{}")
      .length;
  return { marketplace: services.marketplace, navigation, show, removals };
}

const editedDelivery = deliveryOrder({
  serviceMode: "DELIVERY",
  deliveryAddress: "Edited by the counter: House 12, Gulberg",
  paymentMethod: "BANK_TRANSFER",
  items: [{ itemId: "fries", qty: 2 }],
});

describe("useReorder", () => {
  it("waits for the menu to load, then refills the basket, reports it and removes the parameter", async () => {
    const { marketplace, navigation, show, removals } = setup(() => json(200, editedDelivery));
    // With the menu still loading there is nothing to match items against, so not even the lookup
    // is sent.
    await show({ reorder: "42", menuLoading: true, menuItems: [] });
    expect(marketplace.sent).toEqual([]);

    await show({ reorder: "42", menuLoading: false, menuItems: [fries] });
    expect(screen.getByText("basket: 2 × Loaded Fries")).toBeOnTheScreen();
    // Delivery comes back without a location when the address holds no position, and the old
    // transaction ID is not reused.
    expect(screen.getByText("DELIVERY BANK_TRANSFER ref:")).toBeOnTheScreen();
    expect(screen.getByText("location: null")).toBeOnTheScreen();
    expect(screen.getByText("name: Ada")).toBeOnTheScreen();
    expect(screen.getByText("Order update")).toBeOnTheScreen();
    expect(
      screen.getByText("Order #42 is back in your basket. Review details and place it again."),
    ).toBeOnTheScreen();
    // The whole list is compared, so removing the parameter is also the only navigation that takes
    // place.
    expect(navigation.acts).toEqual([{ act: "setParams", params: { reorder: undefined } }]);
    expect(removals()).toBe(1);
  });

  it("reports a failure, keeps the basket and checkout choices, and still removes the parameter", async () => {
    // The order's only item is not on the menu, which leaves nothing to put in the basket.
    const { show, removals } = setup(() =>
      json(200, deliveryOrder({ items: [{ itemId: "gone", qty: 1 }] })),
    );
    await show({ reorder: "42", menuLoading: false, menuItems: [fries] });
    expect(screen.getByText(en.tracking.nothingOnMenu)).toBeOnTheScreen();
    expect(screen.getByText("basket: ")).toBeOnTheScreen();
    expect(screen.getByText("PICKUP BANK_TRANSFER ref:TXN-1")).toBeOnTheScreen();
    // A failed reorder uses up the parameter too, just as a successful one does.
    expect(removals()).toBe(1);
  });

  it("ignores a second reorder of the same number and then leaves the parameter alone", async () => {
    // The counter doubles as the quantity: the first lookup gives 1 × fries and a second would
    // give 2. The basket therefore tells which lookup filled it.
    let answers = 0;
    const { marketplace, show, removals } = setup(() => {
      answers += 1;
      return json(200, deliveryOrder({ items: [{ itemId: "fries", qty: answers }] }));
    });
    await show({ reorder: "42", menuLoading: false, menuItems: [fries] });
    expect(screen.getByText("basket: 1 × Loaded Fries")).toBeOnTheScreen();
    // The parameter was removed, and the same number arrives again; a menu reload happens too.
    await show({ reorder: undefined, menuLoading: false, menuItems: [fries] });
    await show({ reorder: "42", menuLoading: false, menuItems: [fries] });
    await show({ reorder: "42", menuLoading: true, menuItems: [fries] });
    // A new array with a copied item stands for a reloaded menu: equal content, but different
    // objects.
    await show({ reorder: "42", menuLoading: false, menuItems: [{ ...fries }] });
    expect(marketplace.bodiesTo(LOOKUP)).toHaveLength(1);
    expect(screen.getByText("basket: 1 × Loaded Fries")).toBeOnTheScreen();
    // Still one: the repeated 42 is ignored and its parameter stays where it is.
    expect(removals()).toBe(1);

    // Another number is handled as usual.
    await show({ reorder: "43", menuLoading: false, menuItems: [fries] });
    // Two fries, because this is the second lookup the marketplace has answered.
    expect(screen.getByText("basket: 2 × Loaded Fries")).toBeOnTheScreen();
    expect(removals()).toBe(2);
  });

  it("applies each outcome when it arrives, so the reorder that ends last decides", async () => {
    const first = later();
    // Order 42 waits on a promise while 43 is answered at once, so the later request overtakes the
    // earlier one.
    const { marketplace, show } = setup(({ body }) =>
      (body as { orderNo: number }).orderNo === 42
        ? first.promise
        : json(200, deliveryOrder({ localSequenceNo: 43, items: [{ itemId: "fries", qty: 3 }] })),
    );
    await show({ reorder: "42", menuLoading: false, menuItems: [fries] });
    // A menu reload while the lookup is on its way does not start the same reorder again.
    await show({ reorder: "42", menuLoading: false, menuItems: [{ ...fries }] });
    await show({ reorder: "43", menuLoading: false, menuItems: [fries] });
    expect(screen.getByText("basket: 3 × Loaded Fries")).toBeOnTheScreen();
    expect(marketplace.bodiesTo(LOOKUP).map((body) => body.orderNo)).toEqual([42, 43]);
    // Order 42 now ends last and its single portion replaces the three from 43. Unlike in the
    // order polls, an overtaken answer is applied and not dropped.
    await act(async () =>
      first.resolve(json(200, deliveryOrder({ items: [{ itemId: "fries", qty: 1 }] }))),
    );
    expect(screen.getByText("basket: 1 × Loaded Fries")).toBeOnTheScreen();
    expect(
      screen.getByText("Order #42 is back in your basket. Review details and place it again."),
    ).toBeOnTheScreen();
  });

  it("does nothing without a parameter", async () => {
    const { marketplace, navigation, show } = setup(() => json(200, editedDelivery));
    await show({ reorder: undefined, menuLoading: false, menuItems: [fries] });
    // An empty parameter counts as none, so there is no lookup, no navigation and no notice.
    await show({ reorder: "", menuLoading: false, menuItems: [fries] });
    expect(marketplace.sent).toEqual([]);
    expect(navigation.acts).toEqual([]);
    expect(screen.queryByText("Order update")).toBeNull();
  });
});

describe("OrderUpdateCard", () => {
  it("is a polite live region", () => {
    renderWithServices(<OrderUpdateCard notice="Order #42 is back in your basket." />);
    let region = screen.getByText("Order #42 is back in your basket.").parent;
    // Climbs from the text to the nearest ancestor that sets the property. If none did, region
    // would end up null and the checks below would fail.
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region).toHaveProp("accessibilityLiveRegion", "polite");
    expect(region).toHaveProp("aria-live", "polite");
  });
});
