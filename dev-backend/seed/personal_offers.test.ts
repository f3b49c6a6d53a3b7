/*
 * Checks the seeded data against what the tiles need: struck prices above the price paid, and a
 * product picture that leaves room for prices and badges. The picture is judged from its SVG text,
 * by turning the filled shapes into bounding boxes.
 */
import { describe, expect, it } from "vitest";
import { CATALOGUE } from "./catalogue";
import { renderPicture } from "./images";
import { PERSONAL_OFFERS } from "./personal_offers";

describe("seeded personal offers", () => {
  it("a discount offer's struck price is its shelf price, above the price paid", () => {
    const discounted = PERSONAL_OFFERS.filter((o) => [3, 4, 5].includes(o.calculation_type));
    // Without this an empty selection would pass, as the loop would check nothing.
    expect(discounted.length).toBeGreaterThan(0);
    for (const o of discounted) {
      // The tall tile strikes `price` for type 3, the wide tile `regular_price` for types 3 to 5.
      const struck = o.calculation_type === 3 ? [o.price, o.regular_price] : [o.regular_price];
      for (const old of struck) expect(old!, o.name).toBeGreaterThan(o.discount_price!);
    }
  });
});

describe("seeded product pictures", () => {
  /** The boxes of the picture's filled shapes: rects, circles and ellipses. */
  function shapes(svg: string): { x0: number; y0: number; x1: number; y1: number }[] {
    // The word boundary keeps "x" from matching inside "rx". An attribute that is absent reads as
    // 0.
    const num = (tag: string, name: string) =>
      Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(tag)?.[1] ?? 0);
    const boxes = [];
    for (const [tag] of svg.matchAll(/<(rect|circle|ellipse)\b[^>]*>/g)) {
      if (tag.startsWith("<rect")) {
        const [x, y] = [num(tag, "x"), num(tag, "y")];
        boxes.push({ x0: x, y0: y, x1: x + num(tag, "width"), y1: y + num(tag, "height") });
      } else {
        const [cx, cy] = [num(tag, "cx"), num(tag, "cy")];
        const [rx, ry] = tag.startsWith("<circle")
          ? [num(tag, "r"), num(tag, "r")]
          : [num(tag, "rx"), num(tag, "ry")];
        boxes.push({ x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry });
      }
    }
    return boxes;
  }

  it("are cut out: nothing is drawn in the top band and the corners, where the tiles paint their prices and badges", () => {
    // Pictures are registered without the /api prefix that their addresses carry, so it is cut off
    // before the lookup.
    const file = new URL(CATALOGUE[0].imageUrl, "http://stand-in").pathname.replace(/^\/api/, "");
    const svg = renderPicture(file)!;
    expect(svg).toContain('viewBox="0 0 300 300"');
    // The top two fifths, and a quarter of the picture's side from each lower corner.
    const corners = [
      [0, 0, 300, 118],
      [0, 225, 75, 300],
      [225, 225, 300, 300],
    ];
    // A box is clear of an area when it lies wholly to one side of it; touching edges are allowed.
    // The shadow ellipse spans 88 to 212 across, between the lower corners that end at 75 and
    // begin at 225.
    for (const box of shapes(svg))
      for (const [x0, y0, x1, y1] of corners)
        expect(box.x1 <= x0 || box.x0 >= x1 || box.y1 <= y0 || box.y0 >= y1, JSON.stringify(box)).toBe(true);
  });
});
