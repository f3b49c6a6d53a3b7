// Test-only control route: scripts the next replies of a path, resets state, expires tokens.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { TEXTS, badRequest, isInt, isObject, normalizePhone, notFound } from "./http";
import { GROUP_PATHS, OFFER_GROUPS, type GroupPath } from "./seed/offers";
import type { BackendState } from "./state";

// The groups as seeded, so a reset undoes a resized group.
const SEEDED_GROUPS = Object.fromEntries(GROUP_PATHS.map((p) => [p, [...OFFER_GROUPS[p]]])) as Record<
  GroupPath,
  (typeof OFFER_GROUPS)[GroupPath]
>;

/** Makes an offer group hold `count` offers (its seeded ones repeated), for long-list tests. */
function resizeOfferGroup(path: GroupPath, count: number): void {
  const seeded = SEEDED_GROUPS[path];
  const offers = Array.from({ length: count }, (_, i) => {
    const o = seeded[i % seeded.length];
    const round = Math.floor(i / seeded.length);
    return round === 0 ? o : { ...o, guid: `${o.guid}-${round}`, name: `${o.name} (${round + 1})` };
  });
  OFFER_GROUPS[path].splice(0, OFFER_GROUPS[path].length, ...offers);
}

const CONTROL_BODY_LIMIT = 64 * 1024 * 1024;

export type ScriptKind = "status" | "malformed" | "delay";

interface Script {
  path: string;
  method: string | null;
  remaining: number;
  kind: ScriptKind;
  status: number | null;
  body: unknown;
  delayMs: number;
}

const DEFAULT_TEXTS: Record<number, [string, string]> = {
  400: [TEXTS.badRequest, "Сервер не зміг обробити запит."],
  401: [TEXTS.sessionEnded, "Сесія недійсна або завершилась. Увійдіть знову."],
  404: [TEXTS.notFound, "Запитаних даних не знайдено."],
  418: [TEXTS.blockedTitle, TEXTS.blockedMessage],
  422: [TEXTS.checkData, "Дані не пройшли перевірку."],
  429: ["Забагато запитів", "Зачекайте трохи і спробуйте знову."],
};

/** Strips the query and the prefix of the app's proxy, so "/api/offers?x" and "offers" are one path. */
function normalizePath(path: string): string {
  let p = path.split("?")[0];
  if (!p.startsWith("/")) p = "/" + p;
  if (p === "/api" || p.startsWith("/api/")) p = p.slice(4) || "/";
  return p;
}

// The paged lists whose pages can be made to repeat guids.
const REPEATABLE_PATHS = [...GROUP_PATHS, "personal_offers", "bonus-adjustment", "purchases"] as const;

interface Repeat {
  rows: number;
  guids: number;
}

/**
 * A page of `rows` entries over only `guids` distinct guids: the page's own entries in turn, each
 * carrying the guid of one of its first `guids` entries, as a back end with a broken join sends.
 */
function repeatGuids(data: readonly unknown[], { rows, guids }: Repeat): unknown[] {
  if (data.length === 0) return [];
  const distinct = Math.min(guids, data.length);
  return Array.from({ length: rows }, (_, j) => {
    const entry = data[j % data.length] as Record<string, unknown>;
    const guid = (data[j % distinct] as Record<string, unknown>).guid;
    return { ...entry, guid };
  });
}

export class Control {
  private scripts: Script[] = [];
  private repeats = new Map<string, Repeat>();

  constructor(private readonly state: BackendState) {}

  reset(): void {
    this.scripts = [];
    this.repeats.clear();
    this.state.reset();
    for (const p of GROUP_PATHS) resizeOfferGroup(p, SEEDED_GROUPS[p].length);
  }

  /** Takes one use of the first script that matches the request's path (or route pattern) and method. */
  private take(request: FastifyRequest): Script | undefined {
    const path = normalizePath(request.url);
    const pattern = request.routeOptions.url;
    let rawPath = request.url.split("?")[0];
    try {
      rawPath = decodeURI(rawPath);
    } catch {
      // a path that does not decode is matched as it came
    }
    const script = this.scripts.find(
      (s) =>
        (s.path === path || s.path === rawPath || s.path === pattern) &&
        (s.method === null || s.method === request.method),
    );
    if (!script) return undefined;
    script.remaining--;
    if (script.remaining <= 0) this.scripts = this.scripts.filter((s) => s !== script);
    return script;
  }

  /**
   * Runs a script for the request, if one matches: true when the script answered it, false when
   * the route should serve it (no script, or only a delay). Called at the start of each route
   * handler, so every hook of the request (body parsing, recorders added by tests) runs first.
   */
  async answer(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const script = this.take(request);
    if (!script) return false;
    if (script.kind === "delay") {
      await new Promise((resolve) => setTimeout(resolve, script.delayMs));
      if (script.status === null) return false;
    }
    if (script.kind === "malformed") {
      const status = script.status ?? 200;
      reply.code(status).header("content-type", "application/json; charset=utf-8");
      // A text body goes out as it stands (broken JSON); anything else as JSON of the wrong shape.
      const body = script.body === undefined ? { data: "unexpected" } : script.body;
      await reply.send(typeof body === "string" ? body : JSON.stringify(body));
      return true;
    }
    const status = script.status ?? 500;
    const [title, message] = DEFAULT_TEXTS[status] ?? [TEXTS.serverError, TEXTS.serverErrorMessage];
    if (status === 204) await reply.code(204).send();
    else await reply.code(status).send(script.body === undefined ? { title, message } : script.body);
    return true;
  }

