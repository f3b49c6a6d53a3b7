// The job application: from the info tab to a sent form, the field marks, the consents, a failed
// send that keeps the input, and back held while the application is on its way.
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { contextAtLogin, currentRoute, mainTab, signInToMain, top, waitForRoute } from "../app";
import { expectAccessible } from "../axe";
import { dragUntilReachable, tap } from "../touch";

/**
 * Nine digits without the country prefix: signInToMain takes them as they are, while
 * applications() puts 380 in front, giving the 380501234567 that the first flow expects in the
 * stored application.
 */
const PHONE = "501234567";
const FORM = "join_us_form_screen";

/**
 * Ends on the introduction screen, join_us_screen, not on the form itself; each flow still has to
 * tap the button there and wait for the FORM route before using the field helpers below.
 */
async function openForm(t: FlowContext): Promise<Page> {
  const context = await contextAtLogin(t);
  const page = await t.launch(context);
  await signInToMain(page, PHONE);
  await tap(mainTab(page, "Інфо"));
  const row = top(page, "main_screen").getByRole("button", { name: "Працюй з нами" });
  await row.waitFor();
  await dragUntilReachable(top(page, "main_screen").getByTestId("info-scroll"), row);
  await tap(row);
  await waitForRoute(page, "join_us_screen");
  return page;
}

const field = (page: Page, key: string) => top(page, FORM).locator(`[data-field="${key}"]`);
/**
 * A field without the attribute yields null and so counts as unmarked, but the field itself must
 * exist, since getAttribute waits for the element. The value is read once, so wait for the marks
 * to settle before calling this.
 */
const marked = async (page: Page, key: string) =>
  (await field(page, key).getAttribute("data-error")) === "true";
const scroller = (page: Page) => top(page, FORM).getByTestId("join_us_form_scroll");

/**
 * Hands back the same locator it scrolled to, so the call can be nested directly inside tap().
 */
async function reach(page: Page, target: Locator): Promise<Locator> {
  await dragUntilReachable(scroller(page), target);
  return target;
}

/**
 * With option null the first entry is taken, whatever it is, which suits vacancies whose titles
 * the flow does not fix. A given option must match the whole title, so a longer title containing
 * it is not picked by mistake.
 */
async function choose(page: Page, key: "cityId" | "vacancyId", option: string | null): Promise<string> {
  await tap(await reach(page, field(page, key).locator('[aria-haspopup="listbox"]')));
  const listbox = page.getByRole("listbox");
  await listbox.waitFor();
  const item = option
    ? listbox.getByRole("option", { name: option, exact: true })
    : listbox.getByRole("option").first();
  // The options scroll inside the listbox, so the drag happens there and not on the form's
  // scroller that reach() uses.
  await dragUntilReachable(listbox, item);
  const title = (await item.textContent())?.trim() ?? "";
  await tap(item);
  // Waiting until the listbox is gone keeps the next tap off it, and keeps a following choose()
  // from finding this one instead of its own.
  await listbox.waitFor({ state: "detached" });
  return title;
}

/**
 * Accepts whatever date the picker opens on. For the start date the first flow expects that to be
 * tomorrow.
 */
async function confirmDate(page: Page, box: Locator): Promise<void> {
  await tap(await reach(page, box));
  const confirm = page.getByRole("button", { name: "Підтвердити" });
  await tap(confirm);
  await confirm.waitFor({ state: "detached" });
}

/**
 * Returns right after the tap without waiting for an outcome; the caller waits for marks, the
 * progress barrier or the result card, whichever it expects.
 */
async function save(page: Page): Promise<void> {
  await tap(top(page, FORM).getByRole("button", { name: "Зберегти", exact: true }));
}

/**
 * Leaves the phone, the birthday and the consents alone. The city must come before the vacancy,
 * because changing the city drops a vacancy already chosen.
 */
async function fillForm(page: Page): Promise<void> {
  await top(page, FORM).getByRole("textbox", { name: "Ім’я та прізвище" }).fill("Олена Коваленко");
  await choose(page, "cityId", "Київ");
  // The vacancy field carries this text while it has nothing to offer, so opening its list earlier
  // could find no option to take.
  await page.waitForFunction(
    () => !document.querySelector('[data-field="vacancyId"]')?.textContent?.includes("поки немає"),
  );
  await choose(page, "vacancyId", null);
  await confirmDate(page, top(page, FORM).getByTestId("ju_start_date"));
}

/**
 * Taps without looking at the current state, so it expects every box to be unticked. all() does
 * not wait for elements either: the form must already be drawn, or the loop covers too few boxes.
 */
