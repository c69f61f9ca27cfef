/*
 * Drives the checkout form the way a customer does and checks what it shows, sends and keeps. A
 * case draws the view from a filled, signed-in state, or from that state with a few slices
 * changed, then finds fields and buttons by their accessible names and placeholders. Presses run
 * the real operations against a fake marketplace and a memory platform, which record requests,
 * alerts, opened links and navigation for the checks afterwards. Answers have to be queued or held
 * before the press that asks for them, and time stands on a fake clock, so work that waits needs
 * advance() before its result can be read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { en } from "../i18n/en";
import type { LocationPermission } from "../platform/platform";
import {
  gulberg,
  LIST_ORDERS,
  listedOrder,
  PLACE_ORDER,
  placedOrder,
  PLACEMENT_NOW as NOW,
} from "../test/fixtures";
import { readyState, type StateChange } from "../test/home-state-builders";
import { json } from "../test/marketplace";
import { advance } from "../test/render";
import { testSettings as settings } from "../test/settings";
import { renderCheckout } from "../test/screens";
import { TRACKED_ORDERS_KEY } from "../tracking/order-references";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Matches the whole name and throws when no such button is there, so a lookup is a check in
 * itself. Each call searches the current screen, which matters for buttons whose label changes
 * with the state.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * A query instead of a get, because the field is absent for cash and the tests then expect null.
 */
const transactionField = () => screen.queryByLabelText("Bank transaction ID required");
/**
 * The wording follows the payment method, prepaid for a transfer and COD for cash. The accessible
 * name stays while an order is on its way, so this still finds the button when its visible text
 * has given way to the spinner.
 */
const placeOrder = () => screen.getByRole("button", { name: /^Place (prepaid|COD) order$/ });

