import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import { HOME_PAGE, PRIVACY_PAGE, TERMS_PAGE } from "../html-pages";

// The pages at the host's root (the app opens /privacy and /terms in its in-app browser) and the
// seed's menu pictures under /media.

export function registerPagesAndMedia(app: FastifyInstance, ctx: ServiceContext) {
  const html = (body: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type("text/html; charset=utf-8")
      .header(
        "content-security-policy",
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(body);
  app.get("/", html(HOME_PAGE));
  app.get("/privacy", html(PRIVACY_PAGE));
  app.get("/terms", html(TERMS_PAGE));

  app.get<{ Params: { name: string } }>("/media/:name", async (request, reply) => {
    const media = ctx.store.media(request.params.name);
    if (!media) return reply.code(404).send({ message: "No such picture." });
    return reply
      .type(media.content_type)
      .header("cache-control", "public, max-age=86400")
      .send(media.bytes);
  });
}
