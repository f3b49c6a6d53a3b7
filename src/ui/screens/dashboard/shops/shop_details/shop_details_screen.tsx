/*
 * Renders the page of one shop and hides a small surprise behind its logo. Each tap on the logo
 * raises a count kept in a ref and copied into state, and the state copy drives what is drawn.
 * While the count stands at ten, a second picture and a fireworks image appear; a timer started by
 * the tenth tap later sets both counts back to zero. The route button depends on one coordinate
 * check made during rendering, which the tap handler consults again before opening navigation.
 */
import { useEffect, useRef, useState } from "react";
import type { ShopModel } from "@/repository/remote/models/shops/shop_model";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { MapTools } from "@/tools/map/map_tools";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { ServiceWidget } from "./service_widget";
import styles from "./shop_details_screen.module.css";

const SURPRISE_TAPS = 10;
const SURPRISE_MS = 4100;

/** The logo shown and the one the surprise reveals, chosen by the shop's first picture. */
export function shopLogos(shop: ShopModel): { logo: string; surprise: string } {
  // An empty picture list, or a first picture whose flag is anything but true, gives the second
  // pair. Later pictures are not looked at.
  return shop.images[0]?.logoStatus === true
    ? { logo: "logo_big.svg", surprise: "ic_pelmo.svg" }
    : { logo: "ic_pelmo.svg", surprise: "logo_big.svg" };
}

export interface ShopDetailsScreenProps {
  shop: ShopModel;
}

/** One shop: its logo, name, opening hours, services and a route to it. */
export function ShopDetailsScreen({ shop }: ShopDetailsScreenProps) {
  const [counter, setCounter] = useState(0);
  // Handle of the pending reset, or null when none is waiting; the unmount cleanup needs it to
  // cancel the timer.
  const reset = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { logo, surprise } = shopLogos(shop);

  // The page may close before the reset: no update may reach it afterwards.
  useEffect(
    () => () => {
      if (reset.current !== null) clearTimeout(reset.current);
    },
    [],
  );

  // The ref is current at once, so two taps before the next render still count as two; a count
  // read from state could be stale in this closure.
  const taps = useRef(0);
  const updateCounter = () => {
    taps.current += 1;
    setCounter(taps.current);
    // Strict equality starts one timer per round: tap 11 makes the count 11 and returns here, so
    // no second timer overwrites the handle.
    if (taps.current !== SURPRISE_TAPS) return;
    // Taps go on counting; the reset still comes this long after the tenth.
    reset.current = setTimeout(() => {
      reset.current = null;
      taps.current = 0;
      setCounter(0);
    }, SURPRISE_MS);
  };

  const c = shop.coordinates;
  // A shop whose reply gave no real place has no route: the button is not offered at all.
  const routable = c !== null && MapTools.isRoutable(c.latitude, c.longitude);
  const openNavigation = async () => {
    // The null checks narrow latitude and longitude to numbers for the call, which `routable`
    // alone does not tell the type checker.
    if (c && routable && c.latitude !== null && c.longitude !== null)
      await MapTools.tryOpenNavigation(c.latitude, c.longitude);
  };

  // Equality again: tap 10 shows the surprise, and tap 11 hides it before the timer has fired.
  const surprised = counter === SURPRISE_TAPS;
  const title = Strings.get("about_shop").replaceAll(
    "%s",
    shop.shopCode !== null ? String(shop.shopCode) : "",
  );
  return (
    <section className={styles.page} data-testid="shop-details-screen">
      <CustomAppBar title={title} showBack background={AppColors.white} textColor={AppColors.darkViolet} />
      <div className={styles.list}>
        {surprised && (
          <div className={styles.surprise}>
            <span className={styles.logoPicture}>{Drawables.getSizedSvg(surprise, "100%", "100%")}</span>
          </div>
        )}
        <div className={styles.logoRow}>
          <button
            type="button"
            className={styles.logo}
            aria-label={Strings.get("a11y_shop_logo")}
            data-logo={logo}
            onClick={updateCounter}
          >
            <span className={styles.logoPicture}>{Drawables.getSizedSvg(logo, "100%", "100%")}</span>
          </button>
          {surprised && (
            <span className={styles.logoPicture}>{Drawables.getSizedSvg(surprise, "100%", "100%")}</span>
          )}
        </div>
        <p className={styles.title}>{shop.title ?? ""}</p>
        <div className={styles.hours}>
          <span className={styles.clock}>{Drawables.getSizedSvg("ic_clock_filled.svg", "100%", "100%")}</span>
          <span className={styles.hoursLabel}>{Strings.get("working_hours")}</span>
          <span className={styles.hoursValue}>{shop.workSchedule ?? ""}</span>
        </div>
        <p className={styles.servicesTitle}>{Strings.get("this_market_has")}</p>
        <div className={styles.services}>
          {shop.services.map((service, i) => (service ? <ServiceWidget key={i} service={service} /> : null))}
        </div>
        {surprised && (
          <img
            className={styles.fireworks}
            src="assets/images/fireworks.gif"
            alt=""
            aria-hidden="true"
            data-testid="fireworks"
          />
        )}
      </div>
      {routable && (
        <div className={styles.route}>
          <CustomRaisedButton
            text={Strings.get("build_route")}
            color={AppColors.yellow}
            textColor={AppColors.deepViolet}
            onPressed={() => void openNavigation()}
          />
        </div>
      )}
    </section>
  );
}
