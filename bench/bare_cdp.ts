// A chromium of our own on a bare DevTools connection, for measuring a page as a phone runs it: no
// driver attaches to the pages, and nothing here enables the Runtime, Debugger, Log or Network
// domains of a measured page. (An enabled Runtime domain has V8 capture a detailed stack for every
// Error constructed, re-parsing the functions on it, and Network records a script stack for every
// request a script starts.) The connection is chromium's DevTools pipe: file descriptors 3 (to the
// browser) and 4 (from it), one JSON message each, ended by a NUL byte.
import { spawn, type ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";

export type Params = Record<string, unknown>;

/** The phone a tab plays (the options of a Playwright phone context). */
export interface Phone {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  userAgent: string;
}

interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

export interface CdpEvent {
  method: string;
  params: Params;
  sessionId?: string;
}

interface Pending {
  method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(ms < 1000 ? 1 : 0)} s`;

/** `promise`, or a rejection naming `what` once `ms` have passed. */
export async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${seconds(ms)} waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The switches playwright-core (1.66) adds when it launches chromium headless, the ones that shape
 * how a page runs, so that a page measured here runs in the same browser as one a flow drives. Its
 * others only silence services this machine never reaches.
 */
export const DRIVER_DEFAULT_ARGS: readonly string[] = [
  "--disable-field-trial-config",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-back-forward-cache",
  "--disable-breakpad",
  "--disable-component-extensions-with-background-pages",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades," +
    "HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning," +
    "OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch",
  "--allow-pre-commit-input",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--force-color-profile=srgb",
  "--metrics-recording-only",
  "--no-default-browser-check",
  "--password-store=basic",
  "--use-mock-keychain",
  "--no-service-autorun",
  "--disable-search-engine-choice-screen",
  "--enable-unsafe-swiftshader",
  "--headless",
  "--hide-scrollbars",
  "--mute-audio",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
  "--no-sandbox",
];

const SIGNALS: Partial<Record<NodeJS.Signals, number>> = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

export class BareBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(event: CdpEvent) => void>();
  private gone: Error | null = null;
  private stderrTail = "";
  private readonly exited: Promise<void>;
  private readonly killOnExit = () => this.kill();
  // Its own process group does not get the terminal's signals: pass them on, then end as they would.
  private readonly killOnSignal = (signal: NodeJS.Signals) => {
    this.kill();
    process.exit(128 + (SIGNALS[signal] ?? 1));
  };

  private constructor(
    private readonly child: ChildProcess,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    let buffered: Buffer[] = [];
    fromBrowser.on("data", (chunk: Buffer) => {
      let start = 0;
      for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
        buffered.push(chunk.subarray(start, end));
        this.dispatch(JSON.parse(Buffer.concat(buffered).toString("utf8")) as Message);
        buffered = [];
        start = end + 1;
      }
      if (start < chunk.length) buffered.push(chunk.subarray(start));
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      this.stderrTail = (this.stderrTail + chunk.toString("utf8")).slice(-2000);
    });
    // A write after the browser died fails here as well as in `send`; `send` reports it.
    toBrowser.on("error", () => undefined);
    this.exited = new Promise((resolve) => {
      child.once("exit", (code, signal) => {
        this.fail(
          new Error(`chromium exited (${signal ?? code}); its last words: ${this.stderrTail.trim()}`),
        );
        resolve();
      });
      // It never started.
      child.once("error", (error) => {
        this.fail(new Error(`chromium did not start: ${error.message}`));
        resolve();
      });
    });
    process.once("exit", this.killOnExit);
    for (const signal of Object.keys(SIGNALS)) process.once(signal, this.killOnSignal);
  }

  /** Launches chromium on `userDataDir` with `args` and waits until it answers on its pipe. */
  static async launch(
    executable: string,
    userDataDir: string,
    args: readonly string[],
  ): Promise<BareBrowser> {
    const child = spawn(
      executable,
      [...args, `--user-data-dir=${userDataDir}`, "--remote-debugging-pipe", "--no-startup-window"],
      // Its own process group, so that closing takes the renderers and helpers with it.
      { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"], detached: true },
    );
    const browser = new BareBrowser(child, child.stdio[3] as Writable, child.stdio[4] as Readable);
    try {
      await browser.send("Browser.getVersion", {}, undefined, 30000);
    } catch (error) {
      await browser.close();
      throw error;
    }
    return browser;
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
      return;
    }
    if (message.method) {
      const event = { method: message.method, params: message.params ?? {}, sessionId: message.sessionId };
      for (const listener of [...this.listeners]) listener(event);
    }
  }

  private fail(error: Error): void {
    this.gone ??= error;
    for (const waiting of this.pending.values()) waiting.reject(this.gone);
    this.pending.clear();
  }

  /** Sends a command (to a page's session with `sessionId`) and resolves with its result. */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string, timeoutMs = 30000): Promise<T> {
    if (this.gone) return Promise.reject(this.gone);
    const id = this.nextId++;
    const answered = new Promise<T>((resolve, reject) => {
      this.pending.set(id, { method, resolve: resolve as (result: unknown) => void, reject });
    });
    this.toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + "\0");
    return within(answered, timeoutMs, `chromium to answer ${method}`).finally(() => this.pending.delete(id));
  }

  /** Calls `listener` with every event until the returned function is called. */
  onEvent(listener: (event: CdpEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new tab at about:blank, attached on a session of its own. */
  async newPage(): Promise<BarePage> {
    const { targetId } = await this.send<{ targetId: string }>("Target.createTarget", { url: "about:blank" });
    const { sessionId } = await this.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    return new BarePage(this, targetId, sessionId);
  }

  /** Closes the browser, and kills what is left of it if it does not go within ten seconds. */
  async close(): Promise<void> {
    process.off("exit", this.killOnExit);
    for (const signal of Object.keys(SIGNALS)) process.off(signal, this.killOnSignal);
    if (this.child.exitCode === null && this.child.signalCode === null) {
      await this.send("Browser.close", {}, undefined, 10000).catch(() => undefined);
      await within(this.exited, 10000, "chromium to exit").catch(() => undefined);
    }
    this.kill();
    await within(this.exited, 10000, "chromium to exit once killed");
  }

  private kill(): void {
    try {
      // The whole group: the browser's renderers and helpers too.
      if (this.child.pid !== undefined) process.kill(-this.child.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
}

// Errors of an evaluation that met a page between two documents: the next try finds the new one.
const BETWEEN_DOCUMENTS =
  /context was destroyed|Cannot find default execution context|Inspected target navigated/;

export class BarePage {
  constructor(
    readonly browser: BareBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}, timeoutMs = 30000): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId, timeoutMs);
  }

  /** Navigates the tab; resolves once chromium has taken the navigation on. */
  async navigate(url: string): Promise<void> {
    const reply = await this.send<{ errorText?: string }>("Page.navigate", { url });
    if (reply.errorText) throw new Error(`navigating to ${url} failed: ${reply.errorText}`);
  }

  /**
   * The value of a page expression (a promise is awaited), evaluated in the page's main world
   * without enabling the Runtime domain. `what` names it in errors and timeouts.
   */
  async evaluate<T>(expression: string, what: string, timeoutMs = 30000): Promise<T> {
    const reply = await within(
      this.send<{
        result: { value?: unknown };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true }, timeoutMs + 1000),
      timeoutMs,
      what,
    );
    if (reply.exceptionDetails) {
      const details = reply.exceptionDetails;
      throw new Error(`${what}: ${details.exception?.description ?? details.text}`);
    }
    return reply.result.value as T;
  }

  /**
   * Polls a page expression until its value is truthy and resolves with that value; fails naming
   * `what` after `timeoutMs`. A promise it gives is awaited within the same time.
   */
  async waitFor<T = unknown>(
    expression: string,
    what: string,
    timeoutMs = 30000,
    intervalMs = 50,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let lastError = "";
    for (;;) {
      try {
        const value = await this.evaluate<T>(expression, what, Math.max(1000, deadline - Date.now()));
        if (value) return value;
      } catch (error) {
        const message = (error as Error).message;
        if (!BETWEEN_DOCUMENTS.test(message)) throw error;
        lastError = ` (last: ${message})`;
      }
      if (Date.now() > deadline)
        throw new Error(`timed out after ${seconds(timeoutMs)} waiting for ${what}${lastError}`);
      await sleep(intervalMs);
    }
  }

  /**
   * Dresses the tab as the phone of a Playwright context with these options, as Playwright does for
   * each page of such a context: the viewport and screen, touch, the user agent, language and locale.
   * Page.enable too: without it chromium runs no script added for new documents.
   */
  async emulatePhone(phone: Phone): Promise<void> {
    const android = /Android (\d+(?:\.\d+)*)/.exec(phone.userAgent);
    await Promise.all([
      this.send("Page.enable"),
      this.send("Emulation.setFocusEmulationEnabled", { enabled: true }),
      this.send("Emulation.setDeviceMetricsOverride", {
        mobile: phone.isMobile,
        width: phone.viewport.width,
        height: phone.viewport.height,
        screenWidth: phone.viewport.width,
        screenHeight: phone.viewport.height,
        deviceScaleFactor: phone.deviceScaleFactor,
        screenOrientation: { angle: 0, type: "portraitPrimary" },
      }),
      this.send("Emulation.setTouchEmulationEnabled", { enabled: phone.hasTouch }),
      this.send("Emulation.setUserAgentOverride", {
        userAgent: phone.userAgent,
        acceptLanguage: phone.locale,
        userAgentMetadata: {
          mobile: phone.isMobile,
          model: "",
          architecture: android ? "arm" : "x86",
          platform: android ? "Android" : "Linux",
          platformVersion: android?.[1] ?? "",
        },
      }),
      this.send("Emulation.setLocaleOverride", { locale: phone.locale }),
      // Playwright's default families for a headless page on Linux.
      this.send("Page.setFontFamilies", {
        fontFamilies: {
          standard: "Times New Roman",
          fixed: "Monospace",
          serif: "Times New Roman",
          sansSerif: "Arial",
          cursive: "Comic Sans MS",
          fantasy: "Impact",
        },
      }),
    ]);
  }

  /**
   * A quick finger's tap at (x, y) in CSS pixels of the viewport: the touch's end is sent along with
   * its start, not once the page has taken the start, as Playwright's tap does.
   */
  async touch(x: number, y: number): Promise<void> {
    await Promise.all([
      this.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }),
      this.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ]);
  }

  async close(): Promise<void> {
    await this.browser.send("Target.closeTarget", { targetId: this.targetId });
  }
}
