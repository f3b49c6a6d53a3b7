export { NewWidePersonalOfferWidget } from "./new_wide_personal_offer_widget";
export { PersonalOfferVerticalWidget } from "./personal_offer_vertical_widget";
export { PersonalOffersMixedListWidget } from "./personal_offers_mixed_list_widget";
export { PriceAndDiscountPersonalOfferRow } from "./widget_discount";
