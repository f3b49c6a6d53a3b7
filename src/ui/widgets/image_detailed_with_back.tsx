import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../resources/colors";
import { Dimen } from "../../resources/dimen";
import { Drawables } from "../../resources/drawables";
import { ImageHolder } from "./promotions/image_holder";
import styles from "./image_detailed_with_back.module.css";

/** Which page the band decorates; the order is the sets' index order. */
export const TypeBackground = {
  forHero: 0,
  buyPoints: 1,
  buy10: 2,
  promoPoints: 3,
  promoSale: 4,
  promoMoreThan1: 5,
  promoSets: 6,
  personalOffers: 7,
} as const;
/**
 * The union of the numbers 0 to 7, under the same name as the constant object, so one import
 * serves both as a type and for its values.
 */
export type TypeBackground = (typeof TypeBackground)[keyof typeof TypeBackground];

/** Distance from an edge of the band: "w" scales by the width factor, "h" by the height factor. */
export interface EdgeDistance {
  /**
   * The unscaled design distance. It may be negative, which pushes the picture past the edge: a
   * bottom of hu(-10) puts its lower side 10 scaled pixels below the band's.
   */
  value: number;
  unit: "w" | "h";
}

/** One silhouette: its picture under "custom_backgrounds/" and the edges it is pinned to. */
export interface Decoration {
  /**
   * Also serves as the React key and the data-decoration attribute, so a picture may appear only
   * once in a set.
   */
  picture: string;
  /**
   * When both this and right are missing, the silhouette gets the atLeft class instead of an
   * inline edge. That differs from ZERO_W, which pins it inline at 0.
   */
  left?: EdgeDistance;
  right?: EdgeDistance;
  /**
   * Each entry of the table sets either top or bottom, not both; no class stands in for a missing
   * vertical edge as atLeft does for a horizontal one.
   */
  top?: EdgeDistance;
  bottom?: EdgeDistance;
}

const wu = (value: number): EdgeDistance => ({ value, unit: "w" });
const hu = (value: number): EdgeDistance => ({ value, unit: "h" });
// A zero distance needs no scale; written "w" for horizontal and "h" for vertical edges.
const ZERO_W = wu(0);
/**
 * The zero objects are shared by several entries, so changing one in place would move all the
 * silhouettes that use it.
 */
const ZERO_H = hu(0);

/**
 * The Record type makes the compiler demand a set for every page type, even an empty one as for
 * forHero. Order within a set matters: entries are rendered in turn, so where two overlap the
 * later one is painted on top.
 */
const DECORATIONS: Readonly<Record<TypeBackground, readonly Decoration[]>> = {
  [TypeBackground.forHero]: [],
  [TypeBackground.buyPoints]: [
    { picture: "buy_points/left_coin.png", top: hu(40) },
    { picture: "buy_points/left_chery.png", left: wu(12), top: hu(120) },
    { picture: "buy_points/left_coins.png", bottom: hu(-10) },
    { picture: "buy_points/right_coin.png", right: wu(20), bottom: hu(140) },
    { picture: "buy_points/right_hand.png", right: ZERO_W, bottom: hu(-40) },
  ],
  [TypeBackground.buy10]: [
    { picture: "buy_10/left_cash.png", bottom: hu(90) },
    { picture: "buy_10/left_donat.png", bottom: hu(10) },
    { picture: "buy_10/right_fire.png", right: wu(10), bottom: hu(70) },
    { picture: "buy_10/right_cherry.png", right: wu(10), bottom: hu(8) },
  ],
  [TypeBackground.promoPoints]: [
    { picture: "promo_points/left_star.png", left: wu(40), top: hu(60) },
    { picture: "promo_points/left_coin.png", top: hu(90) },
    { picture: "promo_points/left_big_candy.png", bottom: hu(20) },
    { picture: "promo_points/left_little_candy.png", left: wu(20), bottom: hu(7) },
    { picture: "promo_points/right_cherry.png", right: wu(25), bottom: hu(130) },
    { picture: "promo_points/right_coin.png", right: ZERO_W, bottom: hu(110) },
    { picture: "promo_points/right_candy.png", right: ZERO_W, bottom: hu(-25) },
  ],
  [TypeBackground.promoSale]: [
    { picture: "promo_sale/left_discount.png", left: wu(40), top: hu(70) },
    { picture: "promo_sale/left_sweets.png", top: hu(90) },
    { picture: "promo_sale/left_candy.png", left: wu(40), bottom: hu(10) },
    { picture: "promo_sale/right_discount.png", right: wu(15), bottom: hu(150) },
    { picture: "promo_sale/right_star.png", right: wu(50), bottom: hu(60) },
    { picture: "promo_sale/right_sweets.png", right: ZERO_W, bottom: hu(30) },
  ],
  [TypeBackground.promoMoreThan1]: [
    { picture: "promo_more_than_1/left_arm.png", left: ZERO_W, top: hu(70) },
    { picture: "promo_more_than_1/left_cherry.png", left: wu(40), bottom: hu(10) },
    { picture: "promo_more_than_1/left_cherry1.png", left: wu(15), bottom: hu(15) },
    { picture: "promo_more_than_1/right_hearth.png", right: wu(20), bottom: hu(170) },
    { picture: "promo_more_than_1/right_arm.png", right: ZERO_W, bottom: hu(-20) },
  ],
  [TypeBackground.promoSets]: [
    { picture: "promo_sets/left_hearth.png", left: wu(30), bottom: hu(90) },
    { picture: "promo_sets/left_drink.png", top: hu(65) },
    { picture: "promo_sets/left_burger.png", bottom: hu(-5) },
    { picture: "promo_sets/right_list.png", right: ZERO_W, bottom: hu(170) },
    { picture: "promo_sets/right_arm.png", right: ZERO_W, bottom: hu(25) },
    { picture: "promo_sets/right_pizza.png", right: ZERO_W, bottom: ZERO_H },
  ],
  [TypeBackground.personalOffers]: [
    { picture: "personal_offers/left_arm.svg", left: ZERO_W, top: ZERO_H },
    { picture: "personal_offers/right_arm.svg", right: ZERO_W, bottom: hu(31) },
  ],
};

