// The info tab and the shopper's services: profile editing, log-out and deletion, feedback,
// odd money, points to a friend, and the tab of a blocked account.
import assert from "node:assert/strict";
import type { BrowserContext, Page, Request } from "playwright-core";
import { SIGN_IN_CODE, type Flow, type FlowContext } from "../harness";
import {
  contextAtLogin,
  enterMainScreen,
  mainTab,
  pickCity,
  signIn,
  signInToMain,
  top,
  until,
  waitForRoute,
} from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { dragUntilReachable, reachable, tap } from "../touch";

/**
 * Phone numbers are kept as nine digits, without the country code or the leading zero; the tab
 * shows this one as +38 (050) 123-45-67.
 */
const REGISTERED = "501234567"; // the seeded shopper Олена Коваленко
/**
 * Serves twice: as the shopper who signs in to the blocked tab, and as the receiver in the gift
 * flow.
 */
const BLOCKED = "501111111"; // Андрій Мельник, whose card is blocked; a member a friend can send to
const STRANGER = "671112233"; // not in the programme

/** Console errors of the pages opened by the running flow; every flow checks its own at the end. */
let consoleErrors: string[] = [];

/**
 * Takes the errors out of the array while checking them, so a second call in the same flow would
 * see only newer ones. The array itself stays in place for the watcher to push into. As the
 * variable belongs to the module, it holds the errors of the flow that opened its page last, and
 * two flows of this list must not run at once in one process.
 */
function expectNoConsoleErrors(): void {
  const seen = consoleErrors.splice(0);
  assert.deepEqual(seen, [], "no console error");
}

// The browser's own notes of refused requests are expected replies here (404, 422), not faults.
const REFUSED = [/^Failed to load resource/];

/** Signed in, on the info tab. */
async function onInfoTab(
  t: FlowContext,
  phone = REGISTERED,
): Promise<{ context: BrowserContext; page: Page }> {
  // The shared start of the flows whose shopper already has an account. It leaves the page on the
  // info tab with its list shown, so a caller can look for rows and header straight away.
  const context = await contextAtLogin(t);
  // Replaces the array of the flow before, so anything left there does not count against this one.
  // It has to come before the launch for start-up errors to be caught.
  consoleErrors = watchErrors(context, REFUSED);
  const page = await t.launch(context);
  await signInToMain(page, phone);
  await tap(mainTab(page, "Інфо"));
  await page.getByTestId("info-list").waitFor();
  return { context, page };
}

/**
 * Keeps lookups within the tab, so a button of the same name on a page lying above it is not
 * matched.
 */
const info = (page: Page) => page.getByTestId("info-screen");

/** The file name of the avatar picture the header shows. */
async function avatar(page: Page): Promise<string> {
  const html = await info(page).locator("header").innerHTML();
  // The prefix before the alternatives keeps "male" from matching inside "female":
  // ic_female_new.png is found whole. With no such picture in the header the answer is "none". It
  // reads the header once without waiting, so the caller first waits for the greeting to change.
  return /ic_(?:male|female|no_gender)_new\.png/.exec(html)?.[0] ?? "none";
}
/**
 * A plain string matches part of a button's name, whatever the case, so a row whose name holds
 * more than its title is still found.
 */
const menuRow = (page: Page, title: string) => info(page).getByRole("button", { name: title });

/** Drags the tab until the row can be tapped, then taps it. */
async function openRow(page: Page, title: string): Promise<void> {
  const row = menuRow(page, title);
  // The rows may lie below the visible part of the tab, so it is moved in steps of 200 until this
  // one can be touched.
  await dragUntilReachable(page.getByTestId("info-scroll"), row, { step: 200 });
  await tap(row);
}

/**
 * Returns an array that fills as matching requests go out, so it has to be made before the tap
 * that sends them. Only the end of the path is compared, without the query:
 * /api/client/profile?x=1 would match /client/profile. It counts requests sent, whether or not
 * they succeed.
 */
