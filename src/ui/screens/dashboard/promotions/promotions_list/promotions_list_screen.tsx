import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useStream } from "../../../../../bloc/use_stream";
import type { OfferModel } from "../../../../../repository/remote/models/offers/offer_model";
import type { ProductModel } from "../../../../../repository/remote/models/offers/product_model";
import { AppColors } from "../../../../../resources/colors";
import { ErrorHandler } from "../../../../../tools/error_handler";
import { Alert } from "../../../../widgets/dialogs/alert";
import { CustomAppBar } from "../../../../widgets/components/custom_app_bar";
import { ModalProgressHUD } from "../../../../widgets/modal_progress_hud/modal_progress_hud";
import { CachedPagedListBody } from "../../../../widgets/pagination/cached_paged_list_body";
import { PagedListView } from "../../../../widgets/pagination/paged_list_view";
import { HorizontalOfferProductsListWidget, WideProductWidget } from "../../../../widgets/promotions";
import { PromotionsListBloc } from "./promotions_list_bloc";
import type { PromotionsListArguments } from "./promotions_list_arguments";
import styles from "./offer_lists.module.css";

export interface PromotionsListScreenProps {
  arguments: PromotionsListArguments;
}

/** One list entry: a single offer as its products, a grouped offer as its offer card. */
function OfferEntry({ offer, type }: { offer: OfferModel; type: number }): ReactNode {
  if (offer.products.length === 0) return null;
  if (offer.single) {
    return (
      <div className={styles.entry}>
        {offer.products.map((product, i) => (
          <WideProductWidget key={i} product={product} type={type} kelvaAppOnly={offer.kelvaAppOnly} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.entry}>
      <HorizontalOfferProductsListWidget offer={offer} type={type} />
    </div>
  );
}

const offerKey = (offer: OfferModel, i: number) => `${i}:${offer.guid}`;

/**
 * One offer group, paged (from a strip or a push message) or the products of one offer. A push
 * message's text is shown once the first page has been handled.
 */
export function PromotionsListScreen({ arguments: args }: PromotionsListScreenProps) {
  const type = args.type ?? 0;
  const [bloc] = useState(() => new PromotionsListBloc(type));
  const data = useStream(bloc.dataStream, bloc.screenData);

  useEffect(() => {
    let active = true;
    const errors = bloc.errorStream.subscribe((failed) => {
      ErrorHandler.showNoConnectionPopup(failed.lastResponse.message || null);
    });
    const start = async () => {
      if (args.paged) {
        const cacheWasEmpty = await bloc.loadFirstPageFromLocal();
        await bloc.loadNextPage(cacheWasEmpty);
      }
      if (active && args.notificationBody !== "") {
        void Alert.showDialog(args.notificationBody, args.link, args.notificationTitle);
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

  const renderOffer = useCallback((offer: OfferModel) => <OfferEntry offer={offer} type={type} />, [type]);
  const appOnly = args.offer?.kelvaAppOnly ?? false;
  const renderProduct = useCallback(
    (product: ProductModel) => (
      <div className={styles.entry}>
        <WideProductWidget product={product} type={type} kelvaAppOnly={appOnly} />
      </div>
    ),
    [type, appOnly],
  );
  return (
    <ModalProgressHUD progressStream={bloc.progressStream}>
      <section className={styles.page} data-testid="promotions-list">
        <CustomAppBar
          title={args.title}
          showBack={true}
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
        <div className={styles.body}>
          {args.paged ? (
            <CachedPagedListBody
              bloc={bloc}
              data={data}
              renderItem={renderOffer}
              itemKey={offerKey}
              estimatedItemHeight={140}
              label={args.title}
              refreshKey="promotions-list"
            />
          ) : (
            <PagedListView
              items={args.offer?.products ?? []}
              itemKey={(_p, i) => String(i)}
              renderItem={renderProduct}
              estimatedItemHeight={140}
              label={args.title}
              endSpace="calc(var(--sh) * 12px)"
            />
          )}
        </div>
      </section>
    </ModalProgressHUD>
  );
}
