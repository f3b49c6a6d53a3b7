// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { ImageWithBackground, TypeBackground } from "./image_detailed_with_back";

// The sets as the design gives them: picture and pinned edges, in painting order.
const DESIGN: [keyof typeof TypeBackground, string[]][] = [
  ["forHero", []],
  [
    "buyPoints",
    [
      "buy_points/left_coin.png: top 40h",
      "buy_points/left_chery.png: left 12w, top 120h",
      "buy_points/left_coins.png: bottom -10h",
      "buy_points/right_coin.png: right 20w, bottom 140h",
      "buy_points/right_hand.png: right 0, bottom -40h",
    ],
  ],
  [
    "buy10",
    [
      "buy_10/left_cash.png: bottom 90h",
      "buy_10/left_donat.png: bottom 10h",
      "buy_10/right_fire.png: right 10w, bottom 70h",
      "buy_10/right_cherry.png: right 10w, bottom 8h",
    ],
  ],
  [
    "promoPoints",
    [
      "promo_points/left_star.png: left 40w, top 60h",
      "promo_points/left_coin.png: top 90h",
      "promo_points/left_big_candy.png: bottom 20h",
      "promo_points/left_little_candy.png: left 20w, bottom 7h",
      "promo_points/right_cherry.png: right 25w, bottom 130h",
      "promo_points/right_coin.png: right 0, bottom 110h",
      "promo_points/right_candy.png: right 0, bottom -25h",
    ],
  ],
  [
    "promoSale",
    [
      "promo_sale/left_discount.png: left 40w, top 70h",
      "promo_sale/left_sweets.png: top 90h",
      "promo_sale/left_candy.png: left 40w, bottom 10h",
      "promo_sale/right_discount.png: right 15w, bottom 150h",
      "promo_sale/right_star.png: right 50w, bottom 60h",
      "promo_sale/right_sweets.png: right 0, bottom 30h",
    ],
  ],
  [
    "promoMoreThan1",
    [
      "promo_more_than_1/left_arm.png: left 0, top 70h",
      "promo_more_than_1/left_cherry.png: left 40w, bottom 10h",
      "promo_more_than_1/left_cherry1.png: left 15w, bottom 15h",
      "promo_more_than_1/right_hearth.png: right 20w, bottom 170h",
      "promo_more_than_1/right_arm.png: right 0, bottom -20h",
    ],
  ],
  [
    "promoSets",
    [
      "promo_sets/left_hearth.png: left 30w, bottom 90h",
      "promo_sets/left_drink.png: top 65h",
      "promo_sets/left_burger.png: bottom -5h",
      "promo_sets/right_list.png: right 0, bottom 170h",
      "promo_sets/right_arm.png: right 0, bottom 25h",
      "promo_sets/right_pizza.png: right 0, bottom 0",
    ],
  ],
  [
    "personalOffers",
    ["personal_offers/left_arm.svg: left 0, top 0", "personal_offers/right_arm.svg: right 0, bottom 31h"],
  ],
];

/** --top: -10 with --top-scale: var(--sh) → "-10h"; a zero distance is written without its unit. */
function distance(el: HTMLElement, side: string): string {
  // Custom properties are not fields of the style object, so they are read by name. React writes
  // their numbers without "px", which leaves the bare design value, such as "-10".
  const value = el.style.getPropertyValue(`--${side}`);
  const m = /^var\(--s([wh])\)$/.exec(el.style.getPropertyValue(`--${side}-scale`));
  // A missing scale or an odd value yields a "?" text instead of an exception, so the list
  // comparison fails and shows which decoration and side is wrong.
  if (!m || !/^-?[\d.]+$/.test(value)) return `?${value}`;
  // m[1] is the letter caught from the scale, so 40 with var(--sh) becomes "40h".
  return value === "0" ? "0" : `${value}${m[1]}`;
}

