import type { MarketplaceClient } from "./marketplace-client";

/** How long an answer asked for at start stays good for the first call that wants it. */
export const START_ANSWER_LIFETIME_MS = 10_000;

type StartRequest = "getRestaurants" | "getPaymentAccount";

/**
 * The client, with the two catalogue requests every start makes (the restaurants and the
 * company's account) sent at once, while the app's code still loads and draws its first frame,
 * rather than when Home's first menu load asks for them. On a phone network that is a round trip
 * the first menu no longer waits for. The first call of each takes the early answer, or its
 * failure, as if it had sent the request itself; later calls, and a first call made more than
 * START_ANSWER_LIFETIME_MS after the start, ask the service as usual.
 */
export function withStartAnswers(
  client: MarketplaceClient,
  now: () => number = Date.now,
): MarketplaceClient {
  const sentAt = now();
  const early: Partial<{ [K in StartRequest]: ReturnType<MarketplaceClient[K]> }> = {
    getRestaurants: client.getRestaurants(),
    getPaymentAccount: client.getPaymentAccount(),
  };
  // A failure that no call ever takes is nobody's error.
  early.getRestaurants?.catch(() => undefined);
  early.getPaymentAccount?.catch(() => undefined);

  function take<K extends StartRequest>(request: K): ReturnType<MarketplaceClient[K]> | undefined {
    const answer = early[request];
    delete early[request];
    return answer && now() - sentAt <= START_ANSWER_LIFETIME_MS ? answer : undefined;
  }

  return {
    ...client,
    getRestaurants: () => take("getRestaurants") ?? client.getRestaurants(),
    getPaymentAccount: () => take("getPaymentAccount") ?? client.getPaymentAccount(),
  };
}
