/*
 * Runs the hook against scripted service answers with a token already saved on the device. The
 * cases compare three records: the requests sent, the events dispatched and what storage still
 * holds. One case redraws the hook before and after the restore has had time to finish; the other
 * unmounts it while the service's answer is still pending.
 */
import { act, renderHook } from "@testing-library/react-native";

import { ada } from "../test/fixtures";
import { json, later, type Answer } from "../test/marketplace";
import { makeServices, providersFor } from "../test/render";
import type { AccountEvent } from "./account-events";
import { CUSTOMER_SESSION_KEY } from "./session-store";
import { useSessionRestore } from "./use-session-restore";

function renderRestore(answers: Answer[]) {
  const { services, platform, marketplace } = makeServices({ answers });
  platform.storage.set(CUSTOMER_SESSION_KEY, "tok-1");
  const events: AccountEvent[] = [];
  // A new dispatch function on every render, as a careless caller might pass.
  const view = renderHook(() => useSessionRestore((event) => events.push(event)), {
    wrapper: providersFor(services),
  });
  return { ...view, platform, sent: marketplace.sent, events };
}

describe("useSessionRestore", () => {
  it("restores once per life of Home, however often Home redraws", async () => {
    const { rerender, sent, events } = renderRestore([json(200, { customer: ada })]);
    rerender({});
    // The empty async act lets pending promises run, so the restore moves on before the next
    // redraw.
    await act(async () => {});
    rerender({});
    await act(async () => {});
    expect(sent).toHaveLength(1);
    expect(events).toEqual([
      // Found first, so the page can draw while the service checks the token.
      { type: "session-found" },
      { type: "session-restored", session: { token: "tok-1", customer: ada } },
    ]);
  });

  it("drops the result once Home has closed, yet deletes a token the service rejected", async () => {
    const answer = later();
    const { unmount, platform, events } = renderRestore([answer.promise]);
    // The token must be found before the unmount: once the run has ended, `session-found` would be
    // dropped as well.
    await act(async () => {});
    unmount();
    await act(async () => answer.resolve(json(401, {})));
    expect(events).toEqual([{ type: "session-found" }]);
    expect(platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);
  });
});
