import { useEffect } from "react";
import { useStream } from "../../../../bloc/use_stream";
import { ErrorHandler } from "../../../../tools/error_handler";
import { Strings } from "../../../../tools/localization/strings";
import { BannersPagerWidget } from "../../../widgets/components/banners_pager_widget";
import { ModalProgressHUD } from "../../../widgets/modal_progress_hud/modal_progress_hud";
import { PersonalOffersMixedListWidget } from "../../../widgets/personal_offers/personal_offers_mixed_list_widget";
import { HorizontalPromotionsMixedListWidget } from "../../../widgets/promotions/horizontal_promotions_mixed_list_widget";
import type { PromotionsTabProps } from "../dashboard_tabs";
import { PullToRefresh } from "../kelva/pull_to_refresh";
import { useOnRevisit } from "../use_on_revisit";
import type { PromotionsScreenData } from "./promotions_bloc";
import styles from "./promotions_screen.module.css";

function ScreenContent({ data }: { data: PromotionsScreenData }) {
  const offers = data.offers.isSuccessful ? data.offers.data : null;
  const gallery = offers?.gallery ?? [];
  const personal = offers?.personalOffers ?? [];
  const cardCode = data.profile.data?.card.code ?? "";
  return (
    <div className={styles.list} data-testid="promotions-content">
      {gallery.length > 0 && <BannersPagerWidget banners={gallery} />}
      {personal.length > 0 ? (
        <>
          <div className={styles.gap24} />
          <PersonalOffersMixedListWidget
            title={Strings.get("personal_offers_title")}
            description={Strings.get("personal_offers_description")}
            cardCode={cardCode}
            offers={personal}
          />
          <div className={styles.gap30} />
        </>
      ) : (
        <div className={styles.gap24} />
      )}
      {(offers?.groups ?? [])
        .filter((g) => g.offers.length > 0)
        .map((g) => (
          <div key={g.type}>
            <HorizontalPromotionsMixedListWidget
              title={Strings.get(g.titleKey)}
              description={Strings.get(g.descriptionKey)}
              icon={g.icon}
              offers={g.offers}
              type={g.type}
            />
            <div className={styles.gap26} />
          </div>
        ))}
      <div className={styles.end} />
    </div>
  );
}

/**
 * The promotions tab: what the cache holds at once, then the server's content. Failures never
 * replace what is shown; they are reported in the bar.
 */
export function PromotionsScreen({ bloc, revisit = 0 }: PromotionsTabProps) {
  const data = useStream(bloc.dataStream, bloc.screenData);

  useEffect(() => {
    const errors = bloc.errorStream.subscribe((failed) => {
      // An empty text says nothing either: the bar then shows its own.
      ErrorHandler.showNoConnectionPopup(failed.offers.message || failed.profile.message || null);
    });
    let alive = true;
    // The first frame is drawn before the cache is read, and the server is asked after it.
    const frame = requestAnimationFrame(() => {
      void bloc.loadScreenData({ fromRemote: false }).then(() => {
        if (alive) return bloc.loadScreenData({ fromRemote: true });
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      errors.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  useOnRevisit(revisit, () => void bloc.tryRefreshData());

  return (
    <section className={styles.page} data-testid="promotions-screen">
      <PullToRefresh onRefresh={() => bloc.tryRefreshData()}>
        {data.offers.statusCode !== -1 && <ScreenContent data={data} />}
      </PullToRefresh>
      <div className={styles.hud}>
        <ModalProgressHUD progressStream={bloc.progressStream}>{null}</ModalProgressHUD>
      </div>
    </section>
  );
}
