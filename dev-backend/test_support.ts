// Helpers for the stand-in's own tests: a server on a free port and a small JSON client.
import type { FastifyInstance } from "fastify";
import { createServer, type ServerOptions } from "./server";

export interface Reply {
  status: number;
  /**
   * Undefined when the reply was empty or not JSON; the raw answer is then still in text.
   */
  body: unknown;
  text: string;
  contentType: string | null;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /**
   * Sent exactly as written, for bodies that are deliberately not JSON. It is ignored when body is
   * given too.
   */
  rawBody?: string;
}

export class TestBackend {
  /**
   * Private so that instances come from start, which has the server listening before a test can
   * call it.
   */
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
  ) {}

  /**
   * Options passed in replace the default as a whole, so { fixedCode: "..." } alone leaves the
   * control route off, and signIn depends on that route.
   */
  static async start(opts: ServerOptions = { control: true }): Promise<TestBackend> {
    const app = createServer(opts);
    // Port 0 lets the system pick a free port, so test files can run side by side; listen resolves
    // to the full base address.
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    return new TestBackend(app, address);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  async call(method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { accept: "application/json", ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined = opts.rawBody;
    if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      // Keeps a content type the caller set, provided its key is in lower case.
      headers["content-type"] ??= "application/json";
    }
    const res = await fetch(this.base + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown;
    // Pages and pictures are not JSON, so a failed parse is an expected outcome here and must not
    // fail the call.
    try {
      parsed = text === "" ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed, text, contentType: res.headers.get("content-type") };
  }

  get(path: string, token?: string): Promise<Reply> {
    return this.call("GET", path, { token });
  }

  post(path: string, body: unknown, token?: string): Promise<Reply> {
    return this.call("POST", path, { body, token });
  }

  patch(path: string, body: unknown, token?: string): Promise<Reply> {
    return this.call("PATCH", path, { body, token });
  }

  /** Signs a phone in through the code flow and returns the session token. */
  async signIn(phone: string): Promise<string> {
    const sent = await this.post("/client/auth/code/create", { phone });
    // A 429 is let through because the code sent earlier can still be read from the control route
    // and used.
    if (sent.status !== 202 && sent.status !== 429) throw new Error(`code request answered ${sent.status}`);
    const digits = phone.replace(/^\+/, "");
    const code = await this.get(`/__control/last-code?phone=${digits}`);
    const login = await this.post("/client/auth", { phone, code: data(code).code });
    if (login.status !== 200) throw new Error(`sign-in answered ${login.status}: ${login.text}`);
    return (data(login).token as { token: string }).token;
  }
}

/** The "data" object of a reply body. */
export function data(reply: Reply): Record<string, unknown> {
  return (reply.body as { data: Record<string, unknown> }).data;
}

/**
 * Reads the same envelope as data, for endpoints whose "data" is an array.
 */
export function list(reply: Reply): Array<Record<string, unknown>> {
  return (reply.body as { data: Array<Record<string, unknown>> }).data;
}

/**
 * These must equal REGISTERED_PHONE and BLOCKED_PHONE in state.ts, since tests rely on the
 * balances seeded for them.
 */
export const OLENA = "380501234567";
export const BLOCKED = "380501111111";
