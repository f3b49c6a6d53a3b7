// Start-up benchmark: headless chromium with 4x CPU throttling, the app's production build side by
// side with a blank page built by the same Vite setup, in one run. Not part of the tests.
import { spawnSync } from "node:child_process";
import path from "node:path";
import type { Page } from "playwright-core";
import { gzipSync } from "node:zlib";
import { Backend, launchBrowser, PHONE_CONTEXT, ROOT, SIGN_IN_CODE } from "../e2e/harness";
import { contextAtLogin, signIn, top, waitForRoute } from "../e2e/app";
import { serveStatic } from "../e2e/static_server";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const bin = (name: string) => path.join(ROOT, "node_modules", ".bin", name);

function build(): void {
  const app = spawnSync(bin("vite"), ["build"], { cwd: ROOT, stdio: "inherit" });
  const blank = spawnSync(
    bin("vite"),
    [
      "build",
      "bench/blank",
      "--config",
      "vite.config.ts",
      "--outDir",
      path.join(ROOT, "dist-bench-blank"),
      "--emptyOutDir",
    ],
    { cwd: ROOT, stdio: "inherit" },
  );
  if (app.status !== 0 || blank.status !== 0) throw new Error("build failed");
}

// Records, in page time, the first frame painted after each selector appears. Kept as page text:
// the runner's transpiler would wrap named functions in helpers that do not exist in the page.
const markerScript = (selectors: Record<string, string>) => `
  (() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    window.__marks = marks;
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (marks[name] === undefined && document.querySelector(selector)) {
          marks[name] = -1;
          requestAnimationFrame(() => (marks[name] = performance.now()));
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

async function measure(
  url: string,
  selectors: Record<string, string>,
  seed: Record<string, string> = {},
): Promise<Record<string, number>> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.addInitScript({ content: markerScript(selectors) });
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seed);
    await page.goto(url);
    await page.waitForFunction(
      (names) => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        return names.every((n) => (marks[n] ?? -1) > 0);
      },
      Object.keys(selectors),
      { timeout: 60000 },
    );
    return await page.evaluate(() => ({
      ...(window as unknown as { __marks: Record<string, number> }).__marks,
    }));
  } finally {
    await browser.close();
  }
}

/**
 * The card at the till: a signed-in shopper with a warm cache opens the app with the network cut and
 * goes to the card tab. Measures navigation start to the QR code painted, and the gzipped JavaScript
 * fetched before it appears.
 */
async function measureCard(appUrl: string, runs: number): Promise<{ times: number[]; jsGzip: number }> {
  const browser = await launchBrowser();
  const times: number[] = [];
  let jsGzip = 0;
  try {
    const context = await contextAtLogin({ newContext: () => browser.newContext(PHONE_CONTEXT) });
    const page = await context.newPage();
    await page.goto(appUrl);
    await signIn(page, "501234567", SIGN_IN_CODE);
    await waitForRoute(page, "congratulation_screen");
    await top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }).tap();
    await waitForRoute(page, "main_screen");
    await page.getByRole("button", { name: "Картка Kelva", exact: true }).tap();
    await page.getByTestId("card-qr").waitFor();
    await page.waitForTimeout(500); // let the cache writes settle
    await page.close();
    await context.route("**/api/**", (route) => route.abort("internetdisconnected"));

    for (let i = 0; i < runs; i++) {
      const run = await context.newPage();
      const cdp = await context.newCDPSession(run);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      await run.addInitScript({ content: markerScript({ card: '[data-testid="card-qr"]' }) });
      let scripts = 0;
      let done = false;
      run.on("response", async (response) => {
        if (done || response.request().resourceType() !== "script") return;
        const body = await response.body().catch(() => null);
        if (body && !done) scripts += gzipSync(body).length;
      });
      await run.goto(appUrl);
      // The shopper's tap on the card tab as soon as the bar is there.
      await run.getByRole("button", { name: "Картка Kelva", exact: true }).tap({ timeout: 60000 });
      await run.waitForFunction(
        () => ((window as unknown as { __marks: Record<string, number> }).__marks.card ?? -1) > 0,
        null,
        {
          timeout: 60000,
        },
      );
      done = true;
      times.push(
        await run.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.card),
      );
      if (i === 0) jsGzip = scripts;
      await run.close();
    }
  } finally {
    await browser.close();
  }
  return { times, jsGzip };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  if (!process.argv.includes("--no-build")) build();
  const backend = await Backend.start();
  const app = await serveStatic(path.join(ROOT, "dist"), backend.url);
  const blank = await serveStatic(path.join(ROOT, "dist-bench-blank"));
  const results: Record<string, number[]> = { blank: [], splash: [], login: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate the two pages so drift of the machine affects both alike.
      const b = await measure(blank.url, { blank: "#blank" });
      results.blank.push(b.blank);
      // A shopper who has seen the tutorial: the splash leads to the login screen.
      const a = await measure(
        app.url,
        { splash: '[data-screen="splash_screen"]', login: '[data-screen="login_screen"]' },
        { "kelva.prefs.main_tutorial_completed": "true" },
      );
      results.splash.push(a.splash);
      results.login.push(a.login);
    }
  } finally {
    blank.server.close();
  }
  let card: { times: number[]; jsGzip: number };
  try {
    card = await measureCard(app.url, RUNS);
  } finally {
    app.server.close();
    backend.stop();
  }
  const base = median(results.blank);
  console.log(`\nStart-up, median of ${RUNS} runs, CPU throttled ${THROTTLE}x (ms from navigation start):`);
  console.log(`  blank page first frame      ${base.toFixed(0)}`);
  for (const name of ["splash", "login"]) {
    const m = median(results[name]);
    console.log(`  ${name.padEnd(27)} ${m.toFixed(0)}   (${(m / base).toFixed(2)}x blank)`);
  }
  const c = median(card.times);
  console.log(
    `  card QR, warm cache, offline ${c.toFixed(0)}   (${(c / base).toFixed(2)}x blank; includes the splash animation)`,
  );
  console.log(`  JavaScript before the card   ${(card.jsGzip / 1024).toFixed(1)} KiB gzipped`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
