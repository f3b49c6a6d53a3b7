/*
 * Opens the two personal-offer screens through the app navigator, so the tiles and the strip share
 * one way of building each route's arguments. Callers get nothing back to wait for.
 */
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { PersonalOfferDetailsScreenArguments } from "../../screens/dashboard/promotions/personal_offer_details/personal_offer_details_screen";
import { PersonalOffersListArguments } from "../../screens/dashboard/promotions/personal_offers_list/personal_offers_list_arguments";

/** The offer's page, carrying the card code that goes into its barcode. */
export function openPersonalOffer(offer: PersonalOfferModel, cardCode: string | null): void {
  void appNavigator.pushNamed(
    Routes.personalOfferDetailsScreen,
    new PersonalOfferDetailsScreenArguments(offer, cardCode),
  );
}

/**
 * Takes no parameters, so it can be handed directly to an `onTap`.
 */
export function openPersonalOffersList(): void {
  void appNavigator.pushNamed(Routes.personalOffersListScreen, new PersonalOffersListArguments());
}