describe("the checkout view", () => {
  it("shows the basket, the choices, the bank card and every field of a delivery transfer", () => {
    renderCheckout();

    expect(button("Back to menu")).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Checkout" })).toBeOnTheScreen();
    expect(screen.getByText("2 × Chicken Tikka (Full)")).toBeOnTheScreen();
    expect(screen.getByText("1 × Mint Raita")).toBeOnTheScreen();
    expect(screen.getByText("Items + Rs 150 delivery")).toBeOnTheScreen();
    // The total includes the 150 delivery fee, so the items alone come to 2,250.
    expect(screen.getByText("Rs 2,400")).toBeOnTheScreen();
    expect(screen.getByText(/^Delivery within 5 km is up to PKR 100/)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Delivery", selected: true })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Pickup", selected: false })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Bank transfer", selected: true })).toBeOnTheScreen();

    // The search is kept inside the card, so the same words elsewhere on the screen cannot satisfy
    // these checks.
    const card = within(screen.getByTestId("bank-transfer-card"));
    expect(card.getByText("Zestoria Foods")).toBeOnTheScreen();
    expect(card.getByText("Meezan Bank, Gulberg")).toBeOnTheScreen();
    expect(card.getByText("0101234567")).toBeOnTheScreen();
    expect(card.getByText("PK36MEZN0001010101234567")).toBeOnTheScreen();
    expect(
      card.getByText(
        "Transfer Rs 2,400. Counter staff verify the deposit before routing your order.",
      ),
    ).toBeOnTheScreen();

    expect(screen.getByText("Google-verified account: ayesha@example.com")).toBeOnTheScreen();
    // Coordinates are shown rounded to five decimals: a latitude of 31.5203694 reads 31.52037.
    expect(screen.getByText("Delivery location set: 31.52037, 74.35875")).toBeOnTheScreen();
    // With a location set the button offers to update it; without one it reads "Use current
    // location".
    expect(button("Update delivery location")).toBeEnabled();
    expect(button("Place prepaid order")).toBeEnabled();
  });

  // The columns are the placeholder, the spoken name, the visible label, the length limit and the
  // other input props. An undefined limit is checked too: it means the field must have no
  // maxLength at all.
  it.each([
    [
      "Bank transaction ID *",
      "Bank transaction ID required",
      "Bank transaction ID",
      100,
      { autoCapitalize: "characters" },
    ],
    ["Your name *", "Your name, required", "Your name", undefined, { autoCapitalize: "words" }],
    [
      "Contact phone * (0305-1234567)",
      "Contact phone, for example 0305-1234567",
      "Contact phone",
      // Limited by its change handler instead, so a pasted long form arrives whole.
      undefined,
      { keyboardType: "phone-pad" },
    ],
    [
      "Add order instructions or notes (optional)",
      "Order instructions or notes, optional",
      "Order instructions or notes",
      undefined,
      { multiline: true, textAlignVertical: "top" },
    ],
  ])("has the field %p", (placeholder, label, visibleLabel, maxLength, props) => {
    renderCheckout();
    const field = screen.getByPlaceholderText(placeholder);
    expect(field).toHaveAccessibleName(label);
    expect(field.props.maxLength).toBe(maxLength);
    expect(field.props).toMatchObject(props);
    // A filled field still says what it holds, in words that begin its spoken name.
    expect(label.startsWith(visibleLabel)).toBe(true);
    // Hidden elements are included, since a label kept from screen readers would otherwise not be
    // found.
    const shown = screen.getByText(visibleLabel, { includeHiddenElements: true });
    // Two levels above the input is the field's own box. Finding the very same element from there
    // shows that the label belongs to this field and not to a neighbour.
    expect(
      within(field.parent!.parent!).getByText(visibleLabel, { includeHiddenElements: true }),
    ).toBe(shown);
    expect(field).toHaveProp("aria-invalid", false);
  });

  // The filled state still holds a transaction ID and a delivery location, so their absence from
  // the screen comes from the two choices and not from missing data.
  it("shows a cash-on-delivery pickup without the transfer field or the delivery block", () => {
    renderCheckout(
      readyState({ checkout: { serviceMode: "PICKUP", paymentMethod: "CASH_ON_DELIVERY" } }),
    );

    // Pickup has no fee, so this caption stands where a delivery shows "Items + Rs 150 delivery".
    expect(screen.getByText("Order total")).toBeOnTheScreen();
    expect(screen.queryByText(/^Delivery within 5 km/)).toBeNull();
    const card = within(screen.getByTestId("cash-card"));
    expect(card.getByText("Cash on delivery")).toBeOnTheScreen();
    expect(card.getByText(/^Pay the full order total in cash/)).toBeOnTheScreen();
    expect(transactionField()).toBeNull();
    expect(screen.queryByRole("button", { name: "Open Google Maps" })).toBeNull();
    expect(screen.queryByText(/^Delivery location set/)).toBeNull();
    expect(button("Place COD order")).toBeEnabled();
  });

  it("shows the empty basket and a waiting bank card, signed out", () => {
    renderCheckout(
      readyState({
        basket: { lines: [] },
        catalogue: { companyAccount: null },
        account: { customer: null, sessionToken: null, error: "Sign-in was cancelled." },
      }),
    );

    expect(
      screen.getByText("Your basket is currently empty. Add meals to continue."),
    ).toBeOnTheScreen();
    expect(screen.getByText("Loading company account")).toBeOnTheScreen();
    expect(screen.getByText("Bank account details are not available yet.")).toBeOnTheScreen();
    // With no account there is nothing to copy, so the copy button must be gone and not just idle.
    expect(screen.queryByRole("button", { name: "Copy IBAN" })).toBeNull();
    // What the card opens is Home's account panel: see the checkout on Home.
    expect(button("Google sign-in is required to place an order")).toBeEnabled();
  });

  it("goes back to the menu", async () => {
    const home = renderCheckout();
    await home.user.press(button("Back to menu"));
    expect(screen.queryByRole("heading", { name: "Checkout" })).toBeNull();
  });
});

