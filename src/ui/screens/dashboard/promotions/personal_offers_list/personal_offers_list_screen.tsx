/*
 * Shows the shopper's personal offers as a paged list that starts from the cached page. The bloc
 * does the loading, and usePagedListScreen runs the start callback and gives back the data to
 * render. Each tile receives the offer together with the card code that the bloc read from the
 * profile.
 */
import { useCallback } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { Strings } from "@/tools/localization/strings";
import { Alert } from "@/ui/widgets/dialogs/alert";
import { CachedPagedListBody } from "@/ui/widgets/pagination/cached_paged_list_body";
import { usePagedListScreen } from "@/ui/widgets/pagination/use_paged_list_screen";
import { NewWidePersonalOfferWidget } from "@/ui/widgets/personal_offers";
import { OfferListPage } from "../promotions_list/offer_list_page";
import { PersonalOffersListBloc } from "./personal_offers_list_bloc";
import type { PersonalOffersListArguments } from "./personal_offers_list_arguments";

export interface PersonalOffersListScreenProps {
  arguments: PersonalOffersListArguments;
}

/**
 * The index keeps keys distinct when names repeat: two offers named "Coffee" at positions 0 and 3
 * become "0:Coffee" and "3:Coffee".
 */
const offerKey = (offer: PersonalOfferModel, i: number) => `${i}:${offer.name}`;

/** The shopper's personal offers, page by page; opened by a push message it shows the message too. */
export function PersonalOffersListScreen({ arguments: args }: PersonalOffersListScreenProps) {
  const bloc = useScreenBloc(() => new PersonalOffersListBloc());
  const start = useCallback(
    async (isActive: () => boolean) => {
      // Awaited first because it also fills in the card code, and its result tells the next call
      // whether there was no cached page to show.
      const cacheWasEmpty = await bloc.loadFirstPageFromLocal();
      // Not awaited, so a push message can appear without waiting for the network page.
      void bloc.loadNextPage(cacheWasEmpty);
      const fromPush =
        args.link !== null || args.notificationTitle !== null || args.notificationBody !== null;
      // The screen may have gone away during the await above, so activity is checked again before
      // a dialog opens.
      if (isActive() && fromPush) {
        void Alert.showDialog(args.notificationBody ?? "", args.link, args.notificationTitle ?? "");
      }
    },
    [bloc, args],
  );
  const data = usePagedListScreen(bloc, start);

  // Taken out of the snapshot so that renderOffer changes only when the code does, not with each
  // newly loaded page.
  const cardCode = data.cardCode;
  // The tile keeps its own insets.
  const renderOffer = useCallback(
    (offer: PersonalOfferModel) => <NewWidePersonalOfferWidget offer={offer} cardCode={cardCode} />,
    [cardCode],
  );
  const title = Strings.get("personal_offers_title");
  return (
    <OfferListPage title={title} progressStream={bloc.progressStream} testId="personal-offers-list">
      <CachedPagedListBody
        bloc={bloc}
        data={data}
        renderItem={renderOffer}
        itemKey={offerKey}
        estimatedItemHeight={140}
        label={title}
        refreshKey="personal-offers-list"
      />
    </OfferListPage>
  );
}
