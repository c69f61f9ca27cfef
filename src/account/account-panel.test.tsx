/*
 * Drives the account panel through its buttons, with Home's reducer and actions on top of an
 * in-memory platform and scripted service answers. A press starts an operation, its events go
 * through the reducer, and the new state returns to the panel as props, so the assertions can read
 * the screen. The harness renders nothing once the state closes the panel, which is why a missing
 * heading stands for a closed panel.
 */
import { act, screen } from "@testing-library/react-native";
import { useReducer } from "react";

import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import type { Customer } from "../service/records";
import { homeReducer } from "../home/home-state";
import { useAccountPanelActions } from "../home/use-home-actions";
import { ada } from "../test/fixtures";
import { changeState, initialState } from "../test/home-state-builders";
import { json, later, type Answer } from "../test/marketplace";
import { makeServices, renderWithServices } from "../test/render";
import type { AccountSlice } from "./account-events";
import { AccountPanel } from "./account-panel";
import { useGoogleAuthRequestReady } from "./use-google-auth-request";

const SIGN_IN = "Sign up / sign in with Google";

/** The panel wired as Home wires it: the prepared request gates it, its button starts the work. */
function PanelHarness({ start }: { start: Partial<AccountSlice> }) {
  // The initializer builds the starting state once, on mount. `start` is spread last, so a test
  // can override any account field, `panelOpen` included.
  const [state, dispatch] = useReducer(homeReducer, undefined, () =>
    changeState(initialState(), { account: { panelOpen: true, ...start } }),
  );
  // Both hooks below run before the early return, because React needs the same hooks in the same
  // order on each render, also on the one that closes the panel.
  const authRequestReady = useGoogleAuthRequestReady();
  const actions = useAccountPanelActions(state.account, dispatch);
  if (!state.account.panelOpen) return null;
  return (
    <AccountPanel
      customer={state.account.customer}
      accountBusy={state.account.busy}
      accountError={state.account.error}
      authRequestReady={authRequestReady}
      onPrimary={actions.onPrimary}
      onClose={actions.onClose}
    />
  );
}

function renderPanel(
  answers: Answer[],
  options: { platform?: MemoryPlatform; start?: Partial<AccountSlice> } = {},
) {
  return renderWithServices(
    <PanelHarness start={options.start ?? {}} />,
    makeServices({ answers, platform: options.platform }),
  );
}

/**
 * Looks the button up by accessible name and not by visible text, so it is still found while a
 * spinner stands in place of the label.
 */
const mainButton = (label: string) => screen.getByRole("button", { name: label });

describe("the account panel while signed out", () => {
  it("keeps sign-in dimmed and disabled until the request is prepared, then lets it run", async () => {
    // Holds the prepared request back, so the disabled state lasts until the test calls
    // `releaseAuthRequest`.
    const platform = createMemoryPlatform({ holdAuthRequest: true });
    const { user } = renderPanel([json(200, { token: "s1", customer: ada })], { platform });

    expect(screen.getByRole("heading", { name: "Create account or sign in" })).toBeOnTheScreen();
    expect(mainButton(SIGN_IN)).toBeDisabled();
    expect(mainButton(SIGN_IN)).toHaveStyle({ opacity: 0.45 });
    expect(platform.authRequestConfig).toEqual({
      clientId: "zestoria-android.apps.googleusercontent.com",
      webClientId: "zestoria-web.apps.googleusercontent.com",
      androidClientId: "zestoria-android.apps.googleusercontent.com",
      iosClientId: "google-sign-in-not-configured",
      scopes: ["openid", "email", "profile"],
      selectAccount: true,
    });
    // Pressing the disabled button must start nothing: a sign-in that did run would leave at least
    // its Google calls in this list.
    await user.press(mainButton(SIGN_IN));
    expect(platform.calls).toEqual([]);

    // The release changes the hook's state outside a user press, so `act` is needed for the button
    // to be redrawn before the next check.
    act(() => platform.releaseAuthRequest());
    expect(mainButton(SIGN_IN)).toBeEnabled();
    expect(mainButton(SIGN_IN)).not.toHaveStyle({ opacity: 0.45 });
    await user.press(mainButton(SIGN_IN));

    // A successful sign-in closes the panel.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("shows a failure in an announced error line and keeps the panel open", async () => {
    const platform = createMemoryPlatform();
    // Without an ID token the sign-in stops before the exchange, so no service answer is supplied.
    platform.idToken = null;
    const { user } = renderPanel([], { platform });
    await user.press(mainButton(SIGN_IN));
    const error = screen.getByRole("alert");
    expect(error).toHaveTextContent(
      "Google did not return a verified identity token. Please try again.",
    );
    expect(error).toHaveProp("accessibilityLiveRegion", "polite");
    expect(mainButton(SIGN_IN)).toBeEnabled();
    expect(screen.getByRole("button", { name: "Back to menu" })).toBeOnTheScreen();
  });
});

describe("the account panel while signed in", () => {
  const signedIn = (customer: Customer = ada): Partial<AccountSlice> => ({
    customer,
    sessionToken: "s1",
  });

  it("shows the profile and signs out behind a spinner that is not dimmed", async () => {
    // An answer the test settles by hand. Until then the sign-out stays busy, which leaves time to
    // inspect the spinner.
    const logout = later();
    const { user, platform } = renderPanel([logout.promise], { start: signedIn() });

    expect(screen.getByRole("heading", { name: "Your account" })).toBeOnTheScreen();
    expect(screen.getByText("ada Khan")).toBeOnTheScreen();
    expect(screen.getByText("ada@example.pk")).toBeOnTheScreen();
    expect(screen.getByText("Google-verified for order placement")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Close" })).toBeOnTheScreen();

    await user.press(mainButton("Sign out"));
    expect(screen.getByTestId("button-spinner")).toBeOnTheScreen();
    expect(screen.queryByText("Sign out")).toBeNull();
    // Disabled looks different by cause: a busy button keeps its full opacity behind the spinner,
    // while one waiting for the prepared request is dimmed to 0.45.
    expect(mainButton("Sign out")).toBeDisabled();
    expect(mainButton("Sign out")).not.toHaveStyle({ opacity: 0.45 });
    // The stored token is removed only after the service has answered, so no platform call may
    // have been made yet.
    expect(platform.calls).toEqual([]);

    // The async `act` lets the rejected logout pass through `catch` and `finally` and be drawn
    // before the alert is read.
    await act(async () => logout.resolve(json(500, {})));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "The Velmora session could not be revoked. Check your connection and try again.",
    );
    expect(mainButton("Sign out")).toBeEnabled();
  });

  it("signs out without waiting for Google's request to be prepared", async () => {
    // The request is never released in this test, so `authRequestReady` stays false; that gate
    // applies to signing in alone.
    const platform = createMemoryPlatform({ holdAuthRequest: true });
    renderPanel([], { platform, start: signedIn() });
    expect(mainButton("Sign out")).toBeEnabled();
  });

  it("closes from its close button", async () => {
    const { user } = renderPanel([], { start: signedIn() });
    await user.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