describe("the form", () => {
  it("empties the transaction ID on a switch of payment method, not on a press of the current one", async () => {
    // Starts blank, so what the field shows later comes from the typing below and not from the
    // fixture.
    const home = renderCheckout(readyState({ checkout: { paymentReference: "" } }));
    await home.user.type(transactionField()!, "txn-778");
    expect(transactionField()).toHaveDisplayValue("txn-778");

    // Pressing the method already chosen is not a switch, so it must not cost the customer the
    // typed ID.
    await home.user.press(button("Bank transfer"));
    expect(transactionField()).toHaveDisplayValue("txn-778");

    await home.user.press(button("Cash on delivery"));
    expect(transactionField()).toBeNull();
    expect(screen.getByRole("button", { name: "Cash on delivery", selected: true })).toBeTruthy();
    expect(button("Place COD order")).toBeOnTheScreen();

    await home.user.press(button("Bank transfer"));
    expect(transactionField()).toHaveDisplayValue("");
    // Typed again from nothing, so the old ID is not kept behind an empty field.
    await home.user.type(transactionField()!, "9");
    expect(transactionField()).toHaveDisplayValue("9");
  });

  it("shows the phone number formatted as it is typed", async () => {
    const home = renderCheckout(readyState({ checkout: { customerPhone: "" } }));
    const field = screen.getByLabelText("Contact phone, for example 0305-1234567");
    // Typed as eleven bare digits; the dash comes from the change handler, after the fourth digit:
    // 0305, then 1234567.
    await home.user.type(field, "03051234567");
    expect(field).toHaveDisplayValue("0305-1234567");
  });

  it("keeps the location while pickup is chosen and shows it again for delivery", async () => {
    const home = renderCheckout();
    // Choosing pickup hides the location block but leaves the stored location alone, which is why
    // the same coordinates return below without a new reading.
    await home.user.press(button("Pickup"));
    expect(screen.queryByText(/^Delivery location set/)).toBeNull();
    await home.user.press(button("Delivery"));
    expect(screen.getByText("Delivery location set: 31.52037, 74.35875")).toBeOnTheScreen();
  });
});

describe("the delivery block", () => {
  it("takes the device position, and a refused permission on update leaves no location", async () => {
    const home = renderCheckout(readyState({ checkout: { deliveryLocation: null } }));
    // Without coordinates there is no place to open, so the maps button waits for a location.
    expect(button("Open Google Maps")).toBeDisabled();

    // Short decimals on purpose: the screen pads them to 30.50000, while the maps link below
    // carries the plain 30.5. The rounding is for display and does not touch the stored value.
    home.platform.position = { latitude: 30.5, longitude: 73.25 };
    await home.user.press(button("Use current location"));
    await advance();
    expect(screen.getByText("Delivery location set: 30.50000, 73.25000")).toBeOnTheScreen();
    expect(button("Open Google Maps")).toBeEnabled();

    await home.user.press(button("Open Google Maps"));
    expect(home.platform.openedUrls).toEqual([
      "https://www.google.com/maps/search/?api=1&query=30.5,73.25",
    ]);

    // The earlier reading succeeded, so a location is stored when the refusal comes. The refusal
    // must clear it, or the order would go out with a position the customer was just trying to
    // replace.
    home.platform.permissionGranted = false;
    await home.user.press(button("Update delivery location"));
    await advance();
    expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual([
      "Location permission needed",
    ]);
    expect(screen.queryByText(/^Delivery location set/)).toBeNull();
    expect(button("Open Google Maps")).toBeDisabled();
    expect(button("Use current location")).toBeEnabled();
    // The busy label has to end on the refused path as well, or the button would stay disabled and
    // the customer could not try again.
    expect(screen.queryByRole("button", { name: "Finding location..." })).toBeNull();
  });

  it("says it is finding the location and takes no second reading meanwhile", async () => {
    const home = renderCheckout(readyState({ checkout: { deliveryLocation: null } }));
    // Does nothing until the press below asks for permission and the promise puts its resolve
    // function here. The test then decides when the answer comes and can look at the screen in
    // between.
    let answer: (permission: LocationPermission) => void = () => {};
    home.platform.location.requestPermission = () =>
      new Promise<LocationPermission>((resolve) => (answer = resolve));

    await home.user.press(button("Use current location"));
    // Being disabled is what stops a second reading while the first is still waiting.
    expect(button("Finding location...")).toBeDisabled();

    // The async act() lets the code waiting on the promise run and redraw; advance() then carries
    // the position reading to its end.
    await act(async () => answer("granted"));
    await advance();
    expect(button("Update delivery location")).toBeEnabled();
  });
});

