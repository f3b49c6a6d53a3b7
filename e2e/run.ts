// Runs every flow under e2e/flows against the production build (served compressed and cached, as
// a device holds it) and the stand-in back end, and writes the counts to <results>/e2e.json for the
// closing line of the test command.
import { readdirSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { serveStatic } from "./static_server";
import {
  ARTIFACTS,
  Backend,
  buildShowcase,
  launchBrowser,
  makeContext,
  WebServer,
  type Flow,
  ROOT,
  RESULTS,
} from "./harness";

/**
 * An optional, case-sensitive part of a flow name; "three taps" picks the second flow of
 * start.flow.ts. Without it every flow runs.
 */
const only = process.argv[2];

async function saveFailureState(name: string): Promise<void> {
  // Each run of characters other than Latin letters and digits becomes one dash, so "tutorial:
  // three taps" gives "tutorial-three-taps". The page index in the file name keeps several open
  // pages apart.
  const slug = name.replace(/[^a-z0-9]+/gi, "-").slice(0, 60);
  for (const [i, page] of browserPages().entries()) {
    // If the page can no longer be evaluated, the error text takes the place of the routes and the
    // report goes on.
    const routes = await page
      .evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-screen]")].map(
          (el) => `${el.dataset.screen}:${el.dataset.phase}`,
        ),
      )
      .catch((e: Error) => [`evaluate failed: ${e.message}`]);
    console.log(`    page ${i} at ${page.url()} routes: ${routes.join(" ")}`);
    if (process.env.E2E_DEBUG) console.log(await page.content());
    await page.screenshot({ path: path.join(ARTIFACTS, `FAILED-${slug}-${i}.png`) }).catch(() => undefined);
  }
}

/**
 * Empty until main has a browser; saveFailureState calls it at the time of the failure and so gets
 * the pages open then.
 */
let browserPages: () => Page[] = () => [];

async function main(): Promise<number> {
  const dir = path.join(ROOT, "e2e", "flows");
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".flow.ts"))
    .sort();
  const flows: Flow[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { flows: Flow[] };
    flows.push(...mod.flows.filter((f) => !only || f.name.includes(only)));
  }

  const browser = await launchBrowser();
  browserPages = () => browser.contexts().flatMap((c) => c.pages());
  const backend = await Backend.start();
  // The web server needs the back end's address to pass /api on, so the back end starts first.
  const web = await WebServer.start(backend.url);
  const showcase = await serveStatic(buildShowcase());
  const t = makeContext(browser, backend, web, showcase.url);
  let passed = 0;
  let failed = 0;
  try {
    for (const flow of flows) {
      await backend.reset();
      const started = Date.now();
      try {
        await flow.run(t);
        passed += 1;
        console.log(`  ✓ ${flow.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${flow.name}\n    ${(error as Error).stack ?? error}`);
        // This must be awaited before the finally block closes the contexts, since no pages would
        // be left to photograph afterwards.
        await saveFailureState(flow.name);
      } finally {
        for (const context of browser.contexts()) await context.close();
      }
    }
  } finally {
    await browser.close();
    web.stop();
    backend.stop();
    showcase.server.close();
  }
  // ARTIFACTS lies inside RESULTS, so creating it also makes the folder for e2e.json.
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(RESULTS, "e2e.json"), JSON.stringify({ passed, failed }));
  console.log(`flows: ${passed} passed, ${failed} failed (screenshots in ${path.relative(ROOT, ARTIFACTS)})`);
  return failed === 0 ? 0 : 1;
}

// A failed flow only adds to the count, while a set-up error such as a missing build rejects main
// and exits with 1 before e2e.json is written. The explicit exit also ends the process when open
// connections would keep it alive.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error((error as Error).message);
    process.exit(1);
  },
);
