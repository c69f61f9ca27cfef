/*
 * Renders the bank details on an in-memory platform, presses the copy buttons and follows the
 * feedback message until it disappears. Fake timers are on for every test, so the message's 2500
 * ms can be stepped to the exact millisecond. What was copied is read from the platform's
 * clipboardText; the failing and the unfinished copy are arranged on a platform made before
 * rendering.
 */
import { act, screen } from "@testing-library/react-native";

import { createMemoryPlatform } from "../platform/memory-platform";
import { makeServices, renderWithServices } from "../test/render";
import { colors } from "../ui/theme";
import { BankTransferDetails } from "./bank-transfer-details";

const ACCOUNT = "0123456789";
const IBAN = "PK36CITY0000000123456789";

function setup(platform = createMemoryPlatform()) {
  return renderWithServices(
    <BankTransferDetails accountNumber={ACCOUNT} iban={IBAN} />,
    makeServices({ platform }),
  );
}

/**
 * A query, not a get, because several tests expect the message to be absent. As a function it
 * looks at the current tree on each call.
 */
const feedback = () => screen.queryByTestId("copy-feedback");
/**
 * act applies the state updates that a firing timer causes before the next expectation runs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("BankTransferDetails", () => {
  it("shows both values as selectable text", () => {
    setup();
    expect(screen.getByText(ACCOUNT)).toHaveProp("selectable", true);
    expect(screen.getByText(IBAN)).toHaveProp("selectable", true);
  });

  it("copies the account number and confirms it for 2500 ms", async () => {
    const { user, platform } = setup();

    await user.press(screen.getByRole("button", { name: "Copy account number" }));

    expect(platform.clipboardText).toBe(ACCOUNT);
    expect(feedback()).toHaveTextContent("Account number copied to clipboard.");
    expect(feedback()).toHaveStyle({ color: colors.success });
    // 2499 ms and then 1 more pin the limit from both sides: the message must neither go early nor
    // stay late.
    advance(2499);
    expect(feedback()).toBeOnTheScreen();
    advance(1);
    expect(feedback()).not.toBeOnTheScreen();
  });

  it("announces the message politely to assistive technology", async () => {
    const { user } = setup();
    await user.press(screen.getByRole("button", { name: "Copy IBAN" }));
    // Climbs from the message to the nearest ancestor that declares a live region. If there is
    // none, the loop ends at the root and the expectations below fail.
    let region = feedback()?.parent;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region).toHaveProp("accessibilityLiveRegion", "polite");
    expect(region).toHaveProp("aria-live", "polite");
    expect(region).toContainElement(feedback());
  });

  it("replaces the message on a second copy and keeps it 2500 ms from that copy", async () => {
    const { user, platform } = setup();

    await user.press(screen.getByRole("button", { name: "Copy account number" }));
    advance(1000);
    await user.press(screen.getByRole("button", { name: "Copy IBAN" }));

    expect(platform.clipboardText).toBe(IBAN);
    expect(feedback()).toHaveTextContent("IBAN copied to clipboard.");
    // The first copy's time would run out 1500 ms after the second press, so a timer left over
    // from it would clear the IBAN message within this step.
    advance(2499); // well past the first copy's 2500 ms
    expect(feedback()).toHaveTextContent("IBAN copied to clipboard.");
    advance(1);
    expect(feedback()).not.toBeOnTheScreen();
  });

  it("restarts the time when the same value is copied again", async () => {
    const { user } = setup();
    const button = screen.getByRole("button", { name: "Copy account number" });

    await user.press(button);
    advance(2000);
    await user.press(button);
    // 4000 ms have now passed since the first press, so the message is still there only if the
    // second press restarted the time; 500 ms of that remain.
    advance(2000);
    expect(feedback()).toHaveTextContent("Account number copied to clipboard.");
    advance(500);
    expect(feedback()).not.toBeOnTheScreen();
  });

  it("tells the customer to copy by hand when the clipboard fails", async () => {
    const platform = createMemoryPlatform();
    platform.failures.set("clipboard.setText", new Error("Clipboard unavailable"));
    const { user } = setup(platform);

    await user.press(screen.getByRole("button", { name: "Copy IBAN" }));

    expect(feedback()).toHaveTextContent(
      "Could not copy the iban. Select the number to copy it manually.",
    );
    expect(feedback()).toHaveStyle({ color: colors.danger });
    // The failure message lasts as long as the success one.
    advance(2500);
    expect(feedback()).not.toBeOnTheScreen();
  });

  it("leaves no timer running when it goes away", async () => {
    const { user, unmount } = setup();
    await user.press(screen.getByRole("button", { name: "Copy account number" }));
    // Proves that a timer was running before the unmount; without this, a count of zero afterwards
    // would show nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    unmount();

    expect(jest.getTimerCount()).toBe(0);
  });

  it("ignores a copy that finishes after it has gone", async () => {
    const platform = createMemoryPlatform();
    let finishCopy = () => {};
    // Keeps the copy pending until the test calls finishCopy, which takes the promise's resolve at
    // the moment the button is pressed.
    platform.clipboard.setText = () =>
      new Promise<void>((resolve) => {
        finishCopy = resolve;
      });
    const { user, unmount } = setup(platform);
    await user.press(screen.getByRole("button", { name: "Copy account number" }));
    unmount();
    // Not inside act(): there is nothing left to render, and act would start a timer of its own.
    finishCopy();
    // Promise callbacks run as microtasks, so a few turns let whatever follows the copy run before
    // the timers are counted.
    for (let i = 0; i < 5; i++) await Promise.resolve();

    // A late copy that still showed its message would have started the 2500 ms timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
