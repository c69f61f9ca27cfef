import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import { isObject } from "../http-refusal";

// Test-only fault injection: per route, a delay, an error status, a broken body, a connection
// dropped with no answer (after the route did its work, or before), or no answer at all for as
// long as the client waits, so browser tests can show that no answer of the service, however
// broken or missing, breaks the app or makes a second order. Registered only when
// MARKETPLACE_FAULTS=1, and guarded by the admin token like the counter API.

export type FaultBody = "html" | "truncated" | "empty" | "json" | "drop" | "none";

/** How long a "none" fault holds a request unless told otherwise. */
export const DEFAULT_HOLD_MS = 60_000;

export type Fault = {
  /** "METHOD /path" as registered ("PATCH /api/orders/:id/details") or as requested, without query. */
  route: string;
  delayMs: number;
  status: number | undefined;
  body: FaultBody | undefined;
  /** The JSON value sent with body "json". */
  json: unknown;
  /** How many matching requests it affects; undefined means until cleared. */
  times: number | undefined;
  /**
   * With "drop" or "none": whether the route does its work (creates the order, saves the details)
   * before the answer is withheld. Defaults: "drop" acts, "none" does not.
   */
  act: boolean;
  /** With "none": how long the request is held before its connection is closed unanswered. */
  holdMs: number;
};

const BODIES = new Set(["html", "truncated", "empty", "json", "drop", "none"]);

export function parseFault(input: unknown): Fault | string {
  if (!isObject(input)) return "The fault must be an object.";
  const f = input;
  if (typeof f.route !== "string" || !/^[A-Z]+ \/\S*$/.test(f.route)) {
    return 'route must look like "GET /api/restaurants".';
  }
  const delayMs = f.delayMs ?? 0;
  if (
    typeof delayMs !== "number" ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > 120_000
  ) {
    return "delayMs must be a whole number from 0 to 120000.";
  }
  const status = f.status;
  if (
    status !== undefined &&
    (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    return "status must be a whole number from 200 to 599.";
  }
  if (f.body !== undefined && (typeof f.body !== "string" || !BODIES.has(f.body))) {
    return 'body must be "html", "truncated", "empty", "json", "drop" or "none".';
  }
  const withholds = f.body === "drop" || f.body === "none";
  if (f.act !== undefined && (typeof f.act !== "boolean" || !withholds)) {
    return 'act (true or false) goes only with body "drop" or "none".';
  }
  const holdMs = f.holdMs ?? DEFAULT_HOLD_MS;
  if (
    (f.holdMs !== undefined && f.body !== "none") ||
    typeof holdMs !== "number" ||
    !Number.isInteger(holdMs) ||
    holdMs < 1 ||
    holdMs > 120_000
  ) {
    return 'holdMs (a whole number from 1 to 120000) goes only with body "none".';
  }
  const times = f.times;
  if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
    return "times must be a whole number of at least 1.";
  }
  return {
    route: f.route,
    delayMs,
    status: status as number | undefined,
    body: f.body as FaultBody | undefined,
    json: f.json,
    times: times as number | undefined,
    act: typeof f.act === "boolean" ? f.act : f.body === "drop",
    holdMs,
  };
}

const HTML_PAGE =
  "<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>";

