/*
 * Draws one product of an offer as a full page, with a picture band above a card of details. The
 * groupType in the argument steers the variants: it picks the band's decorations, the second row
 * of pills, the prices beside the large one and whether the discount circle appears. The screen
 * asks productPills for the rows once per render and turns each kind into an element through Pill.
 * Prices are handled separately in PriceBlock.
 */
import { AppColors } from "@/resources/colors";
import { Dimen } from "@/resources/dimen";
import { Strings } from "@/tools/localization/strings";
import { IntParser } from "@/tools/parsers/int_parser";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { ImageWithBackground, TypeBackground } from "@/ui/widgets/image_detailed_with_back";
import {
  AppOnlyPill,
  BigPrice,
  DetailsDiscountCircle,
  Gap16,
  PointsPill,
  SidePill,
  SidePrice,
  ValidityPill,
  YellowInfoPill,
} from "./details_parts";
import type { ProductDetailScreenArgument } from "./product_detail_screen_argument";
import styles from "./product_details_screen.module.css";

export interface ProductDetailsScreenProps {
  argument: ProductDetailScreenArgument;
}

/** The decorations of the picture band by offer group; an unknown group gets the extra-points set. */
export function productDecoration(groupType: number): TypeBackground {
  // Group 0 has no case of its own and reaches promoPoints through the default, so removing the
  // default would leave that group without decorations.
  switch (groupType) {
    case 1:
      return TypeBackground.promoSale;
    case 2:
      return TypeBackground.promoMoreThan1;
    case 3:
      return TypeBackground.promoSets;
    default:
      return TypeBackground.promoPoints;
  }
}

export type ProductPill = "validity" | "appOnly" | "fromUnits" | "points" | "set";

/** The information pills in their two rows, only those that apply. */
export function productPills(a: ProductDetailScreenArgument): { row1: ProductPill[]; row2: ProductPill[] } {
  // Both rows start empty and may stay so; the screen then leaves the row's element out. A product
  // of group 2 with a period and no app-only price gives row1 ["validity"] and row2 ["fromUnits"].
  const row1: ProductPill[] = [];
  const row2: ProductPill[] = [];
  if (a.product.availableDuring !== "") row1.push("validity");
  if (a.kelvaAppOnly) row1.push("appOnly");
  // The three conditions for this row test different values of groupType, so it holds at most one
  // pill. Group 1 gets none, as its discount is shown in the circle instead.
  if (a.groupType === 2) row2.push("fromUnits");
  if (a.groupType === 0) row2.push("points");
  // Group 3 alone isn't enough: the pill is built from the product's second description, and
  // without one there would be nothing to write in it.
  if (a.groupType === 3 && a.product.secondDiscriptionIsNotEmpty) row2.push("set");
  return { row1, row2 };
}

/**
 * Maps a kind from productPills to its element. There is no default case, so a new member of
 * ProductPill has to be handled here as well.
 */
function Pill({ kind, argument }: { kind: ProductPill; argument: ProductDetailScreenArgument }) {
  const p = argument.product;
  switch (kind) {
    case "validity":
      return <ValidityPill availableDuring={p.availableDuring} filled={false} />;
    case "appOnly":
      return <AppOnlyPill />;
    case "fromUnits":
      // The bold word is Ukrainian for "from" and is written here directly rather than read from
      // Strings. With wholesaleFrom 3, the pill reads that word, then 3 and the measure name.
      return (
        <YellowInfoPill bold="від" regular={`${p.wholesaleFrom} ${p.measureName}`} testId="from-units-pill" />
      );
    case "points":
      return <PointsPill text={`+${IntParser.formatPoints(p.points)}`} spaced testId="details-points-pill" />;
    case "set":
      return (
        <YellowInfoPill bold={p.boldTextDescription} regular={p.regularTextDescription} testId="set-pill" />
      );
  }
}

/**
 * The discounted price is the large one for each group; the group decides what stands beside it.
 * Groups 1 and 3 strike out price, and 3 also puts a pill with the percentage above it. Group 2
 * shows regularPrice without a strike, as the price of a single unit. Group 0 has nothing at the
 * side.
 */
function PriceBlock({ argument }: { argument: ProductDetailScreenArgument }) {
  const p = argument.product;
  const group = argument.groupType;
  return (
    <div className={styles.priceBlock} data-testid="price-block">
      <BigPrice kopecks={p.discountPrice} />
      {(group === 1 || group === 3) && (
        <div className={styles.side}>
          {group === 3 && (
            <span className={styles.salePillGap}>
              <SidePill text={`${Strings.get("sale").toLowerCase()} -${p.discount}%`} testId="sale-pill" />
            </span>
          )}
          <SidePrice kopecks={p.price} struck />
        </div>
      )}
      {group === 2 && (
        <div className={styles.side}>
          <span className={styles.unitPillGap}>
            <SidePill text={`${Strings.get("price_for_only_one")} ${p.measureName}`} testId="one-unit-pill" />
          </span>
          <SidePrice kopecks={p.regularPrice} struck={false} />
        </div>
      )}
    </div>
  );
}

/** A product of an offer in full: its picture on the group's decorations and a card of details. */
export function ProductDetailsScreen({ argument }: ProductDetailsScreenProps) {
  const p = argument.product;
  // Only group 1 gets the circle, and its title takes the class that goes with it. Group 3 also
  // has a percentage but shows it in the sale pill, so widening this condition would print the
  // discount twice.
  const sale = argument.groupType === 1;
  // Computed once so that the length checks and the mapping below work on the same arrays.
  const pills = productPills(argument);
  // Used for the card's own height and again for the circle, which is placed from the card's top
  // edge; the two have to stay equal.
  const cardHeight = Dimen.getHeightForDescriptionProduct();
  return (
    <div className={styles.page} data-testid="product-details" data-group={argument.groupType}>
      <CustomAppBar title="" showBack background="#F8F8F8" textColor={AppColors.darkViolet} />
      <div className={styles.body}>
        <ImageWithBackground type={productDecoration(argument.groupType)} imageUrl={p.imageUrl} />
        <div className={styles.card} style={{ height: `${cardHeight}px` }}>
          <div className={styles.cardContent} data-testid="details-card-content">
            <h2 className={sale ? `${styles.title} ${styles.titleBesideCircle}` : styles.title}>
              {p.name ?? ""}
            </h2>
            <Gap16 />
            {pills.row1.length > 0 && (
              <div className={styles.pillRow} data-testid="pills-row-1">
                {pills.row1.map((k) => (
                  <Pill key={k} kind={k} argument={argument} />
                ))}
              </div>
            )}
            {pills.row2.length > 0 && (
              <div className={styles.pillRow} data-testid="pills-row-2">
                {pills.row2.map((k) => (
                  <Pill key={k} kind={k} argument={argument} />
                ))}
              </div>
            )}
            {p.description !== "" && <p className={styles.description}>{p.description}</p>}
            <PriceBlock argument={argument} />
          </div>
        </div>
        {sale && <DetailsDiscountCircle text={`-${p.discount}%`} cardHeight={cardHeight} />}
      </div>
    </div>
  );
}
