// The sign-in road: phone number, SMS code, registration, congratulation, and the session's failures.
import assert from "node:assert/strict";
import { SIGN_IN_CODE, type Flow } from "../harness";
import { contextAtLogin, signIn, top, waitForRoute } from "../app";

const REGISTERED = "501234567"; // the seeded shopper Олена
const BLOCKED = "501111111";

export const flows: Flow[] = [
  {
    name: "sign-in: a new number goes through tutorial, code, registration and congratulation to the main screen",
    async run(t) {
      const context = await t.newContext();
      const page = await t.launch(context);
      await waitForRoute(page, "tutorial_screen");
      await top(page, "tutorial_screen").getByRole("button", { name: "Пропустити" }).tap();
      await waitForRoute(page, "login_screen");
      await t.screenshot(page, "sign-in-01-phone");
      await signIn(page, "671234500", SIGN_IN_CODE);
      await waitForRoute(page, "registration_screen");
      await t.screenshot(page, "sign-in-02-registration");

      const registration = top(page, "registration_screen");
      await registration.getByRole("textbox", { name: "Ім’я" }).fill("Тарас");
      await registration.getByTestId("registration_city_picker").getByRole("button").tap();
      await page.getByRole("option", { name: "Львів" }).tap();
      await registration.getByRole("button", { name: "Далі" }).tap();
      await waitForRoute(page, "congratulation_screen");
      await t.screenshot(page, "sign-in-03-congratulation");
      await top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }).tap();
      await waitForRoute(page, "main_screen");

      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "main_screen");
    },
  },
  {
    name: "sign-in: a returning registered number skips registration; a wrong code keeps the field usable",
    async run(t) {
      const page = await t.launch(await contextAtLogin(t));
      await signIn(page, REGISTERED, "0000");
      const sheet = page.getByTestId("confirmation-dialog");
      await sheet.waitFor();
      await t.screenshot(page, "sign-in-04-wrong-code");
      await sheet.getByRole("button", { name: "Добре" }).tap();
      await sheet.waitFor({ state: "detached" });

      const field = top(page, "otp_screen").getByRole("textbox", { name: "Код з SMS" });
      await field.fill(SIGN_IN_CODE);
      await waitForRoute(page, "congratulation_screen");
      await top(page, "congratulation_screen").getByText("Олена", { exact: false }).first().waitFor();
      await top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }).tap();
      await waitForRoute(page, "main_screen");
    },
  },
  {
    name: "sign-in: an expired session is renewed unnoticed; a failed renewal lands on login with the sheet",
    async run(t) {
      const context = await contextAtLogin(t);
      const page = await t.launch(context);
      await signIn(page, REGISTERED, SIGN_IN_CODE);
      await waitForRoute(page, "congratulation_screen");
      await top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }).tap();
      await waitForRoute(page, "main_screen");

      const token = () => page.evaluate(() => localStorage.getItem("kelva.secure.token") ?? "");
      const signedInToken = await token();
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
      await top(page, "main_screen").getByRole("button", { name: "Картка Kelva", exact: true }).tap();
      await page.waitForFunction((old) => {
        const now = localStorage.getItem("kelva.secure.token");
        return !!now && now !== old;
      }, signedInToken);
      await page.getByTestId("card-qr").waitFor();
      assert.equal(
        await page.getByTestId("confirmation-dialog").count(),
        0,
        "no sheet for a renewed session",
      );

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

      await t.backend.control({ token: await token(), reissueFails: true }, "/__control/expire");
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "login_screen");
      await page.getByTestId("confirmation-dialog").waitFor();
      await t.screenshot(page, "sign-in-05-session-ended");
      assert.equal(await token(), "", "the session token is cleared");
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
      await signIn(page, BLOCKED, SIGN_IN_CODE);
      await waitForRoute(page, "congratulation_screen");
      await top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }).tap();
      await waitForRoute(page, "main_screen");
      await page.locator('[data-screen="congratulation_screen"]').waitFor({ state: "detached" });
      await t.screenshot(page, "sign-in-06-blocked");
      assert.equal(await page.locator('[data-kind="page"]').count(), 1, "every other route is removed");
    },
  },
];
