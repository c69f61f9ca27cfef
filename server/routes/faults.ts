import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";

// Test-only fault injection: per route, a delay, an error status, or a broken body, so browser
// tests can show that no answer of the service, however broken, breaks the app. Registered only
// when MARKETPLACE_FAULTS=1, and guarded by the admin token like the counter API.

export type FaultBody = "html" | "truncated" | "empty" | "json";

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
};

const BODIES = new Set(["html", "truncated", "empty", "json"]);

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== "object" || input === null || Array.isArray(input))
    return "The fault must be an object.";
  const f = input as Record<string, unknown>;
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
    return 'body must be "html", "truncated", "empty" or "json".';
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
  };
}

const HTML_PAGE =
  "<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>";

export function registerFaults(app: FastifyInstance, ctx: ServiceContext) {
  const authorised = ctx.adminAuthorised;
  let faults: Fault[] = [];
  // Requests whose real answer is to be cut in half, with the status the fault names, if any.
  const truncating = new WeakMap<FastifyRequest, number | undefined>();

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

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith("/__faults") || request.method === "OPTIONS") return;
    const fault = take(request);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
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
}
