import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { buildMarketplace, type Marketplace } from "../server/app";
import { testConfig } from "../server/config";
import type { Synchronous } from "../server/db";
import { orderBody } from "../server/test-support";

// `npm run bench:writes`: what durable acknowledgement costs a customer placing an order. Two
// services in one run, on database files in the same directory of the same disk, one committing
// with synchronous=NORMAL, one with FULL (the service's setting). Each places orders one after
// another through the whole route (POST /api/orders with an Idempotency-Key: checks, menu prices,
// the write transaction, the answer), in alternating blocks so that both see the same machine.
// Prints the time per placement, median and spread, and the ratio of the medians.
// BENCH_WRITES (orders per setting, default 600) and BENCH_BLOCK (default 50) change the effort.

const TOTAL = Number(process.env.BENCH_WRITES) || 600;
const BLOCK = Number(process.env.BENCH_BLOCK) || 50;

type Runner = { name: Synchronous; service: Marketplace; token: string; times: number[] };

async function start(name: Synchronous, dir: string): Promise<Runner> {
  const config = testConfig({ dbPath: path.join(dir, `${name}.sqlite`), devIssuer: true });
  const service = await buildMarketplace(config, { synchronous: name });
  const minted = await service.app.inject({
    method: "POST",
    url: "/api/dev/google-id-token",
    payload: { name: "Bench", email: "bench@example.com" },
  });
  const signedIn = await service.app.inject({
    method: "POST",
    url: "/api/customer/auth/google",
    payload: { idToken: minted.json().idToken },
  });
  return { name, service, token: signedIn.json().token, times: [] };
}

let sequence = 0;
async function placeOne(runner: Runner): Promise<void> {
  sequence += 1;
  const started = process.hrtime.bigint();
  const res = await runner.service.app.inject({
    method: "POST",
    url: "/api/orders",
    headers: {
      authorization: `Bearer ${runner.token}`,
      "idempotency-key": `bench-${runner.name}-${sequence}-0000000000`,
    },
    payload: orderBody(),
  });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (res.statusCode !== 201) throw new Error(`order refused: ${res.statusCode} ${res.body}`);
  runner.times.push(ms);
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

function figures(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    p99: quantile(sorted, 0.99),
  };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(process.cwd(), ".data", "bench-writes-"));
  const runners = [await start("NORMAL", dir), await start("FULL", dir)];
  try {
    // A short warm-up on both, not counted.
    for (const runner of runners) for (let i = 0; i < 20; i++) await placeOne(runner);
    for (const runner of runners) runner.times = [];
    for (let done = 0; done < TOTAL; done += BLOCK) {
      // Alternate which setting goes first in each round.
      const order = (done / BLOCK) % 2 === 0 ? runners : [...runners].reverse();
      for (const runner of order) for (let i = 0; i < BLOCK; i++) await placeOne(runner);
    }
    console.log(
      `${TOTAL} sequential placements per setting, in blocks of ${BLOCK}, ${os.cpus().length} CPUs, ${dir}`,
    );
    const [normal, full] = runners.map((runner) => figures(runner.times));
    for (const [runner, f] of [
      [runners[0]!, normal!],
      [runners[1]!, full!],
    ] as const) {
      console.log(
        `synchronous=${runner.name.padEnd(6)} median ${f.median.toFixed(3)} ms  p10 ${f.p10.toFixed(3)}  p90 ${f.p90.toFixed(3)}  p99 ${f.p99.toFixed(3)}`,
      );
    }
    console.log(`FULL / NORMAL, medians: ${(full!.median / normal!.median).toFixed(2)}×`);
  } finally {
    for (const runner of runners) await runner.service.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
