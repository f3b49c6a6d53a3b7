/*
 * Draws one personal offer as a full page: picture, fixed-height card with name, pills,
 * description and price, and a button when the offer has a barcode. Everything comes from the
 * arguments object, and the component holds no state of its own. The offer's calculationType
 * steers the variants: 1 and 2 pick a pill, 3 adds the discount circle, and 3 to 5 may show a
 * former price. Tapping the button runs showBarcodeDialog, which wraps the bottom sheet in a pair
 * of screen-protection calls.
 */
import type { CSSProperties } from "react";
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { AppColors } from "@/resources/colors";
import { Dimen } from "@/resources/dimen";
import { appNavigator } from "@/router/navigator";
import { openExternalLink } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import { IntParser } from "@/tools/parsers/int_parser";
import { SecureScreen } from "@/tools/screen_protection";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { RichSpanTextWidget } from "@/ui/widgets/components/rich_span_text_widget";
import { BarcodeRewardsDialog } from "@/ui/widgets/dialogs/barcode_rewards_dialog";
import { ImageWithBackground, TypeBackground } from "@/ui/widgets/image_detailed_with_back";
import {
  AppOnlyPill,
  BigPrice,
  DetailsDiscountCircle,
  Gap16,
  PointsPill,
  SidePrice,
  ValidityPill,
} from "../product_details/details_parts";
import styles from "../product_details/product_details_screen.module.css";
import type { PersonalOfferDetailsScreenArguments } from "./personal_offer_details_screen";

export interface NewPersonalOfferDetailsScreenProps {
  arguments: PersonalOfferDetailsScreenArguments;
}

export type PersonalOfferPill = "validity" | "points" | "multiplier" | "appOnly" | "use";

/** The information pills in their order; the single-or-multiple-use pill is always there. */
export function personalOfferPills(offer: PersonalOfferModel): PersonalOfferPill[] {
  // Push order is display order, since the screen maps this array straight into the pill row. An
  // offer of type 2 with a period and no app-only flag gives ["validity", "points", "use"].
  const pills: PersonalOfferPill[] = [];
  if (offer.availableDuring !== "") pills.push("validity");
  // Types 1 and 2 exclude each other, so a points pill and a multiplier pill can't meet in one
  // row; other types get neither.
  if (offer.calculationType === 2) pills.push("points");
  if (offer.calculationType === 1) pills.push("multiplier");
  if (offer.kelvaAppOnly) pills.push("appOnly");
  pills.push("use");
  return pills;
}

/** What the cashier's scanner reads: the card code, ";" and the offer's barcode. */
export function personalOfferCode(cardCode: string | null, barcode: string): string {
  // The separator stays even without a card code, so the barcode still stands after it: a null
  // card with barcode "482" gives ";482".
  return `${cardCode ?? ""};${barcode}`;
}

/** A lower price over a former one: the former price stands struck through beside it. */
function formerPrice(offer: PersonalOfferModel): number | null {
  const t = offer.calculationType;
  // Loose comparison with null also catches undefined, while a price of 0 passes as a real price.
  // Types outside 3 to 5 get no former price even if both amounts are set.
  if (t < 3 || t > 5 || offer.price == null || offer.regularPrice == null) return null;
  // The comparison is strict, so equal prices strike nothing out. With price 7990 and regularPrice
  // 9990 the result is 9990; with 9990 and 9990 it is null. Amounts are in kopecks, as SidePrice
  // takes them.
  return offer.regularPrice > offer.price ? offer.regularPrice : null;
}

/**
 * Inline styles for the rich text widget, which takes style objects rather than class names. Sizes
 * multiply the --sw custom property, so an ancestor has to define it; without it the font size
 * falls back to the inherited one.
 */
const REGULAR: CSSProperties = {
  fontSize: "calc(var(--sw) * 12px)",
  fontWeight: 300,
  lineHeight: 1.45,
  color: AppColors.deepViolet,
};
/**
 * Link text keeps the colour of the text around it, so the underline, the larger size and the
 * heavier weight are what set it apart.
 */
const SELECTED: CSSProperties = {
  fontSize: "calc(var(--sw) * 14px)",
  fontWeight: 400,
  lineHeight: 1.45,
  color: AppColors.deepViolet,
  textDecoration: "underline",
};

/**
 * Turns one kind from personalOfferPills into its element. The switch has no default, so a kind
 * added to PersonalOfferPill needs its own case here.
 */
function Pill({ kind, offer }: { kind: PersonalOfferPill; offer: PersonalOfferModel }) {
  switch (kind) {
    case "validity":
      return <ValidityPill availableDuring={offer.availableDuring} filled />;
    case "points":
      // The points figure comes from discount, while the multiplier below reads discountPercent.
      // That second field has two readings: 3 shows as "x3" for type 1 and as "-3%" in the circle
      // for type 3.
      return <PointsPill text={`+${IntParser.formatPoints(offer.discount)}`} testId="details-points-pill" />;
    case "multiplier":
      return <PointsPill text={`x${offer.discountPercent}`} testId="details-multiplier-pill" />;
    case "appOnly":
      return <AppOnlyPill />;
    case "use":
      return (
        <span className={`${styles.pill} ${styles.pillPurple} ${styles.useSpacing}`} data-testid="use-pill">
          <span className={styles.whiteUse}>{Strings.get(offer.disposable ? "single" : "multiple")}</span>
        </span>
      );
  }
}

