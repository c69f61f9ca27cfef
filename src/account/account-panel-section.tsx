import type { HomeState } from "../home/home-state";
import { useServices } from "../platform/services";
import type { AccountDispatch } from "./account-events";
import { signInWithGoogle, signOutCustomer } from "./account-operations";
import { AccountPanel } from "./account-panel";

export type AccountPanelSectionProps = {
  state: Pick<HomeState, "customer" | "sessionToken" | "accountBusy" | "accountError">;
  dispatch: AccountDispatch;
  /** From `useGoogleAuthRequestReady()`, called in Home so preparation starts when Home opens. */
  authRequestReady: boolean;
};

/** The account panel bound to Home: its main button signs out while signed in, else signs in. */
export function AccountPanelSection({
  state,
  dispatch,
  authRequestReady,
}: AccountPanelSectionProps) {
  const services = useServices();
  const onPrimary = () => {
    if (state.customer) void signOutCustomer(services, state, dispatch);
    else void signInWithGoogle(services, dispatch);
  };
  return (
    <AccountPanel
      customer={state.customer}
      accountBusy={state.accountBusy}
      accountError={state.accountError}
      authRequestReady={authRequestReady}
      onPrimary={onPrimary}
      onClose={() => dispatch({ type: "account-panel-closed" })}
    />
  );
}
