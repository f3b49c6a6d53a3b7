// First screens: splash, tutorial and the start decision from the stored flags.
import assert from "node:assert/strict";
import type { Flow } from "../harness";
import { currentRoute, screenViews, seedPreferences, sessionToken, top, waitForRoute } from "../app";
import { expectAccessible } from "../axe";
import { tap } from "../touch";

/**
 * Runs that follow the app from launch to the screen it opens on, with stored flags as the only
 * difference in their starting point. Browser contexts are not shared between runs, so what one
 * stores cannot steer another. Where a start needs saved state, it is seeded into the context
 * before the launch. From there each step waits for a route or an element before acting on it,
 * because the screens change on their own time.
 */
export const flows: Flow[] = [
  {
    name: "first launch: splash, tutorial, skip reaches login; a relaunch goes straight to login",
    async run(t) {
      const context = await t.newContext();
      // The launch returns once navigation commits, not after loading, which leaves time to catch
      // the passing splash.
      const page = await t.launch(context);
      await waitForRoute(page, "splash_screen");
      await t.screenshot(page, "start-01-splash");
      await expectAccessible(page, "splash");
      await waitForRoute(page, "tutorial_screen");
      const tutorial = top(page, "tutorial_screen");
      await tutorial.getByRole("button", { name: "Далі" }).waitFor();
      // The route can change while the old layer is still in the document. Waiting for its removal
      // keeps the splash out of the picture and the accessibility check.
      await page.locator('[data-screen="splash_screen"]').waitFor({ state: "detached" });
      await t.screenshot(page, "start-02-tutorial");
      await expectAccessible(page, "tutorial");
      await tap(tutorial.getByRole("button", { name: "Пропустити" }));
      await waitForRoute(page, "login_screen");
      await t.screenshot(page, "start-03-login");
      await expectAccessible(page, "login");
      // The tutorial stays under the login page only while the fade runs, then leaves the stack.
      await page.locator('[data-screen="tutorial_screen"]').waitFor({ state: "detached", timeout: 3000 });

      // A reload stays in the same context, so whatever skipping the tutorial stored is still
      // there, as on a second launch.
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "splash_screen");
      await waitForRoute(page, "login_screen");
      // Arriving at login does not rule out a tutorial passed on the way, hence the look at the
      // list of views.
      const views = await screenViews(page);
      assert.ok(!views.includes("tutorial_screen"), `no tutorial after it was finished: ${views.join(",")}`);
    },
  },
  {
    name: "tutorial: three taps of next reach login",
    async run(t) {
      const context = await t.newContext();
      const page = await t.launch(context);
      await waitForRoute(page, "tutorial_screen");
      const tutorial = top(page, "tutorial_screen");
      const pager = tutorial.getByTestId("tutorial_pager");
      const settledOn = (n: number) =>
        page.waitForFunction((p) => {
          // This callback runs in the browser and cannot see the test's variables, so the page
          // number is handed over as p, counted from zero.
          const el = document.querySelector<HTMLElement>('[data-testid="tutorial_pager"]');
          // With a pager 375 pixels wide, page 1 rests at 375, and any offset above 374 and below
          // 376 passes. A missing pager just means another poll.
          return el !== null && Math.abs(el.scrollLeft - el.clientWidth * p) < 1;
        }, n);
      await tap(tutorial.getByRole("button", { name: "Далі" }));
      // The arrow keys must start from a page at rest, or the next position would depend on how
      // far the scroll had got.
      await settledOn(1);
      // The pager takes the keyboard too: arrows turn the pages back and forth.
      await pager.focus();
      await page.keyboard.press("ArrowLeft");
      await settledOn(0);
      await page.keyboard.press("ArrowRight");
      await settledOn(1);
      assert.equal(await pager.getAttribute("aria-label"), "Акції та персональні пропозиції");
      await t.screenshot(page, "start-04-tutorial-second-page");
      await tap(tutorial.getByRole("button", { name: "Далі" }));
      // The differently named button marks the last page, and the third tap goes to it.
      await tutorial.getByRole("button", { name: "Увійти" }).waitFor();
      await t.screenshot(page, "start-05-tutorial-last-page");
      await expectAccessible(page, "tutorial, last page");
      await tap(tutorial.getByRole("button", { name: "Увійти" }));
      await waitForRoute(page, "login_screen");
    },
  },
  {
    name: "stored token and registered flag open the main screen; token without registration opens registration",
    async run(t) {
      const registered = await t.newContext();
      await seedPreferences(registered, {
        main_tutorial_completed: true,
        token: await sessionToken(t, "380501234567"),
        is_registered: true,
      });
      const page = await t.launch(registered);
      await waitForRoute(page, "main_screen");
      await t.screenshot(page, "start-06-main-screen");
      await expectAccessible(page, "main screen");

      const unregistered = await t.newContext();
      // The registration flag is left out rather than set to false, so this covers a token stored
      // with no flag at all.
      await seedPreferences(unregistered, {
        main_tutorial_completed: true,
        token: await sessionToken(t, "380671234520"),
      });
      const second = await t.launch(unregistered);
      await waitForRoute(second, "registration_screen");
      assert.equal(await currentRoute(second), "registration_screen");
      await expectAccessible(second, "registration after a relaunch");
    },
  },
];
