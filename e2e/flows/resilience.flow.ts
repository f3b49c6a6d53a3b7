// Sends under faults: a points transfer whose reply is lost after the back end acted, a message
// to the chain refused with 418 (blocked mode), and a proxy's HTML error page instead of a reply.
import assert from "node:assert/strict";
import type { BrowserContext, Page, Request, Route } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { contextAtLogin, mainTab, signInToMain, top, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { dragUntilReachable, tap } from "../touch";

const REGISTERED = "501234567"; // Олена Коваленко, 1250.50 points on the card
const MEMBER = "+380501111111"; // a member a friend can send points to
/**
 * In hundredths of a point: 125050 is 1250.50 points.
 */
const START_BALANCE = 125050;

// The browser's own notes of the cut connection and of the refused sends are expected here.
const EXPECTED = [/^Failed to load resource/];

/**
 * The number 503 stands in both the title and the heading, so a search for it in the sheet shows
 * whether any of this page leaked into the app's texts.
 */
const PROXY_PAGE =
  "<html><head><title>503 Service Temporarily Unavailable</title></head>" +
  "<body><center><h1>503 Service Temporarily Unavailable</h1></center><hr><center>nginx</center></body></html>";

async function signedIn(t: FlowContext): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await contextAtLogin(t);
  const errors = watchErrors(context, EXPECTED);
  const page = await t.launch(context);
  await signInToMain(page, REGISTERED);
  return { context, page, errors };
}

/**
 * Starts from the tab bar, so the main screen must be on top. The row may lie below the visible
 * part of the list, which is why the list is dragged in steps of 200 until the row can be tapped.
 */
async function openInfoRow(page: Page, title: string): Promise<void> {
  await tap(mainTab(page, "Інфо"));
  await page.getByTestId("info-list").waitFor();
  const row = page.getByTestId("info-screen").getByRole("button", { name: title });
  await dragUntilReachable(page.getByTestId("info-scroll"), row, { step: 200 });
  await tap(row);
}

/**
 * Returns a list that goes on filling as the page sends, so call it before the tap whose request
 * is wanted; earlier requests are not in it. Only the path's ending is compared, so the /api
 * prefix and a query play no part.
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

/** What the stand-in holds for the signed-in shopper, asked with the app's own session. */
async function backendView(t: FlowContext, page: Page): Promise<{ balance: number; transfers: number }> {
  // The token is read in the page, but the calls below are made from Node. The page's routes
  // therefore neither cut nor fake them, and they don't appear in the lists that posts() fills.
  const token = await page.evaluate(() => localStorage.getItem("kelva.secure.token"));
  assert.ok(token, "signed in");
  const headers = { authorization: `Bearer ${token}`, accept: "application/json" };
  const profile = (await (await fetch(`${t.backend.url}/client/profile`, { headers })).json()) as {
    data: { card: { points_balance: number } };
  };
  const history = (await (
    await fetch(`${t.backend.url}/bonus-adjustment?page=1&limit=50`, { headers })
  ).json()) as { data: Array<{ comment: string }> };
  // The transfers are recognised by their comment among the first 50 history entries. Callers
  // compare the number with an earlier one, so transfers already in the seed do no harm.
  return {
    balance: profile.data.card.points_balance,
    transfers: history.data.filter((b) => b.comment === "Переказ другу").length,
  };
}

/**
 * Leaves the form filled but not sent, with the feedback screen on top, so a caller can set up a
 * fault before tapping the send button.
 */
async function fillFeedback(page: Page, text: string): Promise<void> {
  await openInfoRow(page, "Написати нам");
  await waitForRoute(page, "feedback_type_screen");
  await tap(top(page, "feedback_type_screen").getByRole("button", { name: "Написати повідомлення" }));
  await waitForRoute(page, "feedback_screen");
  const form = top(page, "feedback_screen");
  await tap(form.getByTestId("feedback-subject").getByRole("button"));
  // The options are looked up on the whole page, not inside the form as the other fields are.
  await tap(page.getByRole("option", { name: "Нарахування та списання поінтів" }));
  await form.getByRole("textbox", { name: "Напиши своє повідомлення" }).fill(text);
}