/**
 * An unset property reads as "", while a zero distance reads as "0", so an edge pinned at 0 still
 * counts as pinned.
 */
const pinnedSide = (el: HTMLElement, side: string) => el.style.getPropertyValue(`--${side}`) !== "";

function describePinned(el: HTMLElement): string {
  const pinned: string[] = [];
  // This order fixes the wording of the result and must match the expected texts: horizontal edge
  // first, then vertical. The component sets its sides in another order, which has no effect here.
  for (const side of ["left", "right", "top", "bottom"] as const) {
    if (!pinnedSide(el, side)) continue;
    // The module places only the sides whose class the element carries.
    expect(el.classList.contains(side)).toBe(true);
    pinned.push(`${side} ${distance(el, side)}`);
  }
  // A full result reads like "buy_points/left_chery.png: left 12w, top 120h".
  return `${el.dataset.decoration}: ${pinned.join(", ")}`;
}

/**
 * The search stays inside this render's own container, so a band from another render is not picked
 * up.
 */
function band(type: TypeBackground, imageUrl = "https://img.example/p.webp") {
  const { container } = render(<ImageWithBackground type={type} imageUrl={imageUrl} />);
  return container.querySelector<HTMLElement>("[data-testid=image-with-background]")!;
}

describe("ImageWithBackground decorations", () => {
  // Each row supplies the type's key and its expected texts. For forHero the list is empty: the
  // comparison demands no decorations and both loops have nothing to check.
  it.each(DESIGN)("%s paints its set in order, tinted light lilac, beneath the picture", (name, expected) => {
    const root = band(TypeBackground[name]);
    const decorations = [...root.querySelectorAll<HTMLElement>("[data-decoration]")];
    // querySelectorAll returns elements in document order, so the comparison catches a swapped,
    // missing or extra silhouette, not just a wrong distance.
    expect(decorations.map(describePinned)).toEqual(expected);
    for (const d of decorations) {
      expect(d.querySelector("[data-drawable]")).toHaveAttribute("data-drawable-tint", "#C7AAF0");
      expect(d.querySelector("[data-drawable]")).toHaveAttribute(
        "data-drawable",
        `assets/images/custom_backgrounds/${d.dataset.decoration}`,
      );
    }
    // Unpinned sideways means at the left edge.
    for (const d of decorations) {
      // The class must be present exactly when both horizontal edges are absent:
      // buy_points/left_coin.png has just a top and gets it, while right_coin.png has a right edge
      // and does not.
      expect(d.classList.contains("atLeft")).toBe(!pinnedSide(d, "left") && !pinnedSide(d, "right"));
    }
    // The centred picture comes last, so it paints over every silhouette.
    expect(root.lastElementChild!.querySelector("img[src='https://img.example/p.webp']")).not.toBeNull();
  });

  it("an empty address shows the placeholder over the decorations, with no network picture", () => {
    const root = band(TypeBackground.buy10, "");
    const picture = root.lastElementChild!;
    expect(picture.querySelector("img[src='assets/images/offer_placeholder_new.png']")).not.toBeNull();
    // The placeholder's own address is relative, so it does not match the http prefix.
    expect(picture.querySelectorAll("img[src^='http']")).toHaveLength(0);
    // Four is the size of the buy10 set: a missing picture leaves the silhouettes in place.
    expect(root.querySelectorAll("[data-decoration]")).toHaveLength(4);
  });

  it("is 260/812 of the screen height high and the full width, whatever the picture", () => {
    const before = window.innerHeight;
    // The band computes its height in pixels while rendering, so the window must be resized first.
    // 1015 × 260 / 812 = 325.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 1015 });
    try {
      const root = band(TypeBackground.personalOffers);
      expect(root.style.height).toBe("325px");
      expect(root.className).toContain("band");
    } finally {
      // In finally, so a failed assertion above cannot leave the changed height to later tests.
      Object.defineProperty(window, "innerHeight", { configurable: true, value: before });
    }
  });
});
