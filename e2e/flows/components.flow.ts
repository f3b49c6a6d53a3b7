// Shared components on the test page, photographed at the phone size for a look against the design.
import assert from "node:assert/strict";
import { PHONE_CONTEXT, type Flow } from "../harness";
import { expectAccessible } from "../axe";

/**
 * Opens one component by its name in a browser context of its own, so no storage or page state
 * passes from one component to the next. It returns once the wrapper with the same name is
 * visible; the content inside may still be drawing, so callers wait for a part of it themselves.
 */
const open = async (t: Parameters<Flow["run"]>[0], name: string, options = PHONE_CONTEXT) => {
  const context = await t.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${t.showcaseUrl}?showcase=${name}`);
  await page.locator(`[data-showcase="${name}"]`).waitFor();
  return page;
};

export const flows: Flow[] = [
  {
    name: "components: barcode sheet, alert, date picker and banner pager screenshots",
    async run(t) {
      const barcode = await open(t, "barcode");
      // `first` is needed because waiting on a locator that matches several elements throws.
      await barcode.locator("svg, canvas").first().waitFor();
      await t.screenshot(barcode, "components-barcode-sheet");
      await expectAccessible(barcode, "barcode sheet");

      const alert = await open(t, "alert");
      await alert.getByRole("button").first().waitFor();
      await t.screenshot(alert, "components-alert");
      await expectAccessible(alert, "alert");

      const picker = await open(t, "date_picker");
      await picker.getByRole("listbox").first().waitFor();
      await t.screenshot(picker, "components-date-picker");
      await expectAccessible(picker, "date picker");

      const pager = await open(t, "banner_pager");
      const images = pager.locator("img");
      await images.first().waitFor();
      // Counts the image elements in the page, including those outside the visible part of the
      // pager.
      assert.ok((await images.count()) >= 3, "every banner is on the pager");
      await t.screenshot(pager, "components-banner-pager");
      await expectAccessible(pager, "banner pager");
    },
  },
  {
    name: "components: on a 360 × 640 phone the profile-filled bar's title keeps clear of its close mark",
    async run(t) {
      // Only the viewport is replaced; the other phone settings stay as in the shared context.
      const page = await open(t, "profile_filled_bar", {
        ...PHONE_CONTEXT,
        viewport: { width: 360, height: 640 },
      });
      const bar = page.getByTestId("profile-filled-bar");
      const title = bar.getByText("Дякуємо, профіль заповнено!");
      const close = bar.getByRole("button", { name: "Закрити" });
      await close.waitFor();
      // The text itself, not its box: a wrapped line ends wherever its last word does.
      const textRight = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A wrapped text gives a rectangle for each line, and the widest reach counts: lines
        // ending at 250 and 180 give 250.
        return Math.max(...[...range.getClientRects()].map((r) => r.right));
      });
      // The wait above has made the button visible, so it has a box here.
      const closeLeft = (await close.boundingBox())!.x;
      // With the text ending at 300 the mark must start at 306 or further right; an overlap gives
      // a negative gap and fails too.
      assert.ok(
        closeLeft - textRight >= 6,
        `a gap between the title (${textRight}) and the close mark (${closeLeft})`,
      );
      await t.screenshot(page, "components-profile-filled-bar-360x640");
    },
  },
];
