// Product details for each offer group and a personal offer's barcode sheet, reached from the
// promotions tab as a shopper taps through.
import assert from "node:assert/strict";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { QRCodeSVG } from "qrcode.react";
import type { Page } from "playwright-core";
import { PHONE_CONTEXT, type Flow, type FlowContext } from "../harness";
import { contextAtLogin, signInToMain, top, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { dragUntilReachable, reachable, tap } from "../touch";
import { OFFER_GROUPS, GROUP_PATHS } from "../../dev-backend/seed/offers";
import { PERSONAL_OFFERS } from "../../dev-backend/seed/personal_offers";
import { IntParser } from "../../src/tools/parsers/int_parser";

const REGISTERED = "501234567";

/** A small phone, the smallest the app is laid out for. */
const SMALL_PHONE = { ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } };

/**
 * The options choose the phone, which is how the small-phone flow reuses this path. The returned
 * errors array goes on filling while the flow runs, so flows check it as their last step.
 */
async function onPromotionsTab(
  t: FlowContext,
  options: typeof PHONE_CONTEXT = PHONE_CONTEXT,
): Promise<{ page: Page; errors: string[] }> {
  const context = await contextAtLogin({ newContext: () => t.browser.newContext(options) });
  // Attached before the launch, so errors from the app's first load are caught too.
  const errors = watchErrors(context);
  const page = await t.launch(context);
  await signInToMain(page, REGISTERED);
  // The index counts from zero: the fourth strip being there means the strips of all four offer
  // groups can be addressed by position.
  await page.getByTestId("offer-strip").nth(3).waitFor();
  return { page, errors };
}

/**
 * The big price is compared without a decimal point: a formatted sum of 49.90 becomes 4990. The
 * text replace drops the first point it finds.
 */
const money = (kopecks: number) => IntParser.toFormattedSum(kopecks).replace(".", "");
/**
 * Removes line breaks and non-breaking spaces as well as plain ones, so a text split over several
 * elements compares equal to one written in a single line.
 */
const squash = (text: string) => text.replace(/\s/g, "");

/**
 * Needs a signed-in page, as the token is taken from its storage. The code comes from the back end
 * and not from the sheet, which keeps the QR check independent of what the app drew.
 */
