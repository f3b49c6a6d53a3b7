import { startTransition, useEffect, useRef, useState, type RefObject } from "react";
import { useStream } from "@/bloc/use_stream";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { BannersPagerWidget } from "@/ui/widgets/components/banners_pager_widget";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { PersonalOffersMixedListWidget } from "@/ui/widgets/personal_offers/personal_offers_mixed_list_widget";
import { HorizontalPromotionsMixedListWidget } from "@/ui/widgets/promotions/horizontal_promotions_mixed_list_widget";
import type { PromotionsTabProps } from "../dashboard_tabs";
import { PullToRefresh } from "@/ui/widgets/components/pull_to_refresh";
import { useOnRevisit } from "../use_on_revisit";
import type { PromotionsScreenData } from "./promotions_bloc";
import styles from "./promotions_screen.module.css";

/** Tiles a strip on the first screenful draws at once: a little more than fit across. */
const FIRST_TILES = 3;
/** Strips drawn with their first tiles at once; those below the fold get theirs a step later. */
const FIRST_STRIPS = 2;
/** Tiles added per later step, each step a transition of its own, so a tap is never kept waiting. */
const STEP_TILES = 6;
/** While another tab is shown (the card at the till), the remaining steps wait and look again after this. */
const HIDDEN_RETRY_MS = 250;

/**
 * How many tiles each strip draws for now. The first screenful comes at once; the rest follows a
 * few tiles at a time in transitions, which React interrupts for a tap (the card button above all).
 */
function useProgressiveLimits(lengths: readonly number[], host: RefObject<HTMLElement | null>): number[] {
  const [steps, setSteps] = useState(0);
  const limits = lengths.map((n, i) => Math.min(n, i < FIRST_STRIPS ? FIRST_TILES : 0));
  let extra = steps * STEP_TILES;
  for (let i = 0; i < lengths.length && extra > 0; i++) {
    const added = Math.min(extra, lengths[i] - limits[i]);
    limits[i] += added;
    extra -= added;
  }
  const complete = limits.every((l, i) => l === lengths[i]);
  useEffect(() => {
    if (complete) return;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      // The main screen makes the tabs not shown inert: their tiles can wait, the card cannot.
      if (host.current?.closest("[inert]")) timer = setTimeout(step, HIDDEN_RETRY_MS);
      else startTransition(() => setSteps((s) => s + 1));
    };
    // A macrotask between steps lets the browser handle input and paint.
    timer = setTimeout(step);
    return () => clearTimeout(timer);
  }, [complete, steps, host]);
  return limits;
}

function ScreenContent({ data }: { data: PromotionsScreenData }) {
  const offers = data.offers.isSuccessful ? data.offers.data : null;
  const gallery = offers?.gallery ?? [];
  const personal = offers?.personalOffers ?? [];
  const cardCode = data.profile.data?.card.code ?? "";
  const groups = (offers?.groups ?? []).filter((g) => g.offers.length > 0);
  const host = useRef<HTMLDivElement>(null);
  const [personalLimit, ...groupLimits] = useProgressiveLimits(
    [personal.length, ...groups.map((g) => g.offers.length)],
    host,
  );
  return (
    <div ref={host} className={styles.list} data-testid="promotions-content">
      {gallery.length > 0 && <BannersPagerWidget banners={gallery} />}
      {personal.length > 0 ? (
        <>
          <div className={styles.gap24} />
          <PersonalOffersMixedListWidget
            title={Strings.get("personal_offers_title")}
            description={Strings.get("personal_offers_description")}
            cardCode={cardCode}
            offers={personal}
            limit={personalLimit}
          />
          <div className={styles.gap30} />
        </>
      ) : (
        <div className={styles.gap24} />
      )}
      {groups.map((g, i) => (
        <div key={g.type}>
          <HorizontalPromotionsMixedListWidget
            title={Strings.get(g.titleKey)}
            description={Strings.get(g.descriptionKey)}
            icon={g.icon}
            offers={g.offers}
            type={g.type}
            limit={groupLimits[i]}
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