/** The decoration sets by name, and the set of a given type. */
export const BackgroundDecorations = {
  // This getter and the ones below hand out the table's own array, not a copy, so callers must
  // treat it as read-only.
  get buyPoints() {
    return DECORATIONS[TypeBackground.buyPoints];
  },
  get buy10() {
    return DECORATIONS[TypeBackground.buy10];
  },
  get promoPoints() {
    return DECORATIONS[TypeBackground.promoPoints];
  },
  get promoSale() {
    return DECORATIONS[TypeBackground.promoSale];
  },
  get promoMoreThan1() {
    return DECORATIONS[TypeBackground.promoMoreThan1];
  },
  get promoSets() {
    return DECORATIONS[TypeBackground.promoSets];
  },
  get personalOffers() {
    return DECORATIONS[TypeBackground.personalOffers];
  },
  // The fallback matters only for a number outside the table, which the types forbid but a cast or
  // outside data could bring; the band then shows its picture without silhouettes.
  typedBackground(type: TypeBackground): readonly Decoration[] {
    return DECORATIONS[type] ?? [];
  },
};

const SIDES = ["top", "bottom", "right", "left"] as const;

// Each pinned side as --<side> in design units with --<side>-scale its factor; the module scales it.
function decorationStyle(d: Decoration): CSSProperties {
  const vars: Record<string, string | number> = {};
  for (const side of SIDES) {
    const distance = d[side];
    if (distance === undefined) continue;
    vars[`--${side}`] = distance.value;
    vars[`--${side}-scale`] = distance.unit === "w" ? "var(--sw)" : "var(--sh)";
  }
  return vars as CSSProperties;
}

function decorationClass(d: Decoration): string {
  const classes = [styles.decoration];
  for (const side of SIDES) if (d[side] !== undefined) classes.push(styles[side]);
  // With no horizontal edge the picture sits at the left.
  if (d.left === undefined && d.right === undefined) classes.push(styles.atLeft);
  return classes.join(" ");
}

export interface ImageWithBackgroundProps {
  type: TypeBackground;
  /** The picture's network address; "" shows the placeholder. */
  imageUrl: string;
}

/**
 * The picture band at the top of a details page: the item's picture in the middle of a
 * full-width band, with light-lilac silhouettes around it chosen by the kind of page.
 */
export function ImageWithBackground({ type, imageUrl }: ImageWithBackgroundProps): ReactNode {
  const decorations = BackgroundDecorations.typedBackground(type);
  return (
    <div
      className={styles.band}
      style={{ height: `${Dimen.getHeightForImageProduct()}px` }}
      data-testid="image-with-background"
      data-type-background={type}
    >
      {decorations.map((d) => (
        <span
          key={d.picture}
          className={decorationClass(d)}
          style={decorationStyle(d)}
          data-decoration={d.picture}
        >
          {Drawables.getImageBackground(d.picture, { tint: AppColors.lavender })}
        </span>
      ))}
      <div className={styles.picture}>
        <ImageHolder imageUrl={imageUrl} width={325} height={250} />
      </div>
    </div>
  );
}