function Description({ text }: { text: string }) {
  // An empty description renders no element at all, so no empty paragraph is left in the card.
  if (text === "") return null;
  // The test is a case-sensitive substring search, and the same "https" is handed to the widget as
  // its span. Text without it needs no link handling and stays a plain paragraph.
  if (!text.includes("https")) return <p className={styles.description}>{text}</p>;
  return (
    <div className={styles.description} data-testid="details-description">
      <RichSpanTextWidget
        description={text}
        span="https"
        regularStyle={REGULAR}
        selectedStyle={SELECTED}
        // The widget hands over only a link the policy allows; anything else opens nothing.
        onClick={(link) => {
          if (link !== null) void openExternalLink(link);
        }}
      />
    </div>
  );
}

async function showBarcodeDialog(offer: PersonalOfferModel, cardCode: string | null, barcode: string) {
  // Protection is requested and awaited before the sheet opens, so the code isn't drawn while the
  // request is still pending. A rejected request is swallowed, which means the shopper still gets
  // the barcode when protection can't be switched on.
  await SecureScreen.secure().catch(() => undefined);
  // The finally block runs whether the sheet's promise resolves or rejects, so a failed sheet
  // doesn't leave protection switched on for the rest of the app.
  try {
    await appNavigator.showModalBottomSheet((close) => (
      <BarcodeRewardsDialog
        code={personalOfferCode(cardCode, barcode)}
        pointsHint={Strings.get("will_be_used_after_scanning")}
        name={offer.name}
        needConfirmButton={false}
        needPriceHint={false}
        onClose={() => close()}
      />
    ));
  } finally {
    // Swallowing a rejection here matters for errors too: one thrown inside finally would replace
    // the error that came from the sheet.
    await SecureScreen.unsecure().catch(() => undefined);
  }
}

/** A personal offer in full, with the button that shows its barcode to the cashier. */
export function NewPersonalOfferDetailsScreen({ arguments: args }: NewPersonalOfferDetailsScreenProps) {
  const offer = args.offer;
  // Drives two things that belong together: the title class that goes with the circle, and the
  // circle itself. Changing one condition without the other would break the pairing.
  const percent = offer.calculationType === 3;
  // One value sets the card's height and is passed to the circle, which stands on the card's top
  // edge. Both need the same number to line up.
  const cardHeight = Dimen.getHeightForDescriptionProduct();
  // A missing barcode becomes an empty string, and the button area is left out for it, so
  // showBarcodeDialog isn't reached without a barcode.
  const barcode = offer.personalOfferBarcode ?? "";
  const former = formerPrice(offer);
  return (
    <div
      className={`${styles.page} ${styles.personalPage}`}
      data-testid="personal-offer-details"
      data-type={offer.calculationType}
    >
      <CustomAppBar title="" showBack background="#F8F8F8" textColor={AppColors.darkViolet} />
      <div className={styles.body}>
        <ImageWithBackground type={TypeBackground.personalOffers} imageUrl={offer.imageUrl} />
        <div className={styles.card} style={{ height: `${cardHeight}px` }}>
          {/* Long terms scroll above the price, which stays whole next to the button on a small phone. */}
          <div
            className={`${styles.cardContent} ${styles.cardContentAbovePrice}`}
            data-testid="details-card-content"
          >
            <h2 className={percent ? `${styles.title} ${styles.titleBesideCircle}` : styles.title}>
              {offer.name}
            </h2>
            <Gap16 />
            <div className={styles.pillRow} data-testid="pills-row-1">
              {personalOfferPills(offer).map((k) => (
                <Pill key={k} kind={k} offer={offer} />
              ))}
            </div>
            <Description text={offer.description} />
          </div>
          {offer.price != null && (
            <div className={`${styles.priceBlock} ${styles.pinnedPrice}`} data-testid="price-block">
              <BigPrice kopecks={offer.price} />
              {former !== null && (
                <div className={styles.side}>
                  <SidePrice kopecks={former} struck />
                </div>
              )}
            </div>
          )}
          <div className={styles.cardSpace} />
          {barcode !== "" && (
            <div className={styles.buttonArea}>
              <button
                type="button"
                className={styles.barcodeButton}
                onClick={() => void showBarcodeDialog(offer, args.cardCode, barcode)}
              >
                {Strings.get("take_advantage_of_the_offer")}
              </button>
            </div>
          )}
        </div>
        {percent && <DetailsDiscountCircle text={`-${offer.discountPercent}%`} cardHeight={cardHeight} />}
      </div>
    </div>
  );
}
