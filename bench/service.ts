import { execFile } from "node:child_process";
import path from "node:path";

import Fastify from "fastify";

import { PROJECT_ROOT } from "../e2e/web-build";

// The service under load: autocannon runs in a process of its own, so that the load generator
// and the server do not share one event loop and one core's worth of time. Beside the two
// endpoints the app calls most (the menu on every load, the order lookup every five seconds from
// every open tracking screen), a bare Fastify route on the same machine shows what the framework
// alone allows: once with a tiny answer, once sending the menu's own bytes without any work.

export const CONNECTIONS = 50;

export type LoadFigures = {
  p50: number;
  p99: number;
  requestsPerSecond: number;
  megabytesPerSecond: number;
  non2xx: number;
  errors: number;
};

export type LoadCase = {
  name: string;
  url: string;
  method?: "GET" | "POST";
  body?: string;
};

const AUTOCANNON = path.join(PROJECT_ROOT, "node_modules", "autocannon", "autocannon.js");

/** One autocannon run in a child process, read from its JSON report. */
export function loadTest(target: LoadCase, durationS: number): Promise<LoadFigures> {
  const args = [AUTOCANNON, "-c", String(CONNECTIONS), "-d", String(durationS), "-j"];
  if (target.method) args.push("-m", target.method);
  if (target.body !== undefined)
    args.push("-H", "content-type=application/json", "-b", target.body);
  args.push(target.url);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      try {
        const report = JSON.parse(stdout) as {
          latency: { p50: number; p99: number };
          requests: { average: number };
          throughput: { average: number };
          non2xx: number;
          errors: number;
        };
        resolve({
          p50: report.latency.p50,
          p99: report.latency.p99,
          requestsPerSecond: report.requests.average,
          megabytesPerSecond: report.throughput.average / 1024 / 1024,
          non2xx: report.non2xx,
          errors: report.errors,
        });
      } catch (parseError) {
        reject(parseError);
      }
    });
  });
}

/** A Fastify server with no plugins: "/tiny" answers a small JSON, "/same-bytes" the body given. */
export async function startBareFastify(
  body: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  app.get("/tiny", async () => ({ ok: true }));
  app.get("/same-bytes", async (_request, reply) =>
    reply.type("application/json; charset=utf-8").send(body),
  );
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  return { url, close: () => app.close() };
}
