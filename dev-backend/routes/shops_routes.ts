// Cities, shops by city, the address search and vacancies.
import type { FastifyInstance } from "fastify";
import { badRequest, notFound, paginate, readPaging, readQueryInt } from "../http";
import { CITIES } from "../seed/cities";
import { SHOPS, searchShops } from "../seed/shops";
import { VACANCIES } from "../seed/vacancies";
import { knownCity } from "../state";
import type { RouteContext } from "./context";

/**
 * Answers public lookups over the seeded lists: cities, shops and vacancies. Most handlers run the
 * optional auth check, validate the query or path, then filter a list held in memory without
 * changing it. The shop list filters by city id, and the address search hands its text to
 * searchShops.
 */
export function registerShopsRoutes(app: FastifyInstance, { auth }: RouteContext): void {
  app.get("/cities", async (request, reply) => {
    if (!auth.checkOptional(request, reply)) return reply;
    const paging = readPaging(request.query, -1);
    if (typeof paging === "string") return badRequest(reply, paging);
    return paginate(CITIES, paging);
  });

  app.get("/stores", async (request, reply) => {
    if (!auth.checkOptional(request, reply)) return reply;
    const paging = readPaging(request.query, -1);
    if (typeof paging === "string") return badRequest(reply, paging);
    // "cities" is a list sent as a repeated key; one value arrives as a plain text.
    const raw = (request.query as Record<string, unknown>).cities;
    // Brings the three shapes to one array: absent gives [], "3" gives ["3"], and a list stays as
    // it is.
    const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    // map also passes the index, so a second parameter added to readQueryInt would receive it.
    const ids = values.map(readQueryInt);
    if (ids.some((id) => id === null || id === undefined))
      return badRequest(reply, "cities — список цілих чисел.", "cities");
    const wanted = new Set(ids as number[]);
    // No ids means all shops, whereas an id without shops simply matches nothing. The Set makes
    // repeated ids harmless.
    const shops = wanted.size === 0 ? SHOPS : SHOPS.filter((s) => wanted.has(s.city.id));
    return paginate(shops, paging);
  });

  app.get("/stores/search/", async (_request, reply) =>
    badRequest(reply, "Введіть адресу для пошуку.", "text"),
  );

  app.get<{ Params: { text: string } }>("/stores/search/:text", async (request, reply) => {
    if (!auth.checkOptional(request, reply)) return reply;
    const text = request.params.text;
    // Fastify decodes the path, so "%20" arrives as a space and is refused here.
    if (text.trim() === "") return badRequest(reply, "Введіть адресу для пошуку.", "text");
    if (text.length > 100) return badRequest(reply, "Занадто довгий текст пошуку.", "text");
    const found = searchShops(text);
    return paginate(found, { page: 1, limit: -1 });
  });

  app.get("/vacancies", async (request, reply) => {
    if (!auth.checkOptional(request, reply)) return reply;
    const cityId = readQueryInt((request.query as Record<string, unknown>).city_id);
    if (cityId === undefined || cityId === null)
      return badRequest(reply, "Вкажіть city_id — ціле число.", "city_id");
    // An unknown city is a 404, while a known city without vacancies gets an empty list.
    if (!knownCity(cityId)) return notFound(reply, "Такого міста немає.");
    return { data: VACANCIES.filter((v) => v.city_id === cityId) };
  });
}
