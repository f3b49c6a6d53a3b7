// The points history of a shopper with 1,000 entries (100 pages), scrolled from its top to its
// end under 4x CPU throttling: the longest task, tasks over 50 ms, and the most rows and nodes
// the list ever held in the DOM, and the machine's load. Builds nothing: it serves KELVA_OUT_DIR
// (default dist). TRACE=1 also prints the longest task of each kind and the tasks over 16 and 25 ms.
import { mainTab, top, waitForRoute } from "../../e2e/app";
import { tap } from "../../e2e/touch";
import { runCase, signedIn } from "../lib";
import { scrollCase } from "../task_trace";

const PHONE = "661000300";
const ENTRIES = 1000;
const SCREEN = "history_bonuses";

runCase(async (app) => {
  const { context, page } = await signedIn(app, PHONE);
  await tap(mainTab(page, "Картка Kelva"));
  await tap(top(page, "main_screen").getByRole("button", { name: "Історія поінтів" }));
  await waitForRoute(page, SCREEN);
  await top(page, SCREEN).getByRole("listitem").first().waitFor();

  await scrollCase(app, context, page, {
    prefix: "history_scroll",
    rows: "entries",
    screen: SCREEN,
    entries: ENTRIES,
  });
});
