/*
 * Checks how the page gets a SQL driver whose engine runs in a worker, and how the inline script
 * starts that worker ahead of the entry. `FakeWorker` replaces the global Worker and serves the
 * engine side in the same process, so requests and answers cross a real MessageChannel. A test
 * picks what opening the file yields through `openFile`, and looks in `created` for the workers
 * that were made. The module under test is imported inside the tests, after the stubs are in place
 * and the module registry is reset.
 */
import { BOOTED_CACHE_WORKER, cacheBootScript, type BootedCacheWorker } from "./cache_worker_boot";
import { SqlJsDriver } from "./sql_js_driver";
import { serveSqlDriver, type OpenedFile } from "./sql_worker_host";

// A Worker whose engine side runs in this process over a MessageChannel.
const ports: MessagePort[] = [];
const created: FakeWorker[] = [];
/**
 * May be replaced after a worker exists: the arrow given to `serveSqlDriver` reads the variable
 * when it is called.
 */
let openFile: () => Promise<OpenedFile>;

class FakeWorker {
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly _port: MessagePort;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    serveSqlDriver(port2, () => openFile());
    this._port = port1;
    created.push(this);
  }

  postMessage(message: unknown): void {
    this._port.postMessage(message);
  }

  get onmessage(): MessagePort["onmessage"] {
    return this._port.onmessage;
  }

  /**
   * Has to reach the real port: assigning `onmessage` on a MessagePort also starts delivery, which
   * a plain field here would not do.
   */
  set onmessage(handler: MessagePort["onmessage"]) {
    this._port.onmessage = handler;
  }

  terminate(): void {
    this.terminated = true;
    this._port.close();
  }
}

type Holder = Record<string, BootedCacheWorker | undefined>;
const holder = globalThis as unknown as Holder;

function boot(failed: boolean): FakeWorker {
  const worker = new FakeWorker(new URL("https://app.test/assets/sql_worker-x.js"), { type: "module" });
  holder[BOOTED_CACHE_WORKER] = { worker: worker as unknown as Worker, failed, messages: [] };
  return worker;
}

beforeEach(() => {
  // The worker module keeps `started` at module level; a reset makes the next import begin with
  // null.
  vi.resetModules();
  vi.stubGlobal("Worker", FakeWorker);
  created.length = 0;
  openFile = async () => ({ driver: await SqlJsDriver.open() });
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete holder[BOOTED_CACHE_WORKER];
  for (const port of ports.splice(0)) port.close();
});

describe("openCacheWorkerDriver", () => {
  it("takes over the worker the page's first script started", async () => {
    const booted = boot(false);
    const { openCacheWorkerDriver } = await import("./cache_worker");
    const driver = await openCacheWorkerDriver("kelva_cache.db");
    // The row comes from a real sql.js database behind the port, so this proves the taken-over
    // worker is connected and not merely found.
    expect(await driver?.query("SELECT 2 AS n")).toEqual([{ n: 2 }]);
    expect(created).toEqual([booted]);
    // Taking the worker deletes the global, so a later call cannot take the same one again.
    expect(holder[BOOTED_CACHE_WORKER]).toBeUndefined();
  });

  it("hears what that worker said before it was taken over: the file it opened at start", async () => {
    boot(false);
    // The driver receives the recorded messages when it is built. As the open request is never
    // answered, the 3 expected below can come from nowhere but this message.
    holder[BOOTED_CACHE_WORKER]!.messages.push({ opened: "kelva_cache.db", preparedSchemaVersion: 3 });
    openFile = () => new Promise(() => undefined); // the answer to the page's own request never comes
    const { openCacheWorkerDriver } = await import("./cache_worker");
    expect((await openCacheWorkerDriver("kelva_cache.db"))?.preparedSchemaVersion).toBe(3);
  });

  it.each([
    ["no script started one", () => null],
    ["the one the script started has failed", () => boot(true)],
  ])("starts a module worker itself when %s", async (_label, prepare) => {
    const booted = prepare();
    const { openCacheWorkerDriver } = await import("./cache_worker");
    expect(await openCacheWorkerDriver("kelva_cache.db")).not.toBeNull();
    // In the failed case `created` holds two workers, the booted one first, so the last entry is
    // the replacement.
    const started = created.at(-1)!;
    expect(started).not.toBe(booted);
    expect(String(started.url)).toContain("sql_worker");
    expect(started.options.type).toBe("module");
    if (booted) expect(booted.terminated).toBe(true);
  });

  it("yields null, so the page opens the file itself, when the worker cannot open it or cannot run", async () => {
    openFile = () => Promise.reject(new Error("IndexedDB unavailable"));
    const { openCacheWorkerDriver } = await import("./cache_worker");
    expect(await openCacheWorkerDriver("kelva_cache.db")).toBeNull();
    expect(created[0].terminated).toBe(true);

    // The second case needs no worker at all: with `Worker` undefined none is constructed, and
    // null comes back without an open attempt.
    vi.resetModules();
    vi.stubGlobal("Worker", undefined);
    const again = await import("./cache_worker");
    expect(await again.openCacheWorkerDriver("kelva_cache.db")).toBeNull();
  });
});

describe("the page's boot script", () => {
  function runBoot(window: Record<string, unknown>) {
    const made: {
      url: URL;
      options: WorkerOptions;
      onerror?: (e: { preventDefault(): void }) => void;
      onmessage?: (e: { data: unknown }) => void;
    }[] = [];
    // A `function` and not an arrow, because the script calls it with `new` and then sets its
    // handlers on the same object that `made` records.
    const Worker = function (this: (typeof made)[number], url: URL, options: WorkerOptions) {
      Object.assign(this, { url, options });
      made.push(this);
    };
    // The three parameters shadow the globals of the same names, so the script source runs against
    // these objects alone.
    new Function("window", "document", "Worker", cacheBootScript("./assets/sql_worker-Ab12Cd34.js"))(
      window,
      { baseURI: "https://app.test/kelva/index.html" },
      Worker,
    );
    return made;
  }

  it("starts the worker beside the page, keeps what it says until the entry takes over, and notes when it fails", () => {
    const window: Record<string, unknown> = {};
    const [worker] = runBoot(window);
    expect(String(worker.url)).toBe("https://app.test/kelva/assets/sql_worker-Ab12Cd34.js");
    expect(worker.options).toEqual({ type: "module", name: "cache" });
    const booted = window[BOOTED_CACHE_WORKER] as BootedCacheWorker;
    expect(booted.failed).toBe(false);
    worker.onmessage!({ data: { opened: "kelva_cache.db" } });
    expect(booted.messages).toEqual([{ opened: "kelva_cache.db" }]);
    const preventDefault = vi.fn();
    worker.onerror!({ preventDefault });
    expect(booted.failed).toBe(true);
    expect(preventDefault).toHaveBeenCalled();
  });

  // Either property makes the script return before it constructs a worker, so both the list and
  // the window stay untouched.
  it.each([
    ["Android", { androidBridge: {} }],
    ["iOS", { webkit: { messageHandlers: { bridge: {} } } }],
  ])("starts nothing in the %s app, whose cache is the native one", (_platform, window) => {
    expect(runBoot(window)).toEqual([]);
    expect(window).not.toHaveProperty(BOOTED_CACHE_WORKER);
  });
});
