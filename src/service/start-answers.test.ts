/*
 * Checks that wrapping the client sends the two catalogue requests straight away and that each
 * early answer serves at most one call. A fake marketplace records the requests, and a clock moved
 * by hand sets the age of the answers. Since early and fresh answers can carry equal data, the
 * tests count recorded requests to tell them apart.
 */
import { catalogue, catalogueRoutes, companyAccount } from "../test/fixtures";
import { createFakeMarketplace, json } from "../test/marketplace";
import { START_ANSWER_LIFETIME_MS, withStartAnswers } from "./start-answers";

const RESTAURANTS = "GET /restaurants";
const ACCOUNT = "GET /payment-account";

function startedClient() {
  const data = catalogue();
  const marketplace = createFakeMarketplace(catalogueRoutes(data));
  // Time stands still unless wait moves it, so an answer's age is exactly the milliseconds passed
  // to wait.
  let time = 1_000;
  const client = withStartAnswers(marketplace.client, () => time);
  return { marketplace, client, data, wait: (ms: number) => (time += ms) };
}

describe("withStartAnswers", () => {
  it("sends the catalogue requests at once, and the first calls take those answers", async () => {
    const { marketplace, client, data } = startedClient();
    // No client method has been called yet, so both requests come from the wrapping itself.
    expect(marketplace.paths()).toEqual(["/restaurants", "/payment-account"]);

    await expect(client.getRestaurants()).resolves.toEqual(data.restaurants);
    await expect(client.getPaymentAccount()).resolves.toEqual(companyAccount);
    expect(marketplace.sent).toHaveLength(2);

    // A later call (Refresh) asks the service again, and gets what it says now.
    data.restaurants = data.restaurants.slice(0, 1);
    await expect(client.getRestaurants()).resolves.toEqual(data.restaurants);
    await client.getPaymentAccount();
    expect(marketplace.sentTo(RESTAURANTS)).toHaveLength(2);
    expect(marketplace.sentTo(ACCOUNT)).toHaveLength(2);
  });

  it("hands an early failure to the first call as its own, and the next call asks again", async () => {
    const data = catalogue();
    const marketplace = createFakeMarketplace(catalogueRoutes(data));
    // Set before the wrapping, because withStartAnswers sends its request during the call and
    // would otherwise get the normal answer.
    marketplace.answer(RESTAURANTS, json(503, {}));
    const client = withStartAnswers(marketplace.client);

    await expect(client.getRestaurants()).rejects.toMatchObject({ status: 503 });
    await expect(client.getRestaurants()).resolves.toEqual(data.restaurants);
    expect(marketplace.sentTo(RESTAURANTS)).toHaveLength(2);
  });

  // The limit is inclusive: at an age of 10,000 ms the early answer is taken and the count stays
  // 1; at 10,001 ms it is dropped and a second request goes out.
  it.each([
    { case: "within the lifetime", after: START_ANSWER_LIFETIME_MS, asks: 1 },
    { case: "past the lifetime", after: START_ANSWER_LIFETIME_MS + 1, asks: 2 },
  ])("uses the early answer for a first call made $case", async ({ after, asks }) => {
    const { marketplace, client, data, wait } = startedClient();
    wait(after);
    await expect(client.getRestaurants()).resolves.toEqual(data.restaurants);
    expect(marketplace.sentTo(RESTAURANTS)).toHaveLength(asks);
  });

  it("leaves the client's other calls as they were", async () => {
    const { marketplace, client, data } = startedClient();
    await expect(client.getMenu("gulberg")).resolves.toMatchObject({
      restaurant: { id: "gulberg" },
      items: data.menus.gulberg!.items,
    });
    expect(marketplace.paths()).toContain("/restaurant/menu?restaurantId=gulberg");
  });
});
