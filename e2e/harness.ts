// Shared set-up of the browser flows: the stand-in back end, the production build served
// compressed and cached as a device holds it, and Debian's chromium driven by playwright-core at
// the phone viewport.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import type { Server } from "node:http";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { serveStatic } from "./static_server";

import { OUT_DIR, RESULTS, ROOT } from "../scripts/paths.mjs";

export { OUT_DIR, RESULTS, ROOT };
export const ARTIFACTS = path.join(RESULTS, "e2e");
export const SIGN_IN_CODE = "1234";
const bin = (name: string) => path.join(ROOT, "node_modules", ".bin", name);

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromSetting}`);
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "Chromium was not found on PATH. Install Debian's chromium (apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to a chromium binary. The flows never download a browser.",
  );
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs = 30000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`process for ${url} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`timed out waiting for ${url}`);
}

/** The address a freshly spawned stand-in prints when it listens; its further output is dropped. */
function listeningUrl(child: ChildProcess, timeoutMs = 30000): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const done = (error: Error | null, url?: string) => {
      clearTimeout(timer);
      child.stdout?.off("data", onData);
      child.off("exit", onExit);
      child.stdout?.resume();
      if (error) {
        child.kill("SIGTERM");
        reject(error);
      } else resolve(url!);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(seen);
      if (match) done(null, match[0]);
    };
    const onExit = (code: number | null) => done(new Error(`the stand-in back end exited with ${code}`));
    const timer = setTimeout(
      () => done(new Error("the stand-in back end did not start listening")),
      timeoutMs,
    );
    child.stdout?.on("data", onData);
    child.once("exit", onExit);
  });
}

export class Backend {
  constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  /**
   * Starts a stand-in of its own on a port the system picks, and learns the port from the line the
   * stand-in prints once it listens: two runners side by side can never end up on one port.
   */
  static async start(): Promise<Backend> {
    const child = spawn(bin("tsx"), ["dev-backend/main.ts"], {
      cwd: ROOT,
      env: { ...process.env, PORT: "0", KELVA_FIXED_CODE: SIGN_IN_CODE, KELVA_CONTROL: "1" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    const url = await listeningUrl(child);
    await waitForHttp(`${url}/cities`, child);
    return new Backend(url, child);
  }

  async control(body: Record<string, unknown>, route = "/__control"): Promise<unknown> {
    const reply = await fetch(this.url + route, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${route} answered ${reply.status}`);
    return reply.json().catch(() => null);
  }

  reset(): Promise<unknown> {
    return this.control({}, "/__control/reset");
  }

  stop(): void {
    this.child.kill("SIGTERM");
  }
}

/** The production build in OUT_DIR, with /api passed on to the stand-in back end. */
export class WebServer {
  constructor(
    readonly url: string,
    private readonly server: Server,
  ) {}

  static async start(backendUrl: string, root: string = OUT_DIR): Promise<WebServer> {
    if (!existsSync(path.join(root, "index.html"))) {
      throw new Error(
        `no production build in ${root}: run vite build first (KELVA_OUT_DIR picks the folder)`,
      );
    }
    const { url, server } = await serveStatic(root, backendUrl);
    return new WebServer(url, server);
  }

  stop(): void {
    this.server.close();
    this.server.closeAllConnections();
  }
}

export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "uk-UA",
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36",
};

/** Builds the component page with the app's Vite setup into dist-showcase. */
export function buildShowcase(): string {
  const out = `${OUT_DIR}-showcase`;
  const result = spawnSync(
    bin("vite"),
    [
      "build",
      "e2e/showcase",
      "--config",
      "vite.config.ts",
      "--outDir",
      out,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: ROOT, stdio: "inherit" },
  );
  if (result.status !== 0) throw new Error("the component page did not build");
  return out;
}

/** The switches the flows' chromium runs with, besides the driver's own. */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--disable-sync",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** Waits, for up to three seconds, until no layer is halfway through a transition. */
export async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>("[data-phase]")].every(
          (el) => el.dataset.phase === "idle",
        ),
      null,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
  // A bar or a card still fading in is neither its own colour nor the screen's: wait for the
  // finite animations and transitions to end (spinners and other endless ones run on).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
}

export interface FlowContext {
  browser: Browser;
  backend: Backend;
  web: WebServer;
  /** The page of shared components on their own ("?showcase=<name>"). */
  showcaseUrl: string;
  /** A fresh installation: a new browser profile with empty storage. */
  newContext(): Promise<BrowserContext>;
  /** Opens the app in a context, as a launch from the home screen. */
  launch(context: BrowserContext): Promise<Page>;
  screenshot(page: Page, name: string): Promise<void>;
}

export interface Flow {
  name: string;
  /**
   * Runs alone, after the flows that share the machine: for a flow that measures long tasks or
   * other timing, which other browsers working at the same time would distort.
   */
  serial?: boolean;
  run(t: FlowContext): Promise<void>;
}

export function makeContext(
  browser: Browser,
  backend: Backend,
  web: WebServer,
  showcaseUrl: string,
): FlowContext {
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    browser,
    backend,
    web,
    showcaseUrl,
    newContext: () => browser.newContext(PHONE_CONTEXT),
    async launch(context) {
      const page = await context.newPage();
      await page.goto(web.url, { waitUntil: "commit" });
      return page;
    },
    async screenshot(page, name) {
      // Photograph the settled screen, not a page halfway through its transition.
      await settled(page);
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
  };
}