async function cardCode(t: FlowContext, page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem("kelva.secure.token"));
  const reply = await fetch(`${t.backend.url}/client/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { card: { code: string } } }).data.card.code;
}

/** The modules of a QR symbol as the sheet draws them, for comparing two symbols. */
function qrPaths(svg: string): string[] {
  // The whitespace before d keeps attributes that merely end in that letter, such as id, from
  // matching. Paths come back in document order, so two symbols can be compared as lists.
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The button is looked up inside the top screen, because screens lower in the stack may have one
 * of the same name. It expects to land on the main screen, so use it for screens opened directly
 * from there.
 */
async function back(page: Page, screen: string): Promise<void> {
  await tap(top(page, screen).getByRole("button", { name: "Назад" }));
  await waitForRoute(page, "main_screen");
}

export const flows: Flow[] = [
  {
    name: "offer details: a product of each offer group shows its group's pills, prices and decorations",
    async run(t) {
      const { page, errors } = await onPromotionsTab(t);
      const scroller = page.getByTestId("promotions-screen").getByTestId("pull-to-refresh");
      // The index does several jobs: it picks the strip, is the data-group value expected on the
      // details, and selects the expected pills and background. The order of GROUP_PATHS therefore
      // has to match the order of the strips.
      for (const [type, path] of GROUP_PATHS.entries()) {
        // The pick stays within the group's first ten offers because its tile is then looked for
        // in the strip. The assertion below stops the flow early when the seed has no fitting
        // offer.
        const offer = OFFER_GROUPS[path].slice(0, 10).find((o) => o.single && o.products.length > 0);
        assert.ok(offer, `a single offer in ${path}`);
        const product = offer.products[0];
        const tile = page
          .getByTestId("offer-strip")
          .nth(type)
          .getByTestId("product-tile")
          .filter({ hasText: product.name })
          .first();
        await dragUntilReachable(scroller, tile);
        await tap(tile);
        await waitForRoute(page, "product_details_screen");
        const details = top(page, "product_details_screen").getByTestId("product-details");
        assert.equal(await details.getAttribute("data-group"), String(type));
        await details.getByRole("heading", { name: product.name }).waitFor();
        assert.equal(
          squash(await details.getByTestId("big-price").innerText()),
          money(product.discount_price),
        );
        const validity = squash(await details.getByTestId("validity-pill").innerText());
        // Takes the last space-separated word of the period, so "1.05 - 14.05" would give "14.05".
        // Both sides are squashed before comparing.
        assert.equal(validity, squash(`Діє до ${offer.available_during.split(" ").at(-1)}`));
        // Keyed by group index: what each group's details must show beyond the price and validity
        // checked for every group.
        const pills: Record<number, string[]> = {
          0: ["details-points-pill"],
          1: ["details-discount-circle", "big-crossed-price"],
          2: ["from-units-pill", "one-unit-pill", "one-unit-price"],
          3: ["set-pill", "sale-pill", "big-crossed-price"],
        };
        for (const id of pills[type]) await details.getByTestId(id).waitFor();
        // The small pills beside the price are as high as drawn, border and padding included.
        for (const id of ["sale-pill", "one-unit-pill"].filter((p) => pills[type].includes(p))) {
          const height = (await details.getByTestId(id).boundingBox())!.height;
          // A height of 14.6 passes and 14.5 fails, because the difference must be less than half
          // a unit.
          assert.ok(Math.abs(height - 15) < 0.5, `${id}: 15 units high, not ${height}`);
        }
        if (type === 0) {
          const points = squash(await details.getByTestId("details-points-pill").innerText());
          assert.equal(points, `+${IntParser.formatPoints(product.points)}`);
        }
        if (type === 1) {
          assert.equal(
            await details.getByTestId("details-discount-circle").innerText(),
            `-${product.discount}%`,
          );
        }
        const band = details.getByTestId("image-with-background");
        // Backgrounds are numbered from 3 in group order, so group 2 expects "5".
        assert.equal(await band.getAttribute("data-type-background"), String([3, 4, 5, 6][type]));
        await t.screenshot(page, `offer-details-0${type + 1}-product-group-${type}`);
        await expectAccessible(page, `product details, group ${type}`);
        // The next group's tile sits on the main screen, so each round has to end back there.
        await back(page, "product_details_screen");
      }
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "offer details: a personal offer's terms scroll, and its barcode sheet encodes card code ; barcode",
    async run(t) {
      const { page, errors } = await onPromotionsTab(t);
      // The second offer carries a long description with the terms' link.
      const seeded = PERSONAL_OFFERS[1];
      // Guards the seed: without a link in the description, the wait for the link further down
      // could not succeed.
      assert.ok(seeded.description.includes("$https://"));
      const strip = page.getByTestId("personal-offers-strip");
      const tile = strip.getByTestId("personal-offer-tile").nth(1);
      // This strip scrolls sideways in its last child element, so that is what gets dragged,
      // horizontally.
      await dragUntilReachable(strip.locator("> div").last(), tile, { horizontal: true });
      await tap(tile);
      await waitForRoute(page, "personal_offer_details_screen");
      const details = top(page, "personal_offer_details_screen").getByTestId("personal-offer-details");
      await details.getByRole("heading", { name: seeded.name }).waitFor();
      await details.getByRole("link", { name: "Детальніше" }).waitFor();
      assert.equal(
        await details.getByTestId("use-pill").innerText(),
        seeded.disposable ? "Одноразова" : "Багаторазова",
      );
      // A long description scrolls inside the card, so the price below it can be reached.
      const content = details.getByTestId("details-card-content");
      await dragUntilReachable(content, details.getByTestId("price-block"), { step: 150 });
      await t.screenshot(page, "offer-details-05-personal-offer");
      await expectAccessible(page, "personal offer details");

      const button = details.getByRole("button", { name: "Скористатися пропозицією" });
      await tap(button);
      const sheet = page.getByTestId("barcode-card");
      await sheet.waitFor();
      await sheet.getByText("Пропозицію буде використано після сканування коду").waitFor();
      // The scanned text is the card code, a semicolon and the offer's barcode: card 1234 with
      // barcode 5678 would give 1234;5678.
      const expected = `${await cardCode(t, page)};${seeded.personalOfferBarcode}`;
      const drawn = await sheet.getByTestId("barcode-qr").evaluate((el) => el.outerHTML);
      // Draws the expected symbol with the same library, so no QR decoder is needed. The settings
      // must match the app's: another error-correction level, or letting the library raise it,
      // changes the modules, and a margin shifts them.
      const reference = renderToStaticMarkup(
        createElement(QRCodeSVG, {
          value: expected,
          size: 220,
          level: "L",
          boostLevel: false,
          marginSize: 0,
        }),
      );
      assert.deepEqual(qrPaths(drawn), qrPaths(reference), `the QR symbol encodes ${expected}`);
      // The counter-check: a symbol with nothing before the semicolon must look different. It
      // shows that the comparison can tell symbols apart and that the card code really is in the
      // drawn one.
      assert.notDeepEqual(
        qrPaths(drawn),
        qrPaths(
          renderToStaticMarkup(
            createElement(QRCodeSVG, {
              value: `;${seeded.personalOfferBarcode}`,
              size: 220,
              level: "L",
              boostLevel: false,
              marginSize: 0,
            }),
          ),
        ),
      );
      await t.screenshot(page, "offer-details-06-barcode-sheet");
      await expectAccessible(page, "personal offer barcode sheet");
      await tap(sheet.getByRole("button", { name: "Закрити" }));
      // The sheet has to be gone before the way back, as it lies over the details screen and its
      // back button.
      await sheet.waitFor({ state: "detached" });
      await back(page, "personal_offer_details_screen");
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "offer details: on a 360 × 640 phone a personal offer's large price stands clear of its button",
    async run(t) {
      const { page, errors } = await onPromotionsTab(t, SMALL_PHONE);
      const strip = page.getByTestId("personal-offers-strip");
      // The offer with the long terms: they fill more than the card has room for.
      const index = 1;
      const seeded = PERSONAL_OFFERS[index];
      // Preconditions on the seed: a price to measure, terms long enough to overflow the card and
      // a barcode to offer the button for. Comparing with null lets a price of 0 count as a price.
      assert.ok(seeded.price != null && seeded.description.length > 300 && seeded.personalOfferBarcode);
      const tile = strip.getByTestId("personal-offer-tile").nth(index);
      await dragUntilReachable(strip.locator("> div").last(), tile, { horizontal: true });
      await tap(tile);
      await waitForRoute(page, "personal_offer_details_screen");
      const details = top(page, "personal_offer_details_screen").getByTestId("personal-offer-details");
      await details.getByRole("heading", { name: seeded.name }).waitFor();
      const price = details.getByTestId("big-price");
      const button = details.getByRole("button", { name: "Скористатися пропозицією" });
      // At first sight, before any scrolling: the whole price shows, above the button.
      const p = (await price.boundingBox())!;
      const b = (await button.boundingBox())!;
      const terms = (await details.getByTestId("details-card-content").boundingBox())!;
      // If the terms start at 200 and are 250 high, the price may start at 450 or lower down the
      // screen.
      assert.ok(
        p.y >= terms.y + terms.height,
        "the price lies below the scrolling terms, not under their edge",
      );
      assert.ok(
        p.y + p.height <= b.y,
        `the price (bottom ${p.y + p.height}) ends above the button (top ${b.y})`,
      );
      // The boxes compare the price with the terms and the button alone; this catches any other
      // element lying on top of it.
      assert.ok(await reachable(price), "nothing lies over the price");
      assert.ok(await reachable(button), "the button can be tapped");
      await t.screenshot(page, "offer-details-07-personal-offer-360x640");
      // The terms still scroll to their link.
      await dragUntilReachable(
        details.getByTestId("details-card-content"),
        details.getByRole("link", { name: "Детальніше" }),
        { step: 100 },
      );
      await t.screenshot(page, "offer-details-08-personal-offer-360x640-terms-scrolled");
      assert.deepEqual(errors, [], "no console error");
    },
  },
];
