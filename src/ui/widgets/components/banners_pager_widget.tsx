import { useCallback, useEffect, useRef, useState, type PointerEvent } from "react";
import useEmblaCarousel from "embla-carousel-react";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import type { BannerModel } from "@/repository/remote/models/offers/banner_model";
import { isOpenableLink, openInSocialNetworkApp } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import { pictureSource } from "@/tools/picture_policy";
import { PausablePeriodicTimer } from "@/tools/pausable_timer";
import { WebViewScreenArguments } from "../../screens/reuse_able/web_view/web_view_screen_arguments";
import styles from "./banners_pager_widget.module.css";

export const BANNER_PERIOD_MS = 3000;
// Embla's duration is not in milliseconds: 17 settles a page turn in about 350 ms.
export const BANNER_SLIDE_DURATION = 17;
// How long a finger must rest before the turning pauses.
const LONG_PRESS_MS = 500;
// A finger that moves farther than this is a swipe, not a long press.
const TOUCH_SLOP = 18;

/**
 * Opens a banner's link: the social network's own links go to the system (its app or the
 * browser) when it can take them; every other link opens in the in-app web view.
 */
export async function openBannerLink(url: string): Promise<void> {
  if (!isOpenableLink(url)) return;
  if (await openInSocialNetworkApp(url)) return;
  await appNavigator.pushNamed(
    Routes.webViewScreen,
    new WebViewScreenArguments(url, null, AppColors.background),
  );
}

function BannerView({ banner, onTap }: { banner: BannerModel; onTap: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const source = pictureSource(banner.mdSrc);
  return (
    <button type="button" className={styles.banner} onClick={onTap} aria-label={Strings.get("more_details")}>
      {source !== "" && (
        <img
          className={styles.picture}
          src={source}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ visibility: loaded ? "visible" : "hidden" }}
        />
      )}
      {!loaded && (
        <span className={styles.placeholder} data-testid="banner-placeholder">
          {Drawables.getPng("offer_placeholder_new.png", null, { style: { position: "relative" } })}
        </span>
      )}
    </button>
  );
}

export interface BannersPagerWidgetProps {
  banners: readonly BannerModel[];
}

/** The promotions tab's banner pager: turns every 3 s, pauses under a resting finger, dots below. */
export function BannersPagerWidget({ banners }: BannersPagerWidgetProps) {
  const [emblaRef, emblaApi] = useEmblaCarousel({
    startIndex: 0,
    loop: false,
    duration: BANNER_SLIDE_DURATION,
    containScroll: false,
  });
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const countRef = useRef(banners.length);
  // A new list is used from the next tick on, without restarting the period.
  useEffect(() => {
    countRef.current = banners.length;
  }, [banners.length]);
  const timerRef = useRef<PausablePeriodicTimer | null>(null);
  const press = useRef<{
    x: number;
    y: number;
    handle: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);
  const suppressTap = useRef(false);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => {
      currentRef.current = emblaApi.selectedScrollSnap();
      setCurrent(currentRef.current);
    };
    emblaApi.on("select", onSelect);
    return () => {
      emblaApi.off("select", onSelect);
    };
  }, [emblaApi]);

  // One banner has nowhere to turn to, so the timer only runs with two or more.
  const turns = banners.length > 1;
  useEffect(() => {
    if (!turns || !emblaApi) return;
    const timer = new PausablePeriodicTimer(BANNER_PERIOD_MS, () => {
      const count = countRef.current;
      if (count === 0) return;
      const next = (currentRef.current + 1) % count;
      currentRef.current = next;
      setCurrent(next);
      emblaApi.scrollTo(next);
    });
    timerRef.current = timer;
    timer.start();
    return () => {
      timer.cancel();
      timerRef.current = null;
    };
  }, [turns, emblaApi]);

  const endPress = useCallback(() => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    if (p.handle) clearTimeout(p.handle);
    if (p.long) timerRef.current?.start();
  }, []);

  useEffect(() => endPress, [endPress]);

  const onPointerDown = (e: PointerEvent) => {
    endPress();
    suppressTap.current = false;
    const entry = {
      x: e.clientX,
      y: e.clientY,
      handle: null as ReturnType<typeof setTimeout> | null,
      long: false,
    };
    entry.handle = setTimeout(() => {
      entry.handle = null;
      entry.long = true;
      suppressTap.current = true;
      timerRef.current?.pause();
    }, LONG_PRESS_MS);
    press.current = entry;
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.long) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) endPress();
  };

  if (banners.length === 0) return null;

  return (
    <div
      className={styles.box}
      data-testid="banners-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.container}>
          {banners.map((banner, i) => (
            <div className={styles.slide} key={`${i}-${banner.mdSrc}`} data-banner-index={i}>
              <BannerView
                banner={banner}
                onTap={() => {
                  // A long press is not a tap.
                  if (suppressTap.current) {
                    suppressTap.current = false;
                    return;
                  }
                  if (banner.url !== "") void openBannerLink(banner.url);
                }}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, i) => (
          <span
            key={i}
            data-testid="banner-dot"
            data-active={i === current}
            className={`${styles.dot} ${i === current ? styles.activeDot : ""}`}
          />
        ))}
      </div>
    </div>
  );
}
