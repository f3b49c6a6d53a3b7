/*
 * Shows either a paged offer group or the products of one offer, inside the same page frame. The
 * arguments' paged flag decides both what is loaded and which list is drawn. In paged mode the
 * start callback shows the cached first page, then asks the bloc for the next page, and the
 * resulting data reaches the list through usePagedListScreen. Offer mode loads nothing and reads
 * its products from the arguments.
 */
import { useCallback, type ReactNode } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import type { OfferModel } from "@/repository/remote/models/offers/offer_model";
import type { ProductModel } from "@/repository/remote/models/offers/product_model";
import { Alert } from "@/ui/widgets/dialogs/alert";
import { CachedPagedListBody } from "@/ui/widgets/pagination/cached_paged_list_body";
import { PagedListView } from "@/ui/widgets/pagination/paged_list_view";
import { usePagedListScreen } from "@/ui/widgets/pagination/use_paged_list_screen";
import { HorizontalOfferProductsListWidget, WideProductWidget } from "@/ui/widgets/promotions";
import { OfferListPage } from "./offer_list_page";
import { PromotionsListBloc } from "./promotions_list_bloc";
import type { PromotionsListArguments } from "./promotions_list_arguments";
import styles from "./offer_lists.module.css";

export interface PromotionsListScreenProps {
  arguments: PromotionsListArguments;
}

/** One list entry: a single offer as its products, a grouped offer as its offer card. */
function OfferEntry({ offer, type }: { offer: OfferModel; type: number }): ReactNode {
  // Returning null here avoids an empty entry wrapper for an offer without products.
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

/**
 * The index keeps keys distinct when a guid repeats: guid "g" at positions 0 and 2 gives "0:g" and
 * "2:g".
 */
const offerKey = (offer: OfferModel, i: number) => `${i}:${offer.guid}`;

/**
 * One offer group, paged (from a strip or a push message) or the products of one offer. A push
 * message's text is shown once the first page has been handled.
 */
export function PromotionsListScreen({ arguments: args }: PromotionsListScreenProps) {
  // Only a null type becomes 0; -1 is kept as it is.
  const type = args.type ?? 0;
  // Built in offer mode too, because the frame needs its progress stream.
  const bloc = useScreenBloc(() => new PromotionsListBloc(type));
  // Stays the same function while bloc and args are the same objects; a new arguments object gives
  // a new callback.
  const start = useCallback(
    async (isActive: () => boolean) => {
      if (args.paged) {
        // The cache must be read first, since its result is what loadNextPage is told.
        const cacheWasEmpty = await bloc.loadFirstPageFromLocal();
        await bloc.loadNextPage(cacheWasEmpty);
      }
      // Asked after the awaited loads because the answer may change while they run. An empty body
      // means there is no message, even if a title or link is set.
      if (isActive() && args.notificationBody !== "") {
        // Not awaited, so start finishes without waiting for the dialog.
        void Alert.showDialog(args.notificationBody, args.link, args.notificationTitle);
      }
    },
    [bloc, args],
  );
  const data = usePagedListScreen(bloc, start);

  const renderOffer = useCallback((offer: OfferModel) => <OfferEntry offer={offer} type={type} />, [type]);
  // In offer mode the products share their offer's flag; without an offer it is false.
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
    <OfferListPage title={args.title} progressStream={bloc.progressStream} testId="promotions-list">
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
    </OfferListPage>
  );
}
