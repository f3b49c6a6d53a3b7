// The promotions tab's content, the paged offer groups and the personal offers.
import type { FastifyInstance } from "fastify";
import { badRequest, paginate, readPaging } from "../http";
import { BANNERS, GROUP_PATHS, OFFER_GROUPS } from "../seed/offers";
import { PERSONAL_OFFERS } from "../seed/personal_offers";
import type { RouteContext } from "./context";

/**
 * Serves promotional lists from the seed data as one combined answer and as a route per list. The
 * combined and personal routes need a client, while the group routes accept whatever
 * auth.checkOptional lets through. A handler that returns reply has already been answered by the
 * auth helper, and paging is read only after that check.
 */
export function registerOffersRoutes(app: FastifyInstance, { auth }: RouteContext): void {
  app.get("/offers", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const paging = readPaging(request.query, 10);
    // readPaging gives a message string for a bad query, so this test both answers 400 and narrows
    // paging for the closure below.
    if (typeof paging === "string") return badRequest(reply, paging);
    // Each group (and the personal offers) holds the requested page of its offers.
    const page = <T>(items: readonly T[]) => paginate(items, paging).data;
    return {
      data: {
        special_offers: page(OFFER_GROUPS.special_offers),
        promotions: page(OFFER_GROUPS.promotions),
        together_cheaper: page(OFFER_GROUPS.together_cheaper),
        sets: page(OFFER_GROUPS.sets),
        gallery: BANNERS,
        personal_offers: page(PERSONAL_OFFERS),
      },
    };
  });

  // Fastify refuses a duplicate route, so GROUP_PATHS must not gain "offers" or "personal_offers".
  for (const path of GROUP_PATHS) {
    app.get(`/${path}`, async (request, reply) => {
      if (!auth.checkOptional(request, reply)) return reply;
      const paging = readPaging(request.query, 15);
      if (typeof paging === "string") return badRequest(reply, paging);
      return paginate(OFFER_GROUPS[path], paging);
    });
  }

  app.get("/personal_offers", async (request, reply) => {
    const client = auth.requireClient(request, reply);
    if (!client) return reply;
    const paging = readPaging(request.query, 15);
    if (typeof paging === "string") return badRequest(reply, paging);
    return paginate(PERSONAL_OFFERS, paging);
  });
}
