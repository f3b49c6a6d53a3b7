// An offer group of 1,000 offers (67 pages of 15 from the stand-in), scrolled from its top to its
// end under 4x CPU throttling: the longest task, tasks over 50 ms, and the most rows and nodes the
// list ever held in the DOM, and the machine's load. Builds nothing: it serves KELVA_OUT_DIR
// (default dist). PROFILE=1 also prints the functions that took the most samples; TRACE=1 the
// longest task of each kind and the tasks over 16 and 25 ms.
import type { CDPSession } from "playwright-core";
import { top, waitForRoute } from "../../e2e/app";
import { tap } from "../../e2e/touch";
import { runCase, signedIn } from "../lib";
import { scrollCase } from "../task_trace";

const PHONE = "501234567";
const ENTRIES = 1000;
const SCREEN = "promotions_list_screen";

/** Runs the scroll under the sampling profiler and prints the functions that took the most samples. */
async function profiled(cdp: CDPSession, scroll: () => Promise<void>): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  await scroll();
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: {
      nodes: Array<{
        id: number;
        callFrame: { functionName: string; url: string; lineNumber: number };
        hitCount: number;
      }>;
    };
  };
  const self = new Map<string, number>();
  for (const n of profile.nodes) {
    const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${(n.callFrame as { columnNumber?: number }).columnNumber}`;
    self.set(k, (self.get(k) ?? 0) + n.hitCount);
  }
  console.log(
    [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map((e) => e.join(" "))
      .join("\n"),
  );
}

runCase(async (app) => {
  await app.backend.control({ path: "special_offers", count: ENTRIES }, "/__control/offer-group-size");
  const { context, page } = await signedIn(app, PHONE);
  // The first strip is the extra-points group; its header opens the whole group.
  await tap(
    page.getByTestId("promotions-screen").getByTestId("offer-strip").first().getByTestId("strip-header"),
  );
  await waitForRoute(page, SCREEN);
  await top(page, SCREEN).getByRole("listitem").first().waitFor();

  await scrollCase(app, context, page, {
    prefix: "offer_list_scroll",
    rows: "offers",
    screen: SCREEN,
    entries: ENTRIES,
    during: process.env.PROFILE ? profiled : undefined,
  });
});