describe("the place-order button", () => {
  // In these states a press could not lead to an order, whatever the customer fills in, so the
  // button is disabled and faded.
  it.each<[string, StateChange]>([
    ["while the menu loads", { catalogue: { menuLoading: true } }],
    ["while the menu is unavailable", { catalogue: { menuUnavailable: true } }],
    ["without a restaurant", { catalogue: { selectedRestaurant: null } }],
    [
      "for an offline restaurant",
      { catalogue: { selectedRestaurant: { ...gulberg, isOnline: false } } },
    ],
    ["for a transfer without the company account", { catalogue: { companyAccount: null } }],
  ])("is disabled %s", (_case, change) => {
    renderCheckout(readyState(change));
    expect(placeOrder()).toBeDisabled();
    expect(placeOrder()).toHaveStyle({ opacity: 0.45 });
  });

  // The counterpart of the table above. An empty basket or a missing sign-in is something the
  // customer can put right, so the press stays possible. For the restaurant it is isOnline that
  // counts, not a BUSY status, and the company account matters to a transfer alone.
  it.each<[string, StateChange]>([
    ["with an empty basket", { basket: { lines: [] } }],
    [
      "for a busy restaurant that is online",
      { catalogue: { selectedRestaurant: { ...gulberg, availabilityStatus: "BUSY" } } },
    ],
    [
      "for cash without the company account",
      { catalogue: { companyAccount: null }, checkout: { paymentMethod: "CASH_ON_DELIVERY" } },
    ],
    ["signed out", { account: { customer: null, sessionToken: null } }],
  ])("stays usable %s", (_case, change) => {
    renderCheckout(readyState(change));
    expect(placeOrder()).toBeEnabled();
    expect(placeOrder()).not.toHaveStyle({ opacity: 0.45 });
  });

  it("sends one order for a double tap, with a spinner while it is on its way", async () => {
    const home = renderCheckout();
    home.marketplace.hold(PLACE_ORDER);
    // Looked up once, before either tap, so both presses reach the button as it was first drawn.
    const pressed = placeOrder();
    // Two taps handled before React draws the first one's state.
    act(() => {
      fireEvent.press(pressed);
      fireEvent.press(pressed);
    });
    // The redraw comes when act() ends, so the disabled button could not have stopped the second
    // press. One request means that something which changes at once did.
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    expect(screen.getByLabelText("Placing your order")).toBeOnTheScreen();
    expect(placeOrder()).toBeDisabled();
    expect(screen.queryByText("Place prepaid order")).toBeNull();

    // This tap comes after the redraw, so here it is the disabled button that has to hold it back.
    await home.user.press(placeOrder());
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);

    home.marketplace.release(PLACE_ORDER);
    await advance();
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    expect(home.navigation.acts).toHaveLength(1);
    // The spinner has to go once the answer is in, and the button's text comes back with it.
    expect(screen.queryByLabelText("Placing your order")).toBeNull();
    expect(screen.getByText("Place prepaid order")).toBeOnTheScreen();
  });

  it("tells the customer it is still working once the order has been on its way for a while", async () => {
    const home = renderCheckout();
    home.marketplace.hold(PLACE_ORDER);
    await home.user.press(placeOrder());
    // Taken from the settings, so the test follows the limit if its value changes.
    const slowAfter = settings.requestTimeLimits.writeSlowMs;

    // Stops one millisecond short and then adds that millisecond, which pins the notice to the
    // limit itself: absent at writeSlowMs - 1, present at writeSlowMs.
    await advance(slowAfter - 1);
    expect(screen.queryByText(en.checkout.stillWorking)).toBeNull();
    await advance(1);
    const notice = screen.getByText(en.checkout.stillWorking);
    // A polite live region is read out when the screen reader is next free, without cutting off
    // what it is saying.
    expect(notice).toHaveProp("accessibilityLiveRegion", "polite");
    // The notice does not free the button: the first order may still go through, so a second must
    // not be sent.
    expect(placeOrder()).toBeDisabled();

    home.marketplace.release(PLACE_ORDER);
    await advance();
    expect(screen.queryByText(en.checkout.stillWorking)).toBeNull();
    expect(home.navigation.acts).toHaveLength(1);
  });

  it("finds an order whose answer was unreadable, then clears the form and opens the success screen", async () => {
    // Sets the clock to the moment the fixtures are written for, so the listed order has the same
    // age on each run.
    jest.setSystemTime(NOW);
    const home = renderCheckout();
    // The status says the order was accepted, but the body is not JSON, so no order can be read
    // from it. The customer's order list, queued next, is what settles whether it was placed.
    home.marketplace.answer(PLACE_ORDER, new Response("accepted", { status: 200 }));
    home.marketplace.answer(LIST_ORDERS, json(200, [listedOrder]));
    await home.user.press(placeOrder());
    await advance();

    expect(
      screen.getByText("Your basket is currently empty. Add meals to continue."),
    ).toBeOnTheScreen();
    expect(transactionField()).toHaveDisplayValue("");
    expect(
      screen.getByPlaceholderText("Add order instructions or notes (optional)"),
    ).toHaveDisplayValue("");
    expect(screen.queryByText(/^Delivery location set/)).toBeNull();
    // Who ordered and how stays for the next order.
    expect(screen.getByPlaceholderText("Your name *")).toHaveDisplayValue("  Ayesha Khan ");
    expect(screen.getByRole("button", { name: "Delivery", selected: true })).toBeTruthy();
    // The order found becomes the live one and is kept for tracking on this device.
    expect(screen.getByRole("heading", { name: "Checkout" })).toBeOnTheScreen();
    // The total kept is the service's 2800, not the 2,400 the basket came to. A missing entry is
    // parsed as null, so it fails the comparison instead of breaking the parse.
    expect(JSON.parse(home.platform.storage.get(TRACKED_ORDERS_KEY) ?? "null")).toEqual([
      {
        orderNo: "1042",
        phone: "0305-1234567",
        asked: { total: 2800, delivery: 150, paymentMethod: "BANK_TRANSFER" },
      },
    ]);
    // The lost answer was cleared up by reading the list. Sending the order again could have
    // placed it twice.
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    expect(home.platform.alertsShown).toEqual([]);
    expect(home.navigation.acts).toEqual([
      {
        act: "push",
        pathname: "/order-success",
        params: expect.objectContaining({ orderNo: "1042", total: "2800" }),
      },
    ]);
  });

  it("shows the fixed text for a refused order and keeps the whole form", async () => {
    const home = renderCheckout();
    // The service's own message must not reach the customer; the alert checked below holds the
    // app's fixed wording instead.
    home.marketplace.answer(PLACE_ORDER, json(400, { message: "Kitchen closed for the night" }));
    await home.user.press(placeOrder());
    await advance();

    expect(home.platform.alertsShown).toEqual([
      {
        title: "Please try again",
        message:
          "Your order could not be completed. Please try again shortly or call the restaurant.",
      },
    ]);
    expect(screen.getByText("2 × Chicken Tikka (Full)")).toBeOnTheScreen();
    // The spaces around the ID are still there: the field keeps what was typed, even after an
    // attempt to send it.
    expect(transactionField()).toHaveDisplayValue("  TXN-778  ");
    expect(placeOrder()).toBeEnabled();
    expect(home.navigation.acts).toEqual([]);
  });

  it("warns when the placed order's number is null and still opens the success screen", async () => {
    const home = renderCheckout();
    // The order exists although it has no number, so this counts as placed and not as a failure.
    // The alert tells the customer, and the success screen gets an empty orderNo instead of the
    // word "null".
    home.marketplace.answer(PLACE_ORDER, json(201, { ...placedOrder, localSequenceNo: null }));
    await home.user.press(placeOrder());
    await advance();

    expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual(["Order placed"]);
    expect(home.navigation.acts).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ orderNo: "" }) }),
    ]);
  });
});

