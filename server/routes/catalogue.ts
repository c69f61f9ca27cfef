import type { FastifyInstance, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import { Refusal } from "../http-refusal";
import { menuItemRecord, restaurantRecord } from "../records";

// The catalogue: the brand's restaurants, the company's bank account and one restaurant's menu.
// None of it needs a customer.

export function registerCatalogue(app: FastifyInstance, ctx: ServiceContext) {
  const { config, store } = ctx;

  // Pictures are sent as absolute URLs on the host the app used (127.0.0.1 on the web,
  // 10.0.2.2 in the Android emulator), so they load wherever the app reached the service.
  const origin = (request: FastifyRequest) => {
    const host = /^[A-Za-z0-9.:[\]-]{1,255}$/.test(request.host)
      ? request.host
      : `${config.host}:${config.port}`;
    return `${request.protocol}://${host}`;
  };

  app.get("/api/restaurants", async () => ({
    restaurants: store.restaurants().map((r) => restaurantRecord(r, false)),
  }));

  app.get("/api/payment-account", async () => {
    const row = store.account();
    return {
      account: row
        ? {
            accountTitle: row.account_title,
            bank: row.bank,
            branch: row.branch,
            accountNumber: row.account_number,
            iban: row.iban,
          }
        : null,
    };
  });

  // Menu items do not change while the service runs (only a restaurant's availability does), so
  // their JSON is kept per restaurant and host: a 300-item menu is then sent without re-reading
  // and re-encoding it on every load. Bounded, since the host comes from the request.
  const menuItemsJson = new Map<string, string>();
  app.get<{ Querystring: { restaurantId?: unknown } }>(
    "/api/restaurant/menu",
    async (request, reply) => {
      const id = request.query.restaurantId;
      if (typeof id !== "string" || id === "") {
        throw new Refusal(400, "Name the restaurant whose menu you want.");
      }
      const restaurant = store.restaurant(id);
      if (!restaurant) throw new Refusal(404, "This restaurant is not on the marketplace.");
      const base = origin(request);
      const key = `${id}\n${base}`;
      let items = menuItemsJson.get(key);
      if (items === undefined) {
        items = JSON.stringify(store.menu(id).map((item) => menuItemRecord(item, base)));
        if (menuItemsJson.size >= 64) menuItemsJson.clear();
        menuItemsJson.set(key, items);
      }
      const head = JSON.stringify(restaurantRecord(restaurant, true));
      return reply
        .type("application/json; charset=utf-8")
        .send(`{"restaurant":${head},"items":${items}}`);
    },
  );
}
