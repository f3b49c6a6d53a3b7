// Starts the stand-in back end over real HTTP for the REST tests and records what reaches it.
import { afterAll, beforeAll, beforeEach } from "vitest";

/** What the stand-in saw of one request. */
export interface RecordedRequest {
  method: string;
  /** The raw request target: path and query as sent, percent-encoding kept. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body; undefined when the request had none or never reached a route. */
  body?: unknown;
}

interface HookRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

// Only what the tests use of the fastify instance; the stand-in's own types live in the node project.
interface StandInInstance {
  addHook(
    name: "onRequest" | "preHandler",
    hook: (request: HookRequest, reply: unknown) => Promise<void>,
  ): void;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}

type CreateServer = (opts: { fixedCode?: string; control?: boolean }) => StandInInstance;

export interface ControlScript {
  path: string;
  method?: string;
  times?: number;
  kind: "status" | "malformed" | "delay";
  status?: number;
  body?: unknown;
  delayMs?: number;
}

export class StandInBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly _byRequest = new WeakMap<object, RecordedRequest>();
  private _app: StandInInstance | null = null;
  private _baseUrl: string | null = null;

  private constructor() {}

  static async start(): Promise<StandInBackend> {
    const backend = new StandInBackend();
    await backend._listen();
    return backend;
  }

  /**
   * One stand-in shared by the tests of a file: started before the first, reset before each and
   * closed after the last. Call it at the top of the file, before the file's own hooks.
   */
  static perFile(): StandInBackend {
    const backend = new StandInBackend();
    beforeAll(() => backend._listen());
    afterAll(() => backend.close());
    beforeEach(() => backend.reset());
    return backend;
  }

  /** The base URL the app is configured with: ends with "/". */
  get baseUrl(): string {
    if (this._baseUrl === null) throw new Error("the stand-in has not started");
    return this._baseUrl;
  }

  private async _listen(): Promise<void> {
    // Loaded by URL so that the app's type check does not pull in the node-only back end.
    const url = new URL("../../../../../dev-backend/server.ts", import.meta.url).href;
    const { createServer } = (await import(/* @vite-ignore */ url)) as { createServer: CreateServer };
    const app = createServer({ fixedCode: "1234", control: true });
    app.addHook("onRequest", async (request) => {
      if (request.url.startsWith("/__control")) return;
      const [path, query = ""] = request.url.split("?");
      const record: RecordedRequest = {
        method: request.method,
        url: request.url,
        path,
        query: new URLSearchParams(query),
        headers: { ...request.headers },
      };
      this.requests.push(record);
      this._byRequest.set(request, record);
    });
    app.addHook("preHandler", async (request) => {
      const record = this._byRequest.get(request);
      if (record) record.body = request.body;
    });
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    this._app = app;
    this._baseUrl = `${address.replace("localhost", "127.0.0.1")}/`;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error("no request reached the stand-in");
    return last;
  }

  clearRecords(): void {
    this.requests.length = 0;
  }

  async script(script: ControlScript): Promise<void> {
    await this._post("__control", script);
  }

  async reset(): Promise<void> {
    await this._post("__control/reset", {});
    this.clearRecords();
  }

  async lastCode(phone: string): Promise<string> {
    const reply = await fetch(`${this.baseUrl}__control/last-code?phone=${encodeURIComponent(phone)}`);
    const json = (await reply.json()) as { data: { code: string } };
    return json.data.code;
  }

  async close(): Promise<void> {
    // Nothing to close when the start itself failed; that failure is the one to report.
    await this._app?.close();
  }

  private async _post(path: string, body: unknown): Promise<void> {
    const reply = await fetch(this.baseUrl + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${path} failed: ${reply.status} ${await reply.text()}`);
  }
}
