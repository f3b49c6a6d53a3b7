// A route that cannot be drawn, on the component test page: a short message with a way back that
// is in reach and passes the accessibility scan on both phone sizes, and works. And the barcode
// sheet with a code no QR symbol can hold: a note in the symbol's place.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { expectAccessible } from "../axe";
import { reachable, tap } from "../touch";

const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];

async function open(t: FlowContext, name: string): Promise<Page> {
  const context = await t.newContext();
  const page = await context.newPage();
  await page.goto(`${t.showcaseUrl}?showcase=${name}`);
  await page.locator(`[data-showcase="${name}"]`).waitFor();
  return page;
}

const CASES: { name: string; button: string; then: string }[] = [
  { name: "route_error", button: "Повернутися", then: "home" },
  { name: "route_error_root", button: "На головну", then: "main_screen" },
  { name: "route_error_sheet", button: "Закрити", then: "home" },
];

export const flows: Flow[] = [
  {
    name: "route errors: a page or sheet that cannot be drawn shows a message and a way back that works",
    async run(t) {
      for (const { name, button, then } of CASES) {
        const page = await open(t, name);
        const failure = page.getByTestId("route-error");
        await failure.waitFor();
        assert.equal(await failure.getByRole("heading").textContent(), "Щось пішло не так");
        const way = failure.getByRole("button", { name: button });
        for (const size of SIZES) {
          await page.setViewportSize(size);
          assert.ok(await reachable(way), `${name}: the way back in reach at ${size.width}x${size.height}`);
          await t.screenshot(page, `route-error-${name}-${size.width}`);
          await expectAccessible(page, `${name} at ${size.width}x${size.height}`);
        }
        await tap(way);
        await failure.waitFor({ state: "detached" });
        await page.getByTestId("showcase-page").filter({ hasText: then }).waitFor();
        await page.context().close();
      }
    },
  },
  {
    name: "route errors: the barcode sheet with a 4,004-character code shows a note instead of the symbol",
    async run(t) {
      const page = await open(t, "barcode_too_long");
      const sheet = page.getByTestId("barcode-card");
      await sheet.getByTestId("barcode-qr-unavailable").waitFor();
      assert.equal(await sheet.locator("svg[data-testid='barcode-qr']").count(), 0);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        assert.ok(await reachable(sheet.getByRole("button", { name: "Закрити" })), `close at ${size.width}`);
        await t.screenshot(page, `barcode-too-long-${size.width}`);
        await expectAccessible(page, `barcode too long at ${size.width}x${size.height}`);
      }
    },
  },
];
