import { useEffect, useEffectEvent } from "react";

import { useServices } from "../platform/services";
import type { Order } from "../service/records";
import { stillCurrent } from "../screen-state/still-current";
import type { AccountDispatch } from "./account-events";

/**
 * Loads the customer's orders when Home opens and whenever the session token changes, and only
 * then: a new `dispatch` function does not start another load. A load belongs to its token: once
 * the token changes (sign-out, a new sign-in) or Home closes, its late answer is dropped so it
 * never puts one session's orders under another. Failures are silent and keep the list as it was;
 * a 401 here does not sign the customer out.
 */
export function useOrderHistory(sessionToken: string | null, dispatch: AccountDispatch) {
  const { client } = useServices();
  const loaded = useEffectEvent((orders: readonly Order[]) =>
    dispatch({ type: "history-loaded", orders }),
  );
  useEffect(() => {
    if (!sessionToken) {
      loaded([]);
      return;
    }
    const run = stillCurrent();
    client.getCustomerOrders(sessionToken).then(
      run.keep((orders) => loaded(orders)),
      () => {},
    );
    return run.end;
  }, [sessionToken, client]);
}
