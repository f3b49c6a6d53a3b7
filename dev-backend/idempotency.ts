// Repeated sends: a request that changes state and carries an "Idempotency-Key" is done once per
// caller, route and key. A repeat gets the first reply again, so a retry after a lost reply (or a
// browser re-sending a POST on a dropped socket) does not transfer points or store a message twice.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, type Auth } from "./auth";
import { sendError, TEXTS } from "./http";

export const IDEMPOTENCY_HEADER = "idempotency-key";

/** What is remembered, at most: the oldest keys go first. */
export const MAX_REMEMBERED_KEYS = 5000;
export const MAX_REMEMBERED_BYTES = 8 * 1024 * 1024;
/** A repeat after this long is a new request. */
export const KEY_LIFETIME_MS = 24 * 3600 * 1000;

const CHANGING = new Set(["POST", "PUT", "PATCH", "DELETE"]);
// Printable ASCII without blanks, as the key goes in a header; a UUID is 36 characters.
const VALID_KEY = /^[\x21-\x7e]{1,255}$/;

interface StoredReply {
  status: number;
  contentType: string | null;
  payload: string;
}

interface Entry {
  fingerprint: string;
  at: number;
  /** Set once the first request was answered with a success; until then it is in flight. */
  reply: StoredReply | null;
  /** Resolves when the first request has been answered, whatever the outcome. */
  done: Promise<void>;
  finish: () => void;
}

interface Keyed {
  id: string;
  entry: Entry;
}

function sizeOf(reply: StoredReply): number {
  return reply.payload.length * 2 + 64;
}

export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  /** The requests this store keyed and has not seen answered yet. */
  private readonly keyed = new WeakMap<FastifyRequest, Keyed>();

  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    for (const entry of this.entries.values()) entry.finish();
    this.entries.clear();
    this.bytes = 0;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Puts the key check in front of every route of the app and remembers the successful replies. */
  register(app: FastifyInstance, auth: Auth): void {
    // A hook that answered hands the reply back, which ends the request there.
    app.addHook("preHandler", async (request: FastifyRequest, reply) => this.before(request, reply, auth));
    app.addHook("onSend", async (request: FastifyRequest, reply, payload) => {
      this.after(request, reply, payload);
      return payload;
    });
    // Whatever ended the request (an error, a dropped connection), nobody waits for it any longer.
    app.addHook("onResponse", async (request: FastifyRequest) => this.release(request));
    app.addHook("onRequestAbort", async (request: FastifyRequest) => this.release(request));
  }

  private async before(
    request: FastifyRequest,
    reply: FastifyReply,
    auth: Auth,
  ): Promise<FastifyReply | undefined> {
    if (!CHANGING.has(request.method) || request.url.startsWith("/__control")) return undefined;
    const raw = request.headers[IDEMPOTENCY_HEADER];
    if (raw === undefined) return undefined;
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!VALID_KEY.test(key)) {
      return sendError(reply, 400, TEXTS.badRequest, "Idempotency-Key: від 1 до 255 видимих символів ASCII.");
    }
    const id = `${callerOf(request, auth)}\n${request.method} ${request.url.split("?")[0]}\n${key}`;
    const fingerprint = JSON.stringify(request.body ?? null);
    this.evict();
    for (;;) {
      const known = this.entries.get(id);
      if (!known) break;
      if (known.fingerprint !== fingerprint) {
        return sendError(
          reply,
          409,
          TEXTS.badRequest,
          "Цей Idempotency-Key уже використано для іншого запиту.",
        );
      }
      if (known.reply) {
        const stored = known.reply;
        reply.code(stored.status).header("idempotent-replayed", "true");
        if (stored.contentType) reply.header("content-type", stored.contentType);
        return reply.send(stored.payload === "" ? undefined : stored.payload);
      }
      // The first request is still being served: its outcome decides.
      await known.done;
      if (this.entries.get(id) === known && !known.reply) this.entries.delete(id);
    }
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    const entry: Entry = { fingerprint, at: this.now(), reply: null, done, finish };
    this.entries.set(id, entry);
    this.keyed.set(request, { id, entry });
    return undefined;
  }

  private after(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const keyed = this.keyed.get(request);
    if (!keyed) return;
    const status = reply.statusCode;
    const text =
      payload === null || payload === undefined ? "" : typeof payload === "string" ? payload : null;
    // Only what the route did is replayed: a refusal or a failure may be asked again and decided anew.
    if (status >= 200 && status < 300 && text !== null && this.entries.get(keyed.id) === keyed.entry) {
      const contentType = reply.getHeader("content-type");
      keyed.entry.reply = {
        status,
        contentType: typeof contentType === "string" ? contentType : null,
        payload: text,
      };
      this.bytes += sizeOf(keyed.entry.reply);
      this.evict();
    }
    this.release(request);
  }

  private release(request: FastifyRequest): void {
    const keyed = this.keyed.get(request);
    if (!keyed) return;
    this.keyed.delete(request);
    if (!keyed.entry.reply && this.entries.get(keyed.id) === keyed.entry) this.entries.delete(keyed.id);
    keyed.entry.finish();
  }

  /** Drops expired keys, then the oldest ones while there are too many or they hold too much. */
  private evict(): void {
    const oldest = this.now() - KEY_LIFETIME_MS;
    for (const [id, entry] of this.entries) {
      const over = this.entries.size > MAX_REMEMBERED_KEYS || this.bytes > MAX_REMEMBERED_BYTES;
      if (entry.at > oldest && !over) break;
      // A request still in flight keeps its place; it is gone as soon as it is answered.
      if (!entry.reply) continue;
      this.entries.delete(id);
      this.bytes -= sizeOf(entry.reply);
    }
  }
}

/** Keys belong to one caller: the signed-in shopper's phone, else the token sent, else nobody. */
function callerOf(request: FastifyRequest, auth: Auth): string {
  const phone = auth.clientOf(request)?.phone;
  if (phone) return `phone:${phone}`;
  const token = bearerToken(request);
  return token === undefined ? "anonymous" : `token:${token}`;
}
