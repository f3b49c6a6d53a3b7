/*
 * Renders one offer product as a wide, tappable row with image, name and a price area. Two
 * independent decisions shape it: the product's own price fields set how many lines the name may
 * take, while the caller's numeric type picks the price layout. No state is kept here; a tap hands
 * the same product, type and flag on to openProductDetails.
 */
import type { ProductModel } from "@/repository/remote/models/offers/product_model";
import { ImageHolder } from "./image_holder";
import { openProductDetails } from "./offer_routes";
import {
  CrosedPriceWidget,
  DiscountCircle,
  LessMeasureRounded,
  MeasureRounded,
  PriceWidget,
} from "./products_widgets";
import { WidePointContainer } from "./wide_point_container";
import styles from "./tiles.module.css";

export interface WideProductWidgetProps {
  product: ProductModel;
  /**
   * Values 0 to 3 each have a price layout in SaleRow; any other number shows the row without
   * prices.
   */
  type: number;
  /**
   * Has no effect on how the row looks; it is just passed along on tap.
   */
  kelvaAppOnly: boolean;
}

/** Two lines for the name when a price pill or second price takes the row below it, else three. */
export function wideProductNameLines(product: ProductModel): 2 | 3 {
  // With discountPrice 0 and wholesaleFrom 0 the name gets 3 lines; a wholesaleFrom of 1 is enough
  // to cut it to 2. The type is not consulted.
  return product.discountPrice !== 0 || product.wholesaleFrom >= 1 ? 2 : 3;
}

function SaleRow({ product, type }: { product: ProductModel; type: number }) {
  switch (type) {
    case 0:
      return (
        <div className={styles.saleRow} data-testid="sale-row" data-type={type}>
          <PriceWidget price={product.regularPrice} height={1} />
          <WidePointContainer points={product.points} pointsInHundredths />
        </div>
      );
    // The crossed-out amount here is product.price, whereas types 0 and 2 read regularPrice.
    case 1:
      return (
        <div className={styles.saleRow} data-testid="sale-row" data-type={type}>
          <div className={styles.saleColumn}>
            <PriceWidget price={product.discountPrice} height={1} />
            <CrosedPriceWidget price={product.price} height={1} crossed />
          </div>
          <DiscountCircle discount={product.discount} padding={{}} />
        </div>
      );
    // Two prices that both apply, each beside its measure, so the second is not crossed out. The
    // zero minWidth lets the column shrink below its content's width, leaving room for the
    // discount circle.
    case 2:
      return (
        <div className={styles.saleRow} data-testid="sale-row" data-type={type}>
          <div className={styles.saleStartColumn} style={{ flex: "1 1 auto", minWidth: 0 }}>
            <div className={styles.pairRow}>
              <MeasureRounded product={product} />
              <PriceWidget price={product.discountPrice} height={1} />
            </div>
            <div className={styles.pairRow}>
              <LessMeasureRounded product={product} />
              <CrosedPriceWidget price={product.regularPrice} height={1} crossed={false} />
            </div>
          </div>
          <DiscountCircle discount={product.discount} padding={{}} />
        </div>
      );
    // The pill is left out when both texts are empty strings; with bold "A" and regular "" it
    // still appears, showing "A" and a trailing space that otherwise separates the two spans.
    case 3: {
      const bold = product.boldTextDescription;
      const regular = product.regularTextDescription;
      return (
        <div className={styles.saleRow} data-testid="sale-row" data-type={type}>
          <div className={styles.saleColumn} style={{ flex: "none" }}>
            <PriceWidget price={product.discountPrice} height={1} />
            <CrosedPriceWidget price={product.price} height={1} crossed />
          </div>
          {regular + bold !== "" && (
            <span className={styles.compositionPill} data-testid="composition-pill">
              <span className={styles.compositionBold}>{`${bold} `}</span>
              <span className={styles.compositionRegular}>{regular}</span>
            </span>
          )}
        </div>
      );
    }
    // An unknown type drops the price area, but the row stays visible and tappable.
    default:
      return null;
  }
}

/** A product row of the offer-group list. */
export function WideProductWidget({ product, type, kelvaAppOnly }: WideProductWidgetProps) {
  const lines = wideProductNameLines(product);
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.wide}`}
      onClick={() => openProductDetails(product, type, kelvaAppOnly)}
      data-testid="wide-product"
    >
      <ImageHolder imageUrl={product.imageUrl} width={130} height={124} />
      <span className={styles.divider} />
      <span className={styles.wideDescription}>
        <span
          className={`${styles.wideName} ${lines === 2 ? styles.clamp2 : styles.clamp3}`}
          data-lines={lines}
        >
          {product.name ?? ""}
        </span>
        <span className={styles.spacer} />
        <SaleRow product={product} type={type} />
      </span>
    </button>
  );
}