export function registerFaults(
  app: FastifyInstance,
  ctx: ServiceContext,
  /** Moves the service's clock on, for tests that wait out a window of the service's. */
  advanceClock: (ms: number) => void,
) {
  const authorised = ctx.adminAuthorised;
  let faults: Fault[] = [];
  // Requests whose real answer is to be cut in half, with the status the fault names, if any.
  const truncating = new WeakMap<FastifyRequest, number | undefined>();
  // Requests whose real answer is to be withheld once the route has done its work.
  const withholding = new WeakMap<FastifyRequest, Fault>();
  // Releases of the requests held open right now; closing the service releases them all, so a
  // held request never keeps it from shutting down.
  const held = new Set<() => void>();

  function take(request: FastifyRequest): Fault | undefined {
    const path = request.url.split("?")[0];
    const keys = [
      `${request.method} ${request.routeOptions.url ?? ""}`,
      `${request.method} ${path}`,
    ];
    const fault = faults.find((f) => keys.includes(f.route));
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Closes the connection without a byte of answer, as a dropped network would. */
  const drop = (request: FastifyRequest) => request.raw.socket?.destroy();

  /** Waits until the client gives up, `ms` pass, or the service closes. */
  function hold(request: FastifyRequest, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const socket = request.raw.socket;
      const release = () => {
        clearTimeout(timer);
        socket?.off("close", release);
        held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      socket?.once("close", release);
      held.add(release);
    });
  }

  async function withhold(request: FastifyRequest, fault: Fault) {
    if (fault.body === "none") await hold(request, fault.holdMs);
    drop(request);
  }

  app.addHook("preClose", async () => {
    for (const release of [...held]) release();
  });

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith("/__faults") || request.method === "OPTIONS") return;
    const fault = take(request);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.body === "drop" || fault.body === "none") {
      if (fault.act) {
        withholding.set(request, fault);
        return;
      }
      // The route never runs: nothing is created or changed.
      reply.hijack();
      await withhold(request, fault);
      return;
    }
    if (fault.body === "truncated") {
      truncating.set(request, fault.status);
      return;
    }
    if (fault.body === undefined && fault.status === undefined) return;
    const status = fault.status ?? 200;
    reply.code(status);
    switch (fault.body) {
      case "html":
        return reply.type("text/html; charset=utf-8").send(HTML_PAGE);
      case "empty":
        return reply.type("application/json").send("");
      case "json":
        return reply.type("application/json").send(JSON.stringify(fault.json ?? null));
      default:
        return reply.type("application/json").send(JSON.stringify({ message: "Injected fault." }));
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const withheld = withholding.get(request);
    if (withheld) {
      // The route has done its work and this is its answer: hold it and/or drop it.
      withholding.delete(request);
      await withhold(request, withheld);
      return payload;
    }
    if (!truncating.has(request)) return payload;
    const status = truncating.get(request);
    if (status !== undefined) reply.code(status);
    const textPayload =
      typeof payload === "string"
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString("utf8")
          : "";
    const cut = textPayload.slice(0, Math.max(1, Math.floor(textPayload.length / 2)));
    reply.removeHeader("content-length");
    return cut;
  });

  app.post("/__faults", async (request, reply) => {
    if (!authorised(request)) return reply.code(404).send({ message: "Not found." });
    const parsed = Array.isArray(request.body)
      ? request.body.map(parseFault)
      : [parseFault(request.body)];
    const problem = parsed.find((p) => typeof p === "string");
    if (problem !== undefined) return reply.code(400).send({ message: problem });
    faults.push(...(parsed as Fault[]));
    return { faults };
  });
  app.get("/__faults", async (request, reply) => {
    if (!authorised(request)) return reply.code(404).send({ message: "Not found." });
    return { faults };
  });
  app.delete("/__faults", async (request, reply) => {
    if (!authorised(request)) return reply.code(404).send({ message: "Not found." });
    faults = [];
    return { faults };
  });
  // Time passing at the service without the test waiting for it: every stored time, expiry and
  // window reads the moved clock. It only moves on, never back.
  app.post("/__clock", async (request, reply) => {
    if (!authorised(request)) return reply.code(404).send({ message: "Not found." });
    const advanceMs = isObject(request.body) ? request.body.advanceMs : undefined;
    if (
      typeof advanceMs !== "number" ||
      !Number.isInteger(advanceMs) ||
      advanceMs < 0 ||
      advanceMs > 7 * 24 * 60 * 60_000
    ) {
      return reply
        .code(400)
        .send({ message: "advanceMs must be a whole number from 0 to 604800000." });
    }
    advanceClock(advanceMs);
    return { now: new Date(ctx.now()).toISOString() };
  });
}