function recorder(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

export const flows: Flow[] = [
  {
    name: "info: the seeded profile, an edit of name and city saved by one PATCH even on a double tap",
    async run(t) {
      const { page } = await onInfoTab(t);
      await info(page).getByText("Привіт, Олена Коваленко!").waitFor();
      await info(page).getByText("+38 (050) 123-45-67").waitFor();
      await t.screenshot(page, "info-01-tab");
      await expectAccessible(page, "info tab");

      await tap(info(page).getByRole("button", { name: "Редагувати" }));
      await waitForRoute(page, "edit_user_screen");
      const editor = top(page, "edit_user_screen");
      const name = editor.getByRole("textbox", { name: "Ім’я" });
      // Waits for the seeded name to be in the field before typing; a value arriving later could
      // overwrite the new one. While the field is missing the optional chaining gives undefined,
      // which is not the name, so the wait goes on.
      await page.waitForFunction(
        () =>
          (
            document.querySelector(
              '[data-screen="edit_user_screen"] textarea[autocomplete="given-name"]',
            ) as HTMLTextAreaElement | null
          )?.value === "Олена",
      );
      await t.screenshot(page, "info-02-editor");
      await expectAccessible(page, "profile editor");

      await name.fill("Оленка");
      const city = editor.getByTestId("edit-user-city").getByRole("button");
      await dragUntilReachable(editor.getByTestId("edit-user-scroll"), city, { step: 150 });
      await tap(city);
      const list = page.getByRole("listbox");
      // Matched exactly, since a plain match would also accept a longer city name that contains
      // this one.
      const dnipro = list.getByRole("option", { name: "Дніпро", exact: true });
      await dragUntilReachable(list, dnipro, { step: 100 });
      await tap(dnipro);
      // The list has to be gone before the save button is tapped, or it could still lie over the
      // editor.
      await list.waitFor({ state: "detached" });

      const patches = recorder(page, "PATCH", "/client/profile");
      // The reply is slowed, so the second tap lands while the first save is on its way.
      await t.backend.control({ path: "/client/profile", method: "PATCH", kind: "delay", delayMs: 600 });
      const save = editor.getByRole("button", { name: "Зберегти" });
      await tap(save);
      // The second tap may be turned down because the button is disabled or already gone. Either
      // is fine, so its failure is swallowed, and the number of PATCH requests decides.
      await tap(save).catch(() => undefined);
      await waitForRoute(page, "main_screen");
      await info(page).getByText("Привіт, Оленка Коваленко!").waitFor();
      // Checked after the new greeting is shown, so the slowed save has finished and a second
      // request would have had its time to go out.
      assert.equal(patches.length, 1, "one PATCH for two taps");
      const body = patches[0].postDataJSON() as Record<string, unknown>;
      // The whole profile is sent although only two fields were edited. The keys are sorted, so
      // their order does not matter, but one too many or too few fails.
      assert.deepEqual(Object.keys(body).sort(), [
        "birthday",
        "city",
        "first_name",
        "gender",
        "gender_int",
        "last_name",
      ]);
      assert.equal(body.first_name, "Оленка");
      // Not touched in the editor, so this shows that the stored birthday travels back unchanged,
      // as day, month and year.
      assert.equal(body.birthday, "14.03.1992");
      assert.equal((body.city as { title: string }).title, "Дніпро");
      // A page that is being left stays in the document for a while, so counting before it is
      // detached could give 2.
      await page.locator('[data-screen="edit_user_screen"]').waitFor({ state: "detached" });
      assert.equal(await page.locator('[data-kind="page"]').count(), 1, "only the main screen is left");
      await t.screenshot(page, "info-03-saved");
      expectNoConsoleErrors();
    },
  },
  {
    name: "info: the fill-profile prompt and the edit button are both reachable; a save from the prompt shows at once",
    async run(t) {
      // onInfoTab does not fit here: this number has no account yet and has to pass the
      // registration before it reaches the main screen.
      const context = await contextAtLogin(t);
      // Done by hand because onInfoTab is skipped; otherwise the check at the end would read the
      // array of an earlier flow.
      consoleErrors = watchErrors(context, REFUSED);
      const page = await t.launch(context);
      await signIn(page, "671234577", SIGN_IN_CODE);
      await waitForRoute(page, "registration_screen");
      // Only the first name and the city are given. Surname, gender and birthday stay open, and
      // that is what brings up the prompt further down.
      await top(page, "registration_screen").getByRole("textbox", { name: "Ім’я" }).fill("Тарас");
      await pickCity(page, "Львів");
      await tap(top(page, "registration_screen").getByRole("button", { name: "Далі" }));
      await enterMainScreen(page);
      const understood = page.getByTestId("kelva-tutorial").getByRole("button", { name: "Зрозуміло" });
      await understood.waitFor({ timeout: 20000 });
      await tap(understood);
      // The tutorial lies over the main screen, so it has to be gone before the tab below can be
      // tapped.
      await page.getByTestId("kelva-tutorial").waitFor({ state: "detached" });
      await tap(mainTab(page, "Інфо"));
      await page.getByTestId("info-list").waitFor();

      const prompt = page.getByTestId("ask-fill-profile");
      await prompt.waitFor();
      // Matched by its beginning, because the button's name goes on after the title.
      const open = prompt.getByRole("button", { name: /^Заповни профіль/ });
      const edit = info(page).getByRole("button", { name: "Редагувати" });
      // The header starts below the prompt and slides down as the prompt comes in.
      await until(page, "the edit button comes out from under the prompt", () => reachable(edit), 3000);
      for (const [what, control] of [
        ["the edit button", edit],
        ["the prompt", open],
        ["the prompt's close mark", prompt.getByRole("button", { name: "Закрити" })],
      ] as const) {
        // All three are tested while the prompt is still open, so none of them may cover another;
        // the label tells which one failed.
        assert.ok(await reachable(control), `a finger reaches ${what}`);
      }
      await info(page).getByText("Привіт, Тарас!").waitFor();
      // No gender has been chosen yet, so the neutral picture is expected; after the save below it
      // becomes the male one.
      assert.equal(await avatar(page), "ic_no_gender_new.png");
      await t.screenshot(page, "info-15-fill-prompt");
      await expectAccessible(page, "info tab under the fill-profile prompt");

      await tap(open);
      await waitForRoute(page, "edit_user_screen");
      const editor = top(page, "edit_user_screen");
      await editor.getByRole("textbox", { name: "Прізвище" }).fill("Шевченко");
      await tap(editor.getByRole("radio", { name: "Чоловіча" }));
      await tap(editor.getByTestId("edit-user-birthday"));
      const confirm = page.getByRole("button", { name: "Підтвердити" });
      // Confirmed without picking a day, so the date the picker opens with is taken. That is
      // enough to fill the field.
      await tap(confirm);
      await confirm.waitFor({ state: "detached" });
      await tap(editor.getByRole("button", { name: "Зберегти" }));
      await waitForRoute(page, "main_screen");
      // No reload comes between the save and this check, so the header has to take over the new
      // name by itself. The avatar is read afterwards because that reading does not wait.
      await info(page).getByText("Привіт, Тарас Шевченко!").waitFor();
      assert.equal(await avatar(page), "ic_male_new.png");
      // The profile is complete now: the prompt goes and the profile-filled bar comes.
      await page.getByTestId("profile-filled-bar").waitFor();
      // Read after the bar has come in, because the count does not wait for the prompt to leave.
      assert.equal(await prompt.count(), 0);
      await t.screenshot(page, "info-16-saved-from-prompt");
      expectNoConsoleErrors();
    },
  },
  {
    name: "info: log out after the confirmation lands on the login, and a relaunch opens the login",
    async run(t) {
      const { page } = await onInfoTab(t);
      await tap(info(page).getByRole("button", { name: "Редагувати" }));
      await waitForRoute(page, "edit_user_screen");
      await tap(top(page, "edit_user_screen").getByRole("button", { name: "Вийти" }));
      const sheet = page.getByTestId("confirmation-dialog");
      await sheet.getByText("Вийти з профілю?").waitFor();
      await t.screenshot(page, "info-04-log-out-sheet");
      await expectAccessible(page, "log-out confirmation");
      await tap(sheet.getByRole("button", { name: "Так, вийти" }));
      await waitForRoute(page, "login_screen");
      // Looks at the storage itself: a login page on screen would not prove that the token is
      // gone.
      assert.equal(await page.evaluate(() => localStorage.getItem("kelva.secure.token")), null);
      // Returns as soon as the new document is taken over, without waiting for it to load; the
      // waits below follow the start from there.
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "login_screen");
      // The splash is a page too, so it has to be gone before the pages are counted.
      await page.locator('[data-screen="splash_screen"]').waitFor({ state: "detached" });
      assert.equal(await page.locator('[data-kind="page"]').count(), 1, "nothing to go back to");
    },
  },
  {
    name: "info: deleting the account asks first, then lands on the login",
    async run(t) {
      const { page } = await onInfoTab(t);
      await tap(info(page).getByRole("button", { name: "Редагувати" }));
      await waitForRoute(page, "edit_user_screen");
      await tap(top(page, "edit_user_screen").getByRole("button", { name: "Видалити акаунт" }));
      const sheet = page.getByTestId("confirmation-dialog");
      await sheet.getByText("Видалити профіль?").waitFor();
      await t.screenshot(page, "info-05-delete-sheet");
      await expectAccessible(page, "deletion confirmation");
      // Attached before the confirming tap, since a recorder sees only what is sent after it is
      // made.
      const deletions = recorder(page, "DELETE", "/client/profile");
      await tap(sheet.getByRole("button", { name: "Так, видалити" }));
      await waitForRoute(page, "login_screen");
      assert.equal(deletions.length, 1);
      // A relaunch has to open the login as well, which it would not if the session had outlived
      // the account.
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "login_screen");
    },
  },
  {
    name: "info: a message to the chain is sent and the success page replaces the form",
    async run(t) {
      const { page } = await onInfoTab(t);
      await openRow(page, "Написати нам");
      await waitForRoute(page, "feedback_type_screen");
      await t.screenshot(page, "info-06-feedback-channels");
      await expectAccessible(page, "feedback channels");
      await tap(top(page, "feedback_type_screen").getByRole("button", { name: "Написати повідомлення" }));
      await waitForRoute(page, "feedback_screen");
      const form = top(page, "feedback_screen");
      // The send button changes its name with the state of the form: it asks to fill all fields
      // until they are complete. Finding it below under its sending name therefore also proves
      // that the form was accepted as filled.
      await form.getByRole("button", { name: "Заповни всі поля" }).waitFor();
      await tap(form.getByTestId("feedback-subject").getByRole("button"));
      // The options are looked up on the whole page and not inside the form.
      await tap(page.getByRole("option", { name: "Робота застосунку" }));
      await tap(form.getByTestId("feedback-answer").getByRole("button"));
      await tap(page.getByRole("option", { name: "Зателефонувати мені" }));
      // Typed with two blanks at each end on purpose; the message expected in the request has
      // none, so the app has to trim it.
      await form
        .getByRole("textbox", { name: "Напиши своє повідомлення" })
        .fill("  Не відкривається історія покупок.  ");
      await t.screenshot(page, "info-07-feedback-form");
      await expectAccessible(page, "feedback form");
      const posts = recorder(page, "POST", "/feedbacks");
      await tap(form.getByRole("button", { name: "Надіслати" }));
      await waitForRoute(page, "feedback_success_screen");
      const success = top(page, "feedback_success_screen");
      // This wording belongs to the answer chosen above, a call back, so it also checks that the
      // choice reached the success page.
      await success.getByText("Ми зателефонуємо тобі найближчим часом.").waitFor();
      // If nothing was sent, the optional chaining gives undefined and the comparison fails with a
      // readable difference instead of a type error.
      assert.deepEqual(posts[0]?.postDataJSON(), {
        topic: "Робота застосунку",
        answer: "Зателефонувати мені",
        content: "Не відкривається історія покупок.",
      });
      await t.screenshot(page, "info-08-feedback-success");
      await expectAccessible(page, "feedback success");
      await tap(success.getByRole("button", { name: "Повернутися" }));
      // Back leads to the channels and not to the form, because the success page took the form's
      // place.
      await waitForRoute(page, "feedback_type_screen");
      expectNoConsoleErrors();
    },
  },
  {
    name: "info: odd money set to 5 is on the card after a relaunch",
    async run(t) {
      const { page } = await onInfoTab(t);
      await openRow(page, "Решта на картку");
      const odd = page.getByTestId("remainder-screen");
      await odd.waitFor();
      const five = odd.getByRole("radio", { name: "5 грн" });
      await tap(five);
      await t.screenshot(page, "info-09-odd-money");
      await expectAccessible(page, "odd money");
      const patches = recorder(page, "PATCH", "/client/card");
      await tap(odd.getByRole("button", { name: "Зберегти" }));
      await odd.waitFor({ state: "detached" });
      // Read once the odd money page has closed. The amount goes out as a number and is the only
      // field of the body.
      assert.deepEqual(patches[0]?.postDataJSON(), { odd_money: 5 });

      // The reload clears what the running page remembers, so the 5 found afterwards must have
      // been kept outside it.
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "main_screen");
      await tap(mainTab(page, "Інфо"));
      await page.getByTestId("info-list").waitFor();
      await openRow(page, "Решта на картку");
      // The checked state is part of the lookup, so this waits until the stored amount is selected
      // and not merely until the radio is drawn.
      await page
        .getByTestId("remainder-screen")
        .getByRole("radio", { name: "5 грн", checked: true })
        .waitFor();
      assert.equal(await page.getByRole("switch").isChecked(), true);
      expectNoConsoleErrors();
    },
  },
  {
    name: "info: points to a member are on their way; a stranger and too many points get the alert",
    async run(t) {
      const { page } = await onInfoTab(t);
      await openRow(page, "Подарувати поінти");
      await waitForRoute(page, "gift_points");
      const gift = top(page, "gift_points");
      const number = gift.getByRole("textbox", { name: "Номер телефону" });
      const points = gift.getByRole("textbox", { name: "Кількість поінтів" });
      const send = gift.getByRole("button", { name: "Подарувати" });
      // Looked up on the page, not inside the gift screen, and shared by both refusals. Each alert
      // must be closed and detached before the next send, or a wait could match the old one.
      const alert = page.getByRole("alertdialog");
      await expectAccessible(page, "gift points");

      await number.fill(`+380${STRANGER}`);
      await points.fill("10");
      await t.screenshot(page, "info-10-gift-points");
      await tap(send);
      await alert.getByText("Упс, цього номеру немає серед користувачів Kelva", { exact: false }).waitFor();
      await alert.getByRole("button", { name: "Поділитися" }).waitFor();
      await t.screenshot(page, "info-11-gift-not-member");
      await expectAccessible(page, "gift points, not a member");
      await tap(alert.getByRole("button", { name: "Закрити" }));
      await alert.waitFor({ state: "detached" });

      await number.fill(`+380${BLOCKED}`);
      // More than the balance of 1250 that the alert names, while the receiver is a member, so
      // only the amount can be refused.
      await points.fill("5000");
      await tap(send);
      await alert.getByText("Недостатня кількість поінтів для переказу", { exact: false }).waitFor();
      await alert.getByText("1250", { exact: false }).waitFor();
      // Sharing the app is offered for a number outside the programme; here the receiver is
      // already a member, so the button must be missing.
      assert.equal(await alert.getByRole("button", { name: "Поділитися" }).count(), 0);
      await t.screenshot(page, "info-12-gift-not-enough");
      await tap(alert.getByRole("button", { name: "Закрити" }));
      await alert.waitFor({ state: "detached" });

      // The receiver's number stays in its field from the attempt before. 25 is within the balance
      // of 1250, so this one goes through.
      await points.fill("25");
      await tap(send);
      await gift.getByText("Поінти вже летять до друга!").waitFor();
      // Lets the animations run out, so that the screenshot and the accessibility scan do not
      // catch a half-faded page. An animation without an end would keep this waiting until it
      // times out.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await t.screenshot(page, "info-13-gift-sent");
      await expectAccessible(page, "gift points sent");
      await tap(gift.getByRole("button", { name: "Повернутися" }));
      await waitForRoute(page, "main_screen");
      expectNoConsoleErrors();
    },
  },
  {
    name: "info: a blocked account sees the notice and can only write to the chain",
    async run(t) {
      const { page } = await onInfoTab(t, BLOCKED);
      await page.getByTestId("account-blocked").waitFor();
      // Read after the notice is shown, as a count taken earlier could be 0 only because the tab
      // was not drawn yet.
      assert.equal(await info(page).getByRole("button", { name: "Редагувати" }).count(), 0);
      await t.screenshot(page, "info-14-blocked");
      await expectAccessible(page, "info tab, blocked");
      for (const title of [
        "Питання та відповіді",
        "Працюй з нами",
        "Умови програми",
        "Решта на картку",
        "Подарувати поінти",
      ]) {
        // The rows stay in the list but are disabled. A row that had been removed would fail too,
        // since this reading needs the button to exist.
        assert.equal(await menuRow(page, title).isDisabled(), true, `${title} is out of use`);
      }
      // The one row tapped on this tab: it has to be live and lead to the channels even while the
      // card is blocked.
      await openRow(page, "Написати нам");
      await waitForRoute(page, "feedback_type_screen");
      expectNoConsoleErrors();
    },
  },
];
