import type { PurchaseModel } from "@/repository/remote/models/loyalty/purchase_model";
import type { PurchaseProductModel } from "@/repository/remote/models/loyalty/purchase_product_model";
import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { DateParser } from "@/tools/parsers/date_parser";
import { IntParser } from "@/tools/parsers/int_parser";

/** Half-transparent grey of a negative points badge in the list. */
export const NEGATIVE_BADGE = "rgba(232,234,238,0.5)";
/** Grey of a purchase badge whose net points are 0 or less. */
export const NO_GAIN_BADGE = "#E8EAEE";

/** The server's time stamp as "05 березня 2024, 14:30"; "" for one that does not fit its pattern. */
export function formatHistoryDate(createdAt: string): string {
  const date = DateParser.serverDateParser.tryParse(createdAt);
  return date ? DateParser.displayDateFormat.format(date) : "";
}

export interface BonusColors {
  titleColor: string;
  dateColor: string;
  backgroundColor: string;
  pointsBackgroundColor: string;
}

/** Colours of a points row in the list, by the sign of its points. */
export function bonusRowColors(points: number): BonusColors {
  const gain = points >= 0;
  return {
    titleColor: AppColors.darkViolet,
    dateColor: AppColors.deepViolet,
    backgroundColor: gain ? AppColors.yellow : AppColors.white,
    pointsBackgroundColor: gain ? AppColors.white : NEGATIVE_BADGE,
  };
}

/** Colours of the header of a points entry's details, by the sign of its points. */
export function bonusDetailsColors(points: number): BonusColors {
  const gain = points >= 0;
  return {
    titleColor: gain ? AppColors.darkViolet : AppColors.white,
    dateColor: gain ? AppColors.deepViolet : AppColors.lavender,
    backgroundColor: gain ? AppColors.yellow : AppColors.deepViolet,
    pointsBackgroundColor: AppColors.white,
  };
}

export function bonusIllustration(points: number): string {
  return points < 0 ? "points_removed.svg" : "points_added.svg";
}

/** A title with "-" shows its first and last parts around "•"; parts between are dropped. */
export function splitPurchaseTitle(title: string): { first: string; last: string } | null {
  if (!title.includes("-")) return null;
  const parts = title.split("-");
  return { first: parts[0], last: parts[parts.length - 1] };
}

/** Hryvnias and kopecks of a purchase total; none for a total of 0 or less. */
export function priceParts(totalPrice: number): { whole: string; fraction: string } | null {
  if (totalPrice <= 0) return null;
  const [whole, fraction] = IntParser.toFormattedSum(totalPrice).split(".");
  return { whole, fraction: fraction ?? "" };
}

/** The purchase badge: net points (earned less used), shown as a magnitude with its sign. */
export function purchaseBadge(purchase: PurchaseModel): {
  points: number;
  isNegative: boolean;
  backgroundColor: string;
} {
  const net = purchase.points - purchase.usedPoints;
  return {
    points: Math.abs(net),
    isNegative: net < 0,
    backgroundColor: net > 0 ? AppColors.yellow : NO_GAIN_BADGE,
  };
}

/**
 * Price of one piece or one kilogram in kopecks, rounded up; none for an amount of 0 or less,
 * which has no unit price.
 */
export function unitPrice(line: PurchaseProductModel): number | null {
  if (line.amount <= 0) return null;
  const per = line.isCountedInPieces ? line.totalPrice / line.amount : (line.totalPrice * 1000) / line.amount;
  return Math.ceil(per);
}

/** "3 шт. x 3,34 ₴" or "0.350 кг x 131,40 ₴"; without the unit price when there is none. */
export function amountText(line: PurchaseProductModel): string {
  const count = line.isCountedInPieces
    ? `${line.amount} ${Strings.get("quantity_unit_label")}`
    : `${(line.amount / 1000).toFixed(3)} ${Strings.get("kilograms_unit_label")}`;
  const price = unitPrice(line);
  return price === null ? count : `${count} x ${IntParser.toFormattedPrice(price, Strings.get("uah_sign"))}`;
}

/** Used points win over earned ones: "-12" when any were used, else "+3.40". */
export function linePointsText(line: PurchaseProductModel): string {
  return line.usedPoints < 1
    ? `+${IntParser.formatPoints(line.points)}`
    : `-${IntParser.formatPoints(line.usedPoints)}`;
}
