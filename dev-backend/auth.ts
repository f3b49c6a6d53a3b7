// Sign-in codes, session tokens and the bearer check of authorised calls.
import { createHmac, randomBytes, randomInt } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { TEXTS, sendError } from "./http";
import { formatStamp } from "./seed/random";
import type { BackendState, ClientState, TokenState } from "./state";

/** Seconds before another code may be asked for. */
export const CODE_INTERVAL_S = 60;
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export interface AuthOptions {
  fixedCode?: string;
  logCodes?: boolean;
  log?: (line: string) => void;
}

export type CodeRequestResult = { status: 202; timeToNext: number } | { status: 429; timeToNext: number };

export class Auth {
  constructor(
    private readonly state: BackendState,
    private readonly opts: AuthOptions,
  ) {}

  requestCode(phone: string, now = Date.now()): CodeRequestResult {
    const previous = this.state.codes.get(phone);
    if (previous) {
      const waitMs = previous.sentAt + CODE_INTERVAL_S * 1000 - now;
      if (waitMs > 0) return { status: 429, timeToNext: Math.ceil(waitMs / 1000) };
    }
    // Codes are secrets even here: a real generator, unless a fixed code was configured for tests.
    const code = this.opts.fixedCode ?? String(randomInt(0, 10000)).padStart(4, "0");
    this.state.codes.set(phone, { code, sentAt: now, attempts: 0 });
    this.state.lastCodes.set(phone, code);
    if (this.opts.logCodes) (this.opts.log ?? console.log)(`Код для ${phone}: ${code}`);
    return { status: 202, timeToNext: CODE_INTERVAL_S };
  }

  /** null when the code is right (and then used up), else the Ukrainian reason. */
  checkCode(phone: string, code: string, now = Date.now()): string | null {
    const entry = this.state.codes.get(phone);
    if (!entry || entry.code === null) return "Спочатку запросіть код з SMS.";
    if (now - entry.sentAt > CODE_LIFETIME_MS) {
      entry.code = null;
      return "Термін дії коду минув. Запросіть новий код.";
    }
    if (entry.code !== code) {
      entry.attempts++;
      if (entry.attempts >= MAX_CODE_ATTEMPTS) {
        entry.code = null;
        return "Забагато невдалих спроб. Запросіть новий код.";
      }
      return "Невірний код. Перевірте SMS і спробуйте ще раз.";
    }
    entry.code = null;
    return null;
  }

  issueToken(phone: string, now = Date.now()): TokenState {
    const token: TokenState = {
      token: randomBytes(32).toString("base64url"),
      phone,
      expiresAt: now + TOKEN_LIFETIME_MS,
      rotatedAt: null,
      reissueFails: false,
      revoked: false,
    };
    this.state.tokens.set(token.token, token);
    return token;
  }

  tokenJson(t: TokenState) {
    return { token: t.token, expires_at: formatStamp(new Date(t.expiresAt)) };
  }

  /** A new token for the one the request carries, or null when that one can't be renewed. */
  reissue(request: FastifyRequest, now = Date.now()): TokenState | null {
    const old = this.state.tokens.get(bearerToken(request) ?? "");
    if (!old || old.revoked || old.reissueFails) return null;
    // Each token is renewed once: a copied or replayed old token cannot mint further sessions.
    if (old.rotatedAt !== null) return null;
    if (!this.state.clients.has(old.phone)) return null;
    old.rotatedAt = now;
    return this.issueToken(old.phone, now);
  }

  /**
   * The key that opens one receipt page of one shopper: the page is opened by a browser view that
   * carries no session, so its address itself must be what only the owner was given.
   */
  receiptKey(phone: string, guid: string): string {
    return createHmac("sha256", this.receiptSecret)
      .update(`${phone}:${guid}`)
      .digest("base64url")
      .slice(0, 32);
  }

  private readonly receiptSecret = randomBytes(32);

  /** The client a request's session belongs to, or null; answers nothing. */
  clientOf(request: FastifyRequest): ClientState | null {
    const raw = bearerToken(request);
    return raw === undefined ? null : this.clientOfToken(raw);
  }

  /** The signed-in client, or null after answering 401 (or 418 for a blocked card). */
  requireClient(
    request: FastifyRequest,
    reply: FastifyReply,
    { allowBlocked = false }: { allowBlocked?: boolean } = {},
  ): ClientState | null {
    const raw = bearerToken(request);
    if (raw === undefined) {
      sendError(reply, 401, TEXTS.unauthorized, "Увійдіть у застосунок, щоб продовжити.");
      return null;
    }
    const client = this.clientOfToken(raw);
    if (!client) {
      sendError(reply, 401, TEXTS.sessionEnded, "Сесія недійсна або завершилась. Увійдіть знову.");
      return null;
    }
    if (client.card.blocked && !allowBlocked) {
      sendError(reply, 418, TEXTS.blockedTitle, TEXTS.blockedMessage);
      return null;
    }
    return client;
  }

  /**
   * For calls that do not need a session: no token is fine, but a token that is sent must be
   * valid, so a stale session is noticed (and renewed) on every screen.
   */
  checkOptional(request: FastifyRequest, reply: FastifyReply): boolean {
    const raw = bearerToken(request);
    if (raw === undefined || this.clientOfToken(raw)) return true;
    sendError(reply, 401, TEXTS.sessionEnded, "Сесія недійсна або завершилась. Увійдіть знову.");
    return false;
  }

  private clientOfToken(raw: string, now = Date.now()): ClientState | null {
    const t = this.state.tokens.get(raw);
    if (!t || t.revoked || t.rotatedAt !== null || t.expiresAt <= now) return null;
    return this.state.clients.get(t.phone) ?? null;
  }
}

/** The token of "Authorization: Bearer <token>", undefined when the header is absent or empty. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const token = header.replace(/^Bearer\s+/i, "").trim();
  return token === "" ? undefined : token;
}
