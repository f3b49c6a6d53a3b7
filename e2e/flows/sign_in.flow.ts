// The sign-in road: phone number, SMS code, registration, congratulation, and the session's failures.
import assert from "node:assert/strict";
import { SIGN_IN_CODE, type Flow } from "../harness";
import { contextAtLogin, mainTab, pickCity, signIn, signInToMain, top, waitForRoute } from "../app";
import { expectAccessible } from "../axe";
import { longPress, tap } from "../touch";

const REGISTERED = "501234567"; // the seeded shopper Олена
const BLOCKED = "501111111";

export const flows: Flow[] = [
  {
    name: "sign-in: a new number goes through tutorial, code, registration and congratulation to the main screen",
    async run(t) {
      // A bare context, not contextAtLogin, so that the start leads through the tutorial.
      const context = await t.newContext();
      const page = await t.launch(context);
      await waitForRoute(page, "tutorial_screen");
      await tap(top(page, "tutorial_screen").getByRole("button", { name: "Пропустити" }));
      await waitForRoute(page, "login_screen");
      await t.screenshot(page, "sign-in-01-phone");
      await expectAccessible(page, "phone sign-in");
      // The number must stay out of the seeded accounts: a known number goes past registration, as
      // the next flow shows.
      await signIn(page, "671234500", SIGN_IN_CODE);
      await waitForRoute(page, "registration_screen");
      await t.screenshot(page, "sign-in-02-registration");
      await expectAccessible(page, "registration");

      // Controls are looked up inside the topmost route's element, so equally named ones on other
      // routes do not match.
      const registration = top(page, "registration_screen");
      await registration.getByRole("textbox", { name: "Ім’я" }).fill("Тарас");
      await pickCity(page, "Львів");
      await tap(registration.getByRole("button", { name: "Далі" }));
      await waitForRoute(page, "congratulation_screen");
      await t.screenshot(page, "sign-in-03-congratulation");
      await expectAccessible(page, "congratulation after registration");
      await tap(top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }));
      await waitForRoute(page, "main_screen");

      // With "commit" the reload returns as soon as the new document starts to arrive; the route
      // wait below does the real waiting. Landing on the main screen again shows that the session
      // was stored.
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "main_screen");
    },
  },
  {
    name: "sign-in: a returning registered number skips registration; a wrong code keeps the field usable",
    async run(t) {
      const page = await t.launch(await contextAtLogin(t));
      // The wrong code must differ from SIGN_IN_CODE, or the failure sheet would never come.
      await signIn(page, REGISTERED, "0000");
      const sheet = page.getByTestId("confirmation-dialog");
      await sheet.waitFor();
      await t.screenshot(page, "sign-in-04-wrong-code");
      await expectAccessible(page, "code screen with the failure sheet");
      await tap(sheet.getByRole("button", { name: "Добре" }));
      // The field is used only after the sheet is gone, since the sheet lies over it.
      await sheet.waitFor({ state: "detached" });

      const field = top(page, "otp_screen").getByRole("textbox", { name: "Код з SMS" });
      // No button is tapped afterwards: a complete code is sent by itself.
      await field.fill(SIGN_IN_CODE);
      await waitForRoute(page, "congratulation_screen");
      // The name is matched as part of a longer text and may occur more than once, hence the loose
      // match and first(). It shows that the stored profile was loaded.
      await top(page, "congratulation_screen").getByText("Олена", { exact: false }).first().waitFor();
      await tap(top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }));
      await waitForRoute(page, "main_screen");
    },
  },
  {
    name: "sign-in: the code screen's countdown is centred; a long press offers the copied code and pastes it",
    async run(t) {
      const context = await contextAtLogin(t);
      // Writing is needed for the flow's own writeText below, reading for the app's offer to
      // paste.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      const page = await t.launch(context);
      // The phone step is done by hand because signIn would go on and enter the code, and this
      // flow has to stop on the code screen.
      await waitForRoute(page, "login_screen");
      const login = top(page, "login_screen");
      await login.getByRole("textbox", { name: "Номер телефону" }).fill(REGISTERED);
      await tap(login.getByRole("button", { name: "Отримати код в SMS" }));
      await waitForRoute(page, "otp_screen");
      const otp = top(page, "otp_screen");
      const countdown = otp.getByTestId("otp_countdown");
      await countdown.waitFor();
      // Measures the row by its children, not by its own box, which could be wider than what is
      // drawn. Children from 100 to 120 and from 128 to 275 give left 100, right 275 and centre
      // 187.5; middles at 410 and 411 give a spread of 1.
      const row = await countdown.evaluate((el) => {
        const boxes = [...el.children].map((c) => c.getBoundingClientRect());
        const left = Math.min(...boxes.map((b) => b.left));
        const right = Math.max(...boxes.map((b) => b.right));
        const mids = boxes.map((b) => b.top + b.height / 2);
        return { left, right, centre: (left + right) / 2, spread: Math.max(...mids) - Math.min(...mids) };
      });
      // Assumes a viewport 375 pixels wide, whose middle is 187.5; another width in the context
      // would break this check and the next one.
      assert.ok(Math.abs(row.centre - 375 / 2) <= 2, `the countdown row is centred: ${JSON.stringify(row)}`);
      assert.ok(row.left >= 0 && row.right <= 375, "the countdown row is not cut");
      assert.ok(row.spread <= 2, "icon and text share one centre line");
      await t.screenshot(page, "sign-in-07-code-screen");
      await expectAccessible(page, "code screen");

      // The spaces and the line break are deliberate: the dialog below must offer the bare code.
      await page.evaluate((code) => navigator.clipboard.writeText(`  ${code}\n`), SIGN_IN_CODE);
      await longPress(otp.getByRole("textbox", { name: "Код з SMS" }));
      const dialog = page.getByRole("dialog", { name: "Paste Code" });
      await dialog.getByText(`Do you want to paste this code ${SIGN_IN_CODE} ?`).waitFor();
      await t.screenshot(page, "sign-in-08-paste-code");
      await expectAccessible(page, "paste-code dialog");
      // Pasting is enough to finish the sign-in, just like filling the field.
      await tap(dialog.getByRole("button", { name: "Paste" }));
      await waitForRoute(page, "congratulation_screen");
      const congratulation = top(page, "congratulation_screen");
      // Relies on the arrow being the element directly after the button; anything placed between
      // them would be measured instead.
      const arrowRow = await congratulation.getByRole("button", { name: "Увійти" }).evaluate((button) => {
        const arrow = button.nextElementSibling!.getBoundingClientRect();
        const text = button.getBoundingClientRect();
        return Math.abs(arrow.top + arrow.height / 2 - (text.top + text.height / 2));
      });
      assert.ok(arrowRow <= 1.5, `the arrow sits on the label's centre line (off by ${arrowRow})`);
      await t.screenshot(page, "sign-in-09-congratulation-returning");
      await expectAccessible(page, "congratulation of a returning shopper");
    },
  },
  {
    name: "sign-in: an expired session is renewed unnoticed; a failed renewal lands on login with the sheet",
    async run(t) {
      const context = await contextAtLogin(t);
      const page = await t.launch(context);
      await signInToMain(page, REGISTERED);

      // Reads the storage anew at each call, so it gives the token valid at that moment.
      const token = () => page.evaluate(() => localStorage.getItem("kelva.secure.token") ?? "");
      const signedInToken = await token();
      // The waits below look for a token that differs from this one, which means something only if
      // there was one to begin with.
      assert.ok(signedInToken, "a session token is stored");

      // The profile call answers 401 once: the session is renewed and the card still shows.
      await t.backend.control({
        path: "/client/profile",
        method: "GET",
        kind: "status",
        status: 401,
        times: 1,
      });
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "main_screen");
      await tap(mainTab(page, "Картка Kelva"));
      // A token must be present and differ from the old one, so a session that was merely cleared
      // does not pass.
      await page.waitForFunction((old) => {
        const now = localStorage.getItem("kelva.secure.token");
        return !!now && now !== old;
      }, signedInToken);
      await page.getByTestId("card-qr").waitFor();
      // count() reads the page at once, so it comes after the renewal and the card have been
      // waited for; earlier it could miss a sheet still on its way.
      assert.equal(
        await page.getByTestId("confirmation-dialog").count(),
        0,
        "no sheet for a renewed session",
      );

      // Read again because the renewal above replaced the token; expiring the earlier one would
      // not touch the current session.
      const first = await token();
      await t.backend.control({ token: first }, "/__control/expire");
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "main_screen");
      await page.waitForFunction((old) => {
        const now = localStorage.getItem("kelva.secure.token");
        return !!now && now !== old;
      }, first);
      assert.equal(
        await page.getByTestId("confirmation-dialog").count(),
        0,
        "no sheet for a renewed session",
      );

      // This time the renewal is refused as well, so the app has no way to keep the session and
      // must return to login.
      await t.backend.control({ token: await token(), reissueFails: true }, "/__control/expire");
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "login_screen");
      await page.getByTestId("confirmation-dialog").waitFor();
      await t.screenshot(page, "sign-in-05-session-ended");
      await expectAccessible(page, "login with the session-ended sheet");
      assert.equal(await token(), "", "the session token is cleared");
      // Ending the session must clear the token but leave the preferences alone, which are stored
      // under a different key prefix.
      const tutorialFlag = await page.evaluate(() =>
        localStorage.getItem("kelva.prefs.main_tutorial_completed"),
      );
      assert.equal(tutorialFlag, "true", "the tutorial flag survives");
    },
  },
  {
    name: "sign-in: a blocked account lands on the main screen in blocked mode",
    async run(t) {
      const page = await t.launch(await contextAtLogin(t));
      await signInToMain(page, BLOCKED);
      await t.screenshot(page, "sign-in-06-blocked");
      await expectAccessible(page, "main screen, blocked");
      // Counted after the main screen is reached, so the login and code pages must already be gone
      // from the document and not just hidden beneath it.
      assert.equal(await page.locator('[data-kind="page"]').count(), 1, "every other route is removed");
    },
  },
];
