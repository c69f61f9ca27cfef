/*
 * Runs the real service in this process on a free loopback port and loads it over HTTP. Setup goes
 * through the public API: a development ID token is exchanged for a session, which places one
 * order for the lookup case to find. The cases then run one after the other and print their
 * figures, and the server and its temporary database are removed at the end, also after a failure.
 */
import type { AddressInfo } from "node:net";

import { buildMarketplace } from "./app";
import { testConfig, type SeedKind } from "./config";
import { removeDatabaseFiles } from "./db";

// `npm run bench:server`: latency and throughput of the two endpoints the app calls most — the
// menu (every load, 300 items with MARKETPLACE_SEED=large) and the order lookup (polled every 5 s
// by every open tracking screen) — against a loopback server on a temporary database. It only
// reports; nothing here passes or fails on a number.

// autocannon ships without types; only the fields read below are described.
type Result = {
  latency: { p50: number; p90: number; p99: number; max: number };
  requests: { average: number; total: number };
  /**
   * Bytes per second; the report divides by 1024 twice to print MB/s.
   */
  throughput: { average: number };
  non2xx: number;
  errors: number;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require("autocannon") as (options: Record<string, unknown>) => Promise<Result>;

const CONNECTIONS = 50;
/**
 * Seconds per case, so the default of 5 means about 10 s of load for the two cases.
 */
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);

async function main() {
  const seed = (process.env.MARKETPLACE_SEED as SeedKind | undefined) ?? "large";
  // The development issuer is on because the setup below mints its own ID token.
  const config = testConfig({ seed, devIssuer: true, lookupFailuresPerClient: 1_000_000 });
  const { app } = await buildMarketplace(config);
  // Port 0 lets the system pick a free port, which can be read back only once the server is
  // listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;

  try {
    const post = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(base + path, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    const { idToken } = await post("/dev/google-id-token", {
      name: "Bench",
      email: "bench@example.com",
    });
    const { token } = await post("/customer/auth/google", { idToken });
    // The phone is written with a hyphen here and with a space in the lookup case, so the lookup
    // has to match the number across spellings.
    const order = await post(
      "/orders",
      {
        source: "APP",
        restaurantId: "rst-zestoria-gulberg",
        serviceMode: "PICKUP",
        customerName: "Bench",
        customerPhone: "0305-1234567",
        customerEmail: "bench@example.com",
        paymentMethod: "CASH_ON_DELIVERY",
        items: [
          {
            itemId: "rst-zestoria-gulberg-item-011",
            name: "Zinger Burger",
            qty: 1,
            unitPrice: 549,
            modifiers: [],
          },
        ],
      },
      token as string,
    );
    // Fetched once, before the load, only to put the menu's size in the case's label. `text()`
    // returns the decoded answer, so this is the size before compression.
    const menuBytes = (
      await (await fetch(`${base}/restaurant/menu?restaurantId=rst-zestoria-gulberg`)).text()
    ).length;

    const cases = [
      {
        name: `GET /restaurant/menu (${seed} seed, ${Math.round(menuBytes / 1024)} KB)`,
        url: `${base}/restaurant/menu?restaurantId=rst-zestoria-gulberg`,
        method: "GET",
      },
      {
        name: "POST /orders/lookup (matching phone)",
        url: `${base}/orders/lookup`,
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ orderNo: order.localSequenceNo, phone: "0305 1234567" }),
      },
    ];
    console.log(`${CONNECTIONS} connections, ${DURATION_S} s each, Node ${process.version}\n`);
    // Everything but the name is passed on as autocannon options. Awaiting each run keeps the
    // cases from competing for the same process.
    for (const { name, ...options } of cases) {
      const result = await autocannon({
        ...options,
        connections: CONNECTIONS,
        duration: DURATION_S,
      });
      console.log(name);
      console.log(
        `  latency p50 ${result.latency.p50} ms · p90 ${result.latency.p90} ms · p99 ${result.latency.p99} ms · max ${result.latency.max} ms`,
      );
      // The non-2xx and error counts belong beside the speed: quick refusals would otherwise pass
      // for good figures.
      console.log(
        `  ${Math.round(result.requests.average)} req/s · ${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s · ${result.requests.total} requests · ${result.non2xx} non-2xx · ${result.errors} errors\n`,
      );
    }
  } finally {
    // Closing the app also closes the database through its onClose hook, so this has to come
    // before the files are deleted.
    await app.close();
    removeDatabaseFiles(config.dbPath);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
