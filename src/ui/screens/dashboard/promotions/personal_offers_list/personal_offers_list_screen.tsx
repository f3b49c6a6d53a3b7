import { useCallback, useEffect, useState } from "react";
import { useStream } from "../../../../../bloc/use_stream";
import type { PersonalOfferModel } from "../../../../../repository/remote/models/personal_offers/personal_offer_model";
import { AppColors } from "../../../../../resources/colors";
import { ErrorHandler } from "../../../../../tools/error_handler";
import { Strings } from "../../../../../tools/localization/strings";
import { CustomAppBar } from "../../../../widgets/components/custom_app_bar";
import { Alert } from "../../../../widgets/dialogs/alert";
import { ModalProgressHUD } from "../../../../widgets/modal_progress_hud/modal_progress_hud";
import { CachedPagedListBody } from "../../../../widgets/pagination/cached_paged_list_body";
import { NewWidePersonalOfferWidget } from "../../../../widgets/personal_offers";
import styles from "../promotions_list/offer_lists.module.css";
import { PersonalOffersListBloc } from "./personal_offers_list_bloc";
import type { PersonalOffersListArguments } from "./personal_offers_list_arguments";

export interface PersonalOffersListScreenProps {
  arguments: PersonalOffersListArguments;
}

const offerKey = (offer: PersonalOfferModel, i: number) => `${i}:${offer.name}`;

/** The shopper's personal offers, page by page; opened by a push message it shows the message too. */
export function PersonalOffersListScreen({ arguments: args }: PersonalOffersListScreenProps) {
  const [bloc] = useState(() => new PersonalOffersListBloc());
  const data = useStream(bloc.dataStream, bloc.screenData);

  useEffect(() => {
    let active = true;
    const errors = bloc.errorStream.subscribe((failed) => {
      ErrorHandler.showNoConnectionPopup(failed.lastResponse.message || null);
    });
    const start = async () => {
      const cacheWasEmpty = await bloc.loadFirstPageFromLocal();
      void bloc.loadNextPage(cacheWasEmpty);
      const fromPush =
        args.link !== null || args.notificationTitle !== null || args.notificationBody !== null;
      if (active && fromPush) {
        void Alert.showDialog(args.notificationBody ?? "", args.link, args.notificationTitle ?? "");
      }
    };
    const frame = requestAnimationFrame(() => void start());
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      errors.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, args]);

  const cardCode = data.cardCode;
  // The tile keeps its own insets.
  const renderOffer = useCallback(
    (offer: PersonalOfferModel) => <NewWidePersonalOfferWidget offer={offer} cardCode={cardCode} />,
    [cardCode],
  );
  const title = Strings.get("personal_offers_title");
  return (
    <ModalProgressHUD progressStream={bloc.progressStream}>
      <section className={styles.page} data-testid="personal-offers-list">
        <CustomAppBar
          title={title}
          showBack={true}
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
        <div className={styles.body}>
          <CachedPagedListBody
            bloc={bloc}
            data={data}
            renderItem={renderOffer}
            itemKey={offerKey}
            estimatedItemHeight={140}
            label={title}
            refreshKey="personal-offers-list"
          />
        </div>
      </section>
    </ModalProgressHUD>
  );
}