export const flows: Flow[] = [
  {
    name: "resilience: a transfer whose reply is cut after the back end acted is done once on the retry",
    async run(t) {
      const { page, errors } = await signedIn(t);
      // The stand-in's pictures come through the configured back end's media and are drawn.
      await page.getByTestId("promotions-screen").locator('[data-picture="loaded"]').first().waitFor();

      await openInfoRow(page, "Подарувати поінти");
      await waitForRoute(page, "gift_points");
      const gift = top(page, "gift_points");
      await gift.getByRole("textbox", { name: "Номер телефону" }).fill(MEMBER);
      const points = gift.getByRole("textbox", { name: "Кількість поінтів" });
      // Zero is below the least gift of one point, so the hint must appear; the next fill replaces
      // the text and leaves a valid amount.
      await points.fill("0");
      await gift.getByText("Подаруй хоча б 1 поінт").waitFor();
      await points.fill("25");

      // Taken before the send: the later checks are worked out from this number of transfers.
      const before = await backendView(t, page);
      assert.equal(before.balance, START_BALANCE);
      const sent = posts(page, "/exchange-point");
      let cut = 0;
      // The request reaches the back end, which does the transfer; its reply never reaches the app.
      await page.route("**/api/exchange-point", async (route: Route) => {
        // The counter is compared before it grows: the first send sees 0 and goes on to be cut,
        // the retry sees 1 and passes through untouched.
        if (cut++ > 0) return route.continue();
        // Carries the request out and waits for the back end's answer, so the transfer is done
        // before the connection is cut. With the abort alone the back end would never hear of it.
        await route.fetch();
        await route.abort("connectionreset");
      });
      await tap(gift.getByRole("button", { name: "Подарувати" }));
      const sheet = page.getByTestId("confirmation-dialog");
      // Before a retry is offered, the balance shows the transfer went through.
      await sheet.getByText("Баланс картки зараз: 1225.50", { exact: false }).waitFor();
      await t.screenshot(page, "resilience-01-transfer-reply-lost");
      // 25 points are 2500 hundredths, so 122550 is left, the 1225.50 shown in the sheet, and the
      // history has one transfer more.
      assert.deepEqual(await backendView(t, page), {
        balance: START_BALANCE - 2500,
        transfers: before.transfers + 1,
      });
      await tap(sheet.getByRole("button", { name: "Добре" }));
      await sheet.waitFor({ state: "detached" });
      assert.equal(await points.inputValue(), "25", "the input is kept");

      await tap(gift.getByRole("button", { name: "Подарувати" }));
      await gift.getByText("Поінти вже летять до друга!").waitFor();
      // Playwright gives header names in lower case, whatever case the app wrote them in.
      const keys = sent.map((r) => r.headers()["idempotency-key"]);
      assert.equal(keys.length, 2, "the first send and the retry");
      // The first half matters: two missing keys would be equal as well.
      assert.ok(keys[0] && keys[0] === keys[1], "the retry carries the first send's key");
      // The same numbers as after the cut send: the retry was answered as a success without taking
      // another 25 points.
      assert.deepEqual(await backendView(t, page), {
        balance: START_BALANCE - 2500,
        transfers: before.transfers + 1,
      });
      await t.screenshot(page, "resilience-02-transfer-once");
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "resilience: a 418 to a message opens blocked mode, and the message is there again",
    async run(t) {
      const { page, errors } = await signedIn(t);
      const text = "Поінти за покупку 12.12 не нараховано, чек є.";
      await fillFeedback(page, text);
      // Set once the form is filled, so the refusal meets the send itself. The second send below
      // succeeds with no further control call, so this fault must last for one reply only.
      await t.backend.control({ path: "/feedbacks", method: "POST", kind: "status", status: 418 });
      await tap(top(page, "feedback_screen").getByRole("button", { name: "Надіслати" }));
      await waitForRoute(page, "main_screen");
      await page.getByTestId("account-blocked").waitFor();
      await t.screenshot(page, "resilience-03-blocked");

      // Writing to the chain is what a blocked shopper can still do: the form opens as it was.
      const row = page.getByTestId("info-screen").getByRole("button", { name: "Написати нам" });
      // The info screen is already on view in blocked mode, so the row is reached without
      // openInfoRow's tap on the tab bar.
      await dragUntilReachable(page.getByTestId("info-scroll"), row, { step: 200 });
      await tap(row);
      await waitForRoute(page, "feedback_type_screen");
      await tap(top(page, "feedback_type_screen").getByRole("button", { name: "Написати повідомлення" }));
      await waitForRoute(page, "feedback_screen");
      const form = top(page, "feedback_screen");
      assert.equal(await form.getByRole("textbox", { name: "Напиши своє повідомлення" }).inputValue(), text);
      await form.getByTestId("feedback-subject").getByText("Нарахування та списання поінтів").waitFor();
      await t.screenshot(page, "resilience-04-draft-back");
      // Listening starts after the refused send, so the first entry is the second attempt.
      const sent = posts(page, "/feedbacks");
      await tap(form.getByRole("button", { name: "Надіслати" }));
      await waitForRoute(page, "feedback_success_screen");
      // The whole body is compared, so an extra field fails too. The flow never touches the choice
      // of answer; this text is what the form sends by default.
      assert.deepEqual(sent[0]?.postDataJSON(), {
        topic: "Нарахування та списання поінтів",
        answer: "Відповідь не потрібна",
        content: text,
      });

      // Once sent, a new message starts from an empty form.
      await tap(top(page, "feedback_success_screen").getByRole("button", { name: "Повернутися" }));
      await waitForRoute(page, "feedback_type_screen");
      await tap(top(page, "feedback_type_screen").getByRole("button", { name: "Написати повідомлення" }));
      await waitForRoute(page, "feedback_screen");
      assert.equal(
        await top(page, "feedback_screen")
          .getByRole("textbox", { name: "Напиши своє повідомлення" })
          .inputValue(),
        "",
      );
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "resilience: a proxy's HTML 503 shows the general error texts, never an empty sheet or alert",
    async run(t) {
      const { page, errors } = await signedIn(t);
      // The body is HTML and cannot be read as JSON, so the app has no message of the server's to
      // show and must fall back on its own.
      const proxy = (route: Route) =>
        route.fulfill({ status: 503, contentType: "text/html; charset=utf-8", body: PROXY_PAGE });
      await page.route("**/api/feedbacks", proxy);
      await page.route("**/api/exchange-point", proxy);
      // One locator serves both halves of the flow, as it finds whichever sheet is open at the
      // time. The first sheet is closed and waited out, so the second check cannot be met by the
      // old one.
      const sheet = page.getByTestId("confirmation-dialog");

      await fillFeedback(page, "Не працює оплата поінтами");
      await tap(top(page, "feedback_screen").getByRole("button", { name: "Надіслати" }));
      await sheet.getByRole("heading", { name: "Сталася помилка" }).waitFor();
      await sheet.getByText("Перевір з’єднання з інтернетом і спробуй ще раз.").waitFor();
      assert.equal(await sheet.getByText("503").count(), 0, "nothing of the proxy's page");
      await t.screenshot(page, "resilience-05-proxy-503-feedback");
      await tap(sheet.getByRole("button", { name: "Добре" }));
      await sheet.waitFor({ state: "detached" });
      // Two steps back, through the type screen, because openInfoRow needs the main screen's tab
      // bar.
      await tap(top(page, "feedback_screen").getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "feedback_type_screen");
      await tap(top(page, "feedback_type_screen").getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "main_screen");

      await openInfoRow(page, "Подарувати поінти");
      await waitForRoute(page, "gift_points");
      const gift = top(page, "gift_points");
      await gift.getByRole("textbox", { name: "Номер телефону" }).fill(MEMBER);
      await gift.getByRole("textbox", { name: "Кількість поінтів" }).fill("10");
      await tap(gift.getByRole("button", { name: "Подарувати" }));
      await sheet.getByRole("heading", { name: "Сталася помилка" }).waitFor();
      await sheet.getByText("Перевір з’єднання з інтернетом і спробуй ще раз.").waitFor();
      // Checked once the sheet's texts are up, so an alert shown in place of the sheet or along
      // with it would be noticed.
      assert.equal(await page.getByRole("alertdialog").count(), 0, "no empty alert");
      await t.screenshot(page, "resilience-06-proxy-503-transfer");
      assert.deepEqual(errors, [], "no console error");
    },
  },
];