describe("a refused place-order press", () => {
  /** The placeholder of the field that was focused last. */
  function lastFocused(focus: jest.SpyInstance): string | undefined {
    // Jest keeps the `this` of each call in mock.contexts, so the last entry is the input focused
    // last. With no focus call it is undefined, and so is the result.
    const field = focus.mock.contexts.at(-1) as { props: { placeholder?: string } } | undefined;
    return field?.props.placeholder;
  }

  // The columns are the case, the state change, the placeholder of the field at fault, the problem
  // text and a value that mends it. In the second row both name and phone are wrong, and the name
  // must win. Values of spaces alone count as empty.
  it.each<[string, StateChange, string, string, string]>([
    [
      "an empty phone",
      { checkout: { customerPhone: "" } },
      "Contact phone * (0305-1234567)",
      "Enter an 11-digit mobile number that starts with 03.",
      "0305-1234567",
    ],
    [
      "a blank name, before a bad phone",
      { checkout: { customerName: "  ", customerPhone: "0405" } },
      "Your name *",
      "Enter your name.",
      "Ayesha",
    ],
    [
      "a blank transaction ID",
      { checkout: { paymentReference: " " } },
      "Bank transaction ID *",
      "Enter the transaction ID of your transfer.",
      "TXN-1",
    ],
  ])(
    "for %s marks and focuses that field until it is put right",
    async (_case, change, placeholder, problem, fixed) => {
      // The spy sits on the prototype, so it catches a focus call on whichever field the press
      // picks.
      const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, "focus");
      const home = renderCheckout(readyState(change));
      // The value is already wrong here, but nothing is said about it until the customer tries to
      // order.
      expect(screen.queryByText(problem)).toBeNull();

      await home.user.press(placeOrder());
      await advance();
      // One alert per press, even in the row where two fields are wrong.
      expect(home.platform.alertsShown).toHaveLength(1);
      const field = screen.getByPlaceholderText(placeholder);
      expect(field).toHaveProp("aria-invalid", true);
      // The hint gives a screen reader the same sentence that is shown on the screen.
      expect(field).toHaveProp("accessibilityHint", problem);
      expect(screen.getByText(problem)).toBeOnTheScreen();
      expect(lastFocused(focus)).toBe(placeholder);
      // Only the field at fault is marked.
      expect(screen.getAllByText(/^Enter (your name|an 11-digit|the transaction)/)).toHaveLength(1);

      // Correcting the text is enough to lift the mark; no second press is needed.
      fireEvent.changeText(field, fixed);
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp("aria-invalid", false);
      expect(screen.queryByText(problem)).toBeNull();
      // Puts the real focus method back, so the next row sets up a spy with no calls from this
      // one.
      focus.mockRestore();
    },
  );

  it("marks no field for a refusal no field can fix, and marks none before a press", async () => {
    const home = renderCheckout(
      readyState({ checkout: { deliveryLocation: null, customerPhone: "" } }),
    );
    const phone = () => screen.getByPlaceholderText("Contact phone * (0305-1234567)");
    // The phone is empty at this point and still unmarked, because no press has been made.
    expect(phone()).toHaveProp("aria-invalid", false);

    // Mending the phone leaves the missing location as the one reason to refuse, and no text field
    // can supply that.
    fireEvent.changeText(phone(), "0305-1234567");
    await home.user.press(placeOrder());
    await advance();
    expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual([
      "Delivery location required",
    ]);
    expect(phone()).toHaveProp("aria-invalid", false);
  });
});