  /** Puts the script check in front of every route registered after this call. */
  wrapRoutes(app: FastifyInstance): void {
    const answer = (request: FastifyRequest, reply: FastifyReply) => this.answer(request, reply);
    app.addHook("onRoute", (route) => {
      const handler = route.handler as (
        this: FastifyInstance,
        req: FastifyRequest,
        reply: FastifyReply,
      ) => unknown;
      const repeated = (request: FastifyRequest, result: unknown) => this.repeated(request, result);
      route.handler = async function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
        if (await answer(request, reply)) return reply;
        return repeated(request, await handler.call(this, request, reply));
      };
    });
  }

  /** A page reply of a path set to repeat guids, rewritten; any other result as it came. */
  private repeated(request: FastifyRequest, result: unknown): unknown {
    const repeat = this.repeats.get(normalizePath(request.url));
    if (!repeat || !isObject(result) || !Array.isArray(result.data) || typeof result.page !== "number") {
      return result;
    }
    return { ...result, data: repeatGuids(result.data, repeat) };
  }

  register(app: FastifyInstance): void {
    // Scripted bodies may be far larger than what the app's own calls may send.
    app.post("/__control", { bodyLimit: CONTROL_BODY_LIMIT }, async (request, reply) => {
      const b = request.body;
      if (!isObject(b) || typeof b.path !== "string" || b.path === "")
        return badRequest(reply, "Вкажіть path.", "path");
      if (b.kind !== "status" && b.kind !== "malformed" && b.kind !== "delay") {
        return badRequest(reply, "kind: status, malformed або delay.", "kind");
      }
      if (b.method !== undefined && typeof b.method !== "string")
        return badRequest(reply, "method — текст.", "method");
      if (b.times !== undefined && (!isInt(b.times) || b.times < 1))
        return badRequest(reply, "times від 1.", "times");
      if (b.status !== undefined && (!isInt(b.status) || b.status < 100 || b.status > 599)) {
        return badRequest(reply, "status — код HTTP.", "status");
      }
      if (b.kind === "status" && b.status === undefined)
        return badRequest(reply, "Вкажіть status.", "status");
      if (b.kind === "delay" && (!isInt(b.delayMs) || b.delayMs < 0)) {
        return badRequest(reply, "Вкажіть delayMs від 0.", "delayMs");
      }
      const script: Script = {
        path: normalizePath(b.path),
        method: typeof b.method === "string" ? b.method.toUpperCase() : null,
        remaining: isInt(b.times) ? b.times : 1,
        kind: b.kind,
        status: isInt(b.status) ? b.status : null,
        body: b.body,
        delayMs: isInt(b.delayMs) ? b.delayMs : 0,
      };
      this.scripts.push(script);
      return {
        data: { path: script.path, method: script.method, times: script.remaining, kind: script.kind },
      };
    });

    app.post("/__control/offer-group-size", async (request, reply) => {
      const b = request.body;
      const path = isObject(b) ? GROUP_PATHS.find((p) => p === b.path) : undefined;
      if (!isObject(b) || !path) return badRequest(reply, `path: ${GROUP_PATHS.join(", ")}.`, "path");
      if (!isInt(b.count) || b.count < 0 || b.count > 5000)
        return badRequest(reply, "count від 0 до 5000.", "count");
      resizeOfferGroup(path, b.count);
      return { data: { path, count: OFFER_GROUPS[path].length } };
    });

    // Every page of the path comes with `rows` entries over `guids` guids; rows 0 turns it off.
    app.post("/__control/repeat-guids", async (request, reply) => {
      const b = request.body;
      const path = isObject(b) ? REPEATABLE_PATHS.find((p) => p === b.path) : undefined;
      if (!isObject(b) || !path) return badRequest(reply, `path: ${REPEATABLE_PATHS.join(", ")}.`, "path");
      if (!isInt(b.rows) || b.rows < 0 || b.rows > 5000)
        return badRequest(reply, "rows від 0 до 5000.", "rows");
      if (!isInt(b.guids) || b.guids < 1) return badRequest(reply, "guids від 1.", "guids");
      if (b.rows === 0) this.repeats.delete(`/${path}`);
      else this.repeats.set(`/${path}`, { rows: b.rows, guids: b.guids });
      return { data: { path, rows: b.rows, guids: b.guids } };
    });

    app.post("/__control/reset", async () => {
      this.reset();
      return { data: { reset: true } };
    });

    app.post("/__control/expire", async (request, reply) => {
      const b = request.body;
      if (!isObject(b) || typeof b.token !== "string") return badRequest(reply, "Вкажіть token.", "token");
      const token = this.state.tokens.get(b.token);
      if (!token) return notFound(reply, "Такого токена немає.");
      // Expired either way: the app's next call fails with 401 and then tries the reissue.
      token.expiresAt = Date.now() - 1;
      if (b.reissueFails === true) token.reissueFails = true;
      return {
        data: { token: b.token, expired: token.expiresAt <= Date.now(), reissueFails: token.reissueFails },
      };
    });

    app.get("/__control/job-applications", async (request, reply) => {
      const raw = (request.query as Record<string, unknown>).phone;
      const phone = normalizePhone(typeof raw === "string" ? raw.trim() : raw);
      if (!phone) return badRequest(reply, "Вкажіть phone у форматі 380XXXXXXXXX.", "phone");
      return { data: this.state.clients.get(phone)?.jobApplications ?? [] };
    });

    app.get("/__control/last-code", async (request, reply) => {
      // A "+" in a query string arrives as a blank.
      const raw = (request.query as Record<string, unknown>).phone;
      const phone = normalizePhone(typeof raw === "string" ? raw.trim() : raw);
      if (!phone) return badRequest(reply, "Вкажіть phone у форматі 380XXXXXXXXX.", "phone");
      const code = this.state.lastCodes.get(phone);
      if (code === undefined) return notFound(reply, "Для цього номера код не надсилався.");
      return { data: { phone, code } };
    });
  }
}
