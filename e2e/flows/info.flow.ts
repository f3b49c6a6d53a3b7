// The info tab and the shopper's services: profile editing, log-out and deletion, feedback,
// odd money, points to a friend, and the tab of a blocked account.
import assert from "node:assert/strict";
import type { BrowserContext, Page, Request } from "playwright-core";
import { SIGN_IN_CODE, type Flow, type FlowContext } from "../harness";
import { contextAtLogin, top, waitForRoute } from "../app";
import { expectAccessible } from "../axe";
import { dragUntilReachable, tap } from "../touch";

const REGISTERED = "501234567"; // the seeded shopper Олена Коваленко
const BLOCKED = "501111111"; // Андрій Мельник, whose card is blocked; a member a friend can send to
const STRANGER = "671112233"; // not in the programme

async function signInAs(page: Page, nationalNumber: string): Promise<void> {
  await waitForRoute(page, "login_screen");
  const login = top(page, "login_screen");
  await login.getByRole("textbox", { name: "Номер телефону" }).fill(nationalNumber);
  await tap(login.getByRole("button", { name: "Отримати код в SMS" }));
  await waitForRoute(page, "otp_screen");
  await top(page, "otp_screen").getByRole("textbox", { name: "Код з SMS" }).fill(SIGN_IN_CODE);
  await waitForRoute(page, "congratulation_screen");
  await tap(top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }));
  await waitForRoute(page, "main_screen");
  await page.locator('[data-screen="congratulation_screen"]').waitFor({ state: "detached" });
}

/** Signed in, on the info tab. */
async function onInfoTab(
  t: FlowContext,
  phone = REGISTERED,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await contextAtLogin(t);
  const page = await t.launch(context);
  await signInAs(page, phone);
  await tap(top(page, "main_screen").getByRole("button", { name: "Інфо", exact: true }));
  await page.getByTestId("info-list").waitFor();
  return { context, page };
}

const info = (page: Page) => page.getByTestId("info-screen");
const menuRow = (page: Page, title: string) => info(page).getByRole("button", { name: title });

/** Drags the tab until the row can be tapped, then taps it. */
async function openRow(page: Page, title: string): Promise<void> {
  const row = menuRow(page, title);
  await dragUntilReachable(page.getByTestId("info-scroll"), row, { step: 200 });
  await tap(row);
}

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
      await page.waitForFunction(
        () => (document.querySelector('[data-screen="edit_user_screen"] textarea[autocomplete="given-name"]') as HTMLTextAreaElement | null)?.value === "Олена",
      );
      await t.screenshot(page, "info-02-editor");
      await expectAccessible(page, "profile editor");

      await name.fill("Оленка");
      const city = editor.getByTestId("edit-user-city").getByRole("button");
      await dragUntilReachable(editor.getByTestId("edit-user-scroll"), city, { step: 150 });
      await tap(city);
      const list = page.getByRole("listbox");
      const dnipro = list.getByRole("option", { name: "Дніпро", exact: true });
      await dragUntilReachable(list, dnipro, { step: 100 });
      await tap(dnipro);
      await list.waitFor({ state: "detached" });

      const patches = recorder(page, "PATCH", "/client/profile");
      // The reply is slowed, so the second tap lands while the first save is on its way.
      await t.backend.control({ path: "/client/profile", method: "PATCH", kind: "delay", delayMs: 600 });
      const save = editor.getByRole("button", { name: "Зберегти" });
      await tap(save);
      await tap(save).catch(() => undefined);
      await waitForRoute(page, "main_screen");
      await info(page).getByText("Привіт, Оленка Коваленко!").waitFor();
      assert.equal(patches.length, 1, "one PATCH for two taps");
      const body = patches[0].postDataJSON() as Record<string, unknown>;
      assert.deepEqual(Object.keys(body).sort(), [
        "birthday",
        "city",
        "first_name",
        "gender",
        "gender_int",
        "last_name",
      ]);
      assert.equal(body.first_name, "Оленка");
      assert.equal(body.birthday, "14.03.1992");
      assert.equal((body.city as { title: string }).title, "Дніпро");
      await page.locator('[data-screen="edit_user_screen"]').waitFor({ state: "detached" });
      assert.equal(await page.locator('[data-kind="page"]').count(), 1, "only the main screen is left");
      await t.screenshot(page, "info-03-saved");
    },
  },
];
