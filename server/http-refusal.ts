import type { FastifyReply, FastifyRequest } from "fastify";

// How the service reads a request body and answers a refusal: every route throws `Refusal` with
// a status and a message the customer may read, and `answerError` turns that (or any other
// failure) into the status and `{ message }` the app reads.

/** A refusal the customer may read: `message` is shown by the app where it shows service texts. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "Refusal";
  }
}

/** A JSON object (not null, not a list): the only body shape any route reads members from. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The members of a body that is an object; anything else reads as an empty object. */
export const bodyObject = (body: unknown): Record<string, unknown> => (isObject(body) ? body : {});

/**
 * The service's error handler: a `Refusal` is answered with its status and message, Fastify's own
 * failures to read a request with a plain message, anything else with 500 (and a log line).
 */
export function answerError(
  error: Error & { statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof Refusal) return reply.code(error.status).send({ message: error.message });
  const status = error.statusCode ?? 500;
  if (status === 413) return reply.code(413).send({ message: "The request is too large." });
  if (status === 415) return reply.code(415).send({ message: "Send the request body as JSON." });
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ message: "The request could not be read." });
  }
  request.log.error({ err: error }, "request failed");
  return reply
    .code(500)
    .send({ message: "The marketplace service had a problem. Please try again." });
}
