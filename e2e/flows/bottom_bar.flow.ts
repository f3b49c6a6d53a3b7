// The main screen's bottom bar: each tab selected in turn, photographed, and the pixels under each
// icon read back, so the selected tab plainly differs from the others.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { ARTIFACTS, type Flow } from "../harness";
import { contextAtLogin, mainTab, signInToMain } from "../app";
import { expectAccessible } from "../axe";
import { tap } from "../touch";

const TABS = [
  { label: "Акції", index: "0", shot: "promotions" },
  { label: "Подарунки", index: "1", shot: "gifts" },
  { label: "Картка Kelva", index: "2", shot: "card" },
  { label: "Інфо", index: "4", shot: "info" },
  // Last: the shops tab may ask for the location over the page.
  { label: "Магазини", index: "3", shot: "shops" },
];

/** Share of the icon's pixels in the brand yellow, per bar item, read from the saved screenshot. */
async function yellowUnderIcons(page: Page, shot: string): Promise<number[]> {
  const boxes = await page.evaluate(() => {
    const bar = document.querySelector('[data-testid="bottom-bar"]');
    const items = [...(bar?.querySelectorAll("button") ?? [])];
    const centre = document.querySelector('[data-testid="dashboard"] button[aria-label="Картка Kelva"]');
    return items.map((item, i) => {
      // The centre item is only a tap area: the raised card button is its face.
      const icon = i === 2 && centre ? centre : item.firstElementChild;
      const r = (icon as Element).getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
  });
  const png = readFileSync(path.join(ARTIFACTS, `${shot}.png`)).toString("base64");
  return page.evaluate(
    async ({ data, boxes }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const g = canvas.getContext("2d")!;
      g.drawImage(image, 0, 0);
      const scale = image.naturalWidth / innerWidth;
      return boxes.map((b) => {
        const px = g.getImageData(
          Math.round(b.x * scale),
          Math.round(b.y * scale),
          Math.max(1, Math.round(b.width * scale)),
          Math.max(1, Math.round(b.height * scale)),
        ).data;
        let yellow = 0;
        for (let i = 0; i < px.length; i += 4) {
          if (px[i] > 200 && px[i + 1] > 190 && px[i + 2] < 90) yellow++;
        }
        return yellow / (px.length / 4);
      });
    },
    { data: png, boxes },
  );
}

interface Layout {
  /** A finger meets the bar and the card button where the tab's content reaches under them. */
  barOnTop: boolean;
  /** What of the tab lies under the bar's foot: nothing, or the shops map. */
  tabUnderBar: boolean;
  mapUnderBar: boolean;
  barTop: number;
  /** The lowest edge of the shops tab's buttons over the map. */
  buttonsBottom: number | null;
}

async function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="bottom-bar"]')!;
    const b = bar.getBoundingClientRect();
    const ring = document.querySelector('[data-testid="dashboard"] button[aria-label="Картка Kelva"]')!;
    const r = ring.getBoundingClientRect();
    const content = document.querySelector('[data-testid="dashboard"] main')!.getBoundingClientRect();
    const slot = document.querySelector('[data-testid="dashboard"] [data-current]');
    const map = slot?.querySelector('[data-testid="shops-map"]') ?? null;
    const tiles = [...(slot?.querySelectorAll('[data-testid="shops-screen"] button[aria-label]') ?? [])];
    const underFoot = document
      .elementsFromPoint(b.left + b.width / 10, b.bottom - 2)
      .filter((e) => slot?.contains(e));
    // The content's lower edge lies a little below the bar's top; there the bar must win.
    const overlap = Math.max(1, Math.min(content.bottom, b.bottom) - b.top) / 2;
    return {
      barOnTop: [
        [bar, b.left + b.width / 10, b.top + overlap],
        [bar, b.right - b.width / 10, b.top + overlap],
        [ring, r.left + r.width / 2, r.top + 2],
      ].every(([el, x, y]) => (el as Element).contains(document.elementFromPoint(x as number, y as number))),
      tabUnderBar: underFoot.length > 0,
      mapUnderBar: !!map && underFoot.some((e) => map.contains(e)),
      barTop: b.top,
      buttonsBottom: tiles.length ? Math.max(...tiles.map((e) => e.getBoundingClientRect().bottom)) : null,
    };
  });
}

export const flows: Flow[] = [
  {
    name: "bottom bar: each tab selected in turn stands out from the others under its icon",
    async run(t) {
      const context = await contextAtLogin(t);
      // The shops tab asks for the location otherwise, and its dialog would blur the bar.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ latitude: 50.4501, longitude: 30.5234 });
      const page = await t.launch(context);
      await signInToMain(page, "501234567");
      for (const tab of TABS) {
        await tap(mainTab(page, tab.label));
        await page.waitForFunction(
          (index) => document.querySelector('[data-testid="dashboard"]')?.getAttribute("data-tab") === index,
          tab.index,
        );
        // A selected icon drawn for the first time may still be loading: read the pixels once
        // every picture of the bar and of the card button is there.
        await page.waitForFunction(() =>
          [
            ...document.querySelectorAll<HTMLImageElement>(
              '[data-testid="bottom-bar"] img, [data-testid="dashboard"] button[aria-label="Картка Kelva"] img',
            ),
          ].every((img) => img.complete && img.naturalWidth > 0),
        );
        const shot = `bottom-bar-${tab.index}-${tab.shot}`;
        await t.screenshot(page, shot);
        const yellow = await yellowUnderIcons(page, shot);
        const selected = Number(tab.index);
        yellow.forEach((share, i) => {
          if (i === selected) assert.ok(share > 0.15, `${tab.label}: its icon is drawn in yellow (${share})`);
          else assert.ok(share < 0.02, `${tab.label} selected: item ${i} shows no selection (${share})`);
        });
        if (tab.shot === "shops") {
          await page.locator('[data-testid="shops-map"].leaflet-container').waitFor();
          await page.getByRole("button", { name: "Маршрут до найближчого магазину" }).waitFor();
        }
        const at = await layout(page);
        assert.ok(at.barOnTop, `${tab.label}: nothing of the tab covers the bar or the card button`);
        if (tab.shot === "shops") {
          // The map runs on under the bar; the buttons over it stay above the bar.
          assert.ok(at.mapUnderBar, `the map reaches under the bar: ${JSON.stringify(at)}`);
          assert.ok(
            at.buttonsBottom !== null && at.buttonsBottom <= at.barTop,
            `the map's buttons are above the bar: ${JSON.stringify(at)}`,
          );
        } else {
          assert.ok(!at.tabUnderBar, `${tab.label}: the tab ends above the bar`);
        }
        await expectAccessible(page, `main screen, ${tab.shot} tab`);
      }
    },
  },
];