async function tickConsents(page: Page): Promise<void> {
  for (const box of await top(page, FORM).getByRole("checkbox").all()) {
    await tap(await reach(page, box));
  }
}

/**
 * Returns an object, not a number, so the caller sees increments made later by the listener.
 * Requests are counted as they start, so a send that ends in status 500 counts too; call this
 * before the first save.
 */
function countSends(page: Page): { count: number } {
  const sends = { count: 0 };
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/job-application")) sends.count += 1;
  });
  return sends;
}

/**
 * Asks the backend from the test process, not from the page, so this request never reaches the
 * listener in countSends().
 */
async function applications(t: FlowContext): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${t.backend.url}/__control/job-applications?phone=380${PHONE}`);
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

/**
 * Built from local date parts; toISOString() would give the UTC day, which near midnight can be a
 * different one. getMonth() starts at 0, so March is 2 and becomes "03".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

export const flows: Flow[] = [
  {
    name: "job application: the marks of a save, consents required, one application sent, the main screen after",
    async run(t) {
      const page = await openForm(t);
      await expectAccessible(page, "join_us_screen");
      await t.screenshot(page, "join-us-01-introduction");
      await tap(top(page, "join_us_screen").getByRole("button", { name: "Заповнити анкету" }));
      await waitForRoute(page, FORM);
      const sends = countSends(page);

      // The profile fills the phone and the birthday; its one-word first name is shown, not taken.
      const name = top(page, FORM).getByRole("textbox", { name: "Ім’я та прізвище" });
      await page.waitForFunction(() =>
        [...document.querySelectorAll("textarea")].some((el) => el.value === "Олена"),
      );
      await save(page);
      // The form's reaction is awaited through this one field; the checks after it read the other
      // fields once, with no wait of their own.
      await page.waitForFunction(() => document.querySelector('[data-field="fullName"][data-error="true"]'));
      for (const key of ["fullName", "cityId", "vacancyId", "startDate"])
        assert.ok(await marked(page, key), `${key} is marked`);
      for (const key of ["phone", "birthday"]) assert.ok(!(await marked(page, key)), `${key} is not marked`);
      await expectAccessible(page, FORM);
      await t.screenshot(page, "join-us-02-marked");

      await name.fill("");
      await fillForm(page);
      await save(page);
      await page.waitForFunction(() => !document.querySelector('[data-field][data-error="true"]'));
      assert.equal(sends.count, 0, "nothing is sent while a consent is unticked");

      // Another city drops the vacancy chosen for the first one.
      await choose(page, "cityId", "Львів");
      await save(page);
      await page.waitForFunction(() => document.querySelector('[data-field="vacancyId"][data-error="true"]'));
      await choose(page, "vacancyId", null);

      await tickConsents(page);
      await t.screenshot(page, "join-us-03-filled");
      await save(page);
      const sent = page.getByTestId("job_application_sent");
      await sent.waitFor();
      assert.equal(sends.count, 1);
      const [application] = await applications(t);
      const tomorrow = new Date();
      // setDate carries over the end of a month: 31 January plus one becomes 1 February.
      tomorrow.setDate(tomorrow.getDate() + 1);
      assert.equal(application.full_name, "Олена Коваленко");
      assert.equal(application.phone, "380501234567");
      assert.equal(application.birth_date, "1992-03-14");
      assert.equal(application.work_schedule, "Зранку");
      assert.equal(application.start_date, ymd(tomorrow));
      assert.notEqual(application.city_id, 1, "the application carries the city chosen last");
      await expectAccessible(page, "job application sent");
      await t.screenshot(page, "join-us-04-sent");

      await tap(sent.getByRole("button", { name: "На головну" }));
      await waitForRoute(page, "main_screen");
      // Reaching the route is not enough: this also waits until a single page element is left in
      // the document, so the screens passed on the way are gone.
      await page.waitForFunction(() => document.querySelectorAll('[data-kind="page"]').length === 1);
    },
  },
  {
    name: "job application: the two logos on one line; the working-time choices in even columns, each a finger's height",
    async run(t) {
      const page = await openForm(t);
      const header = top(page, "join_us_screen");
      // Positions are measured only once the screen reports itself idle, so a transition cannot
      // shift them.
      await page.waitForFunction(
        () => document.querySelector('[data-screen="join_us_screen"]')?.getAttribute("data-phase") === "idle",
      );
      // The marks as drawn: each picture inside its box.
      const logos = await header.getByTestId("join-us-logo").evaluateAll((els) =>
        els.map((el) => {
          const r = (el.firstElementChild ?? el).getBoundingClientRect();
          return { middle: r.top + r.height / 2, height: r.height };
        }),
      );
      assert.equal(logos.length, 2, "two logos in the header");
      assert.ok(
        Math.abs(logos[0].middle - logos[1].middle) < 1,
        `logos on one line: ${JSON.stringify(logos)}`,
      );
      assert.ok(Math.abs(logos[0].height - logos[1].height) < 1, "logos of one height");

      await tap(header.getByRole("button", { name: "Заповнити анкету" }));
      await waitForRoute(page, FORM);
      const group = top(page, FORM).getByRole("radiogroup", { name: "Зручний час роботи" });
      const noon = group.getByRole("radio", { name: "Вдень" });
      await reach(page, noon);
      const items = await group.getByRole("radio").evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          // The text is measured apart from its button. scrollWidth and clientWidth are rounded to
          // whole pixels, so one pixel of excess is not taken for clipping.
          const text = el.querySelector("span")!;
          return {
            left: r.left,
            right: r.right,
            top: r.top,
            height: r.height,
            textRight: text.getBoundingClientRect().right,
            clipped: text.scrollWidth > text.clientWidth + 1,
          };
        }),
      );
      assert.equal(items.length, 4);
      for (const [i, item] of items.entries()) {
        assert.ok(item.height >= 44, `choice ${i} is ${item.height} high`);
        assert.ok(!item.clipped, `choice ${i} shows its whole text`);
      }
      // Two rows of two: the columns line up, and the text of the first leaves room before the second.
      assert.ok(Math.abs(items[0].left - items[2].left) < 1 && Math.abs(items[1].left - items[3].left) < 1);
      // The gap runs from the end of the left text, not of its box: text ending at 150 passes with
      // the next choice at 158 and fails at 157.
      for (const [a, b] of [
        [0, 1],
        [2, 3],
      ])
        assert.ok(items[b].left - items[a].textRight >= 8, `choices ${a} and ${b} stand apart`);
      await tap(noon);
      assert.equal(await noon.getAttribute("aria-checked"), "true");
      await t.screenshot(page, "join-us-06-work-time");
    },
  },
  {
    name: "job application: a failed send keeps every value and a second save sends them; back waits for the send",
    async run(t) {
      const page = await openForm(t);
      await tap(top(page, "join_us_screen").getByRole("button", { name: "Заповнити анкету" }));
      await waitForRoute(page, FORM);
      const sends = countSends(page);
      // The profile's name has to be in before fillForm() types over it.
      await page.waitForFunction(() =>
        [...document.querySelectorAll("textarea")].some((el) => el.value === "Олена"),
      );
      await fillForm(page);
      await tickConsents(page);

      // The delay leaves time to press back while the send is pending, and the status then makes
      // it fail. The second save below is expected to succeed with no further control call, so
      // this must affect one send only.
      await t.backend.control({ path: "/job-application", kind: "delay", delayMs: 1500, status: 500 });
      await save(page);
      // The barrier shows that the send is under way; pressing back before it appeared would test
      // an ordinary back instead.
      await page.getByTestId("progress-barrier").waitFor();
      await page.evaluate(() => (globalThis as unknown as { __kelva: { back(): void } }).__kelva.back());
      const failed = page.getByTestId("job_application_failed");
      await failed.waitFor();
      // Checked after the failure card is up, when the back pressed during the send has had its
      // chance to act.
      assert.equal(await currentRoute(page), FORM, "back during the send left the form open");
      await t.screenshot(page, "join-us-05-failed");
      // A tap outside the card closes it; the form is still there with what was typed.
      await page.touchscreen.tap(10, 10);
      await failed.waitFor({ state: "detached" });
      await waitForRoute(page, FORM);
      const typed = top(page, FORM).getByRole("textbox", { name: "Ім’я та прізвище" });
      assert.equal(await typed.inputValue(), "Олена Коваленко");
      // Shows that a date such as "05 травня 2030" is still displayed, without pinning which one.
      assert.ok(((await field(page, "startDate").textContent()) ?? "").match(/\d{2} \S+ \d{4}/));
      assert.equal(sends.count, 1);

      await save(page);
      await page.getByTestId("job_application_sent").waitFor();
      // The failed attempt is included: one send before, two now.
      assert.equal(sends.count, 2);
      const [application] = await applications(t);
      assert.equal(application.full_name, "Олена Коваленко");
    },
  },
];
