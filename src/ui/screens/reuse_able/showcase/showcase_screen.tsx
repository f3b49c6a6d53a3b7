/*
 * Draws one sample of a shared component, picked by a prop or by the "showcase" parameter of the
 * page address. The text from the address is checked against a fixed list of names before a switch
 * turns it into an element with constant data. The route error samples go further: they build a
 * private navigator and push a route whose page throws while rendering, so the error handling
 * around routes can be seen. Without a known name the page stays empty.
 */
import { useState } from "react";
import { BannerModel } from "@/repository/remote/models/offers/banner_model";
import { AppNavigator } from "@/router/navigator";
import { NavigatorView } from "@/router/navigator_view";
import { modalRoute, pageRoute, type AppRoute } from "@/router/route";
import { AlertView, AlertWithCloseView } from "@/ui/widgets/dialogs/alert";
import { BarcodeRewardsDialog } from "@/ui/widgets/dialogs/barcode_rewards_dialog";
import { DatePickerDialog } from "@/ui/widgets/dialogs/date_picker_dialog";
import { BannersPagerWidget } from "@/ui/widgets/components/banners_pager_widget";
import { ProfileFilledBar } from "@/ui/widgets/dialogs/profile_filled_snack";
import styles from "./showcase_screen.module.css";

// A test-build page that shows one shared component on its own with fixed data, for screenshots.

export const SHOWCASE_PARAM = "showcase";
/**
 * The one source for both the runtime check in showcaseFromSearch and the ShowcaseName type; "as
 * const" keeps the literal strings the type is made of. A new name also needs its case in Sample.
 */
export const SHOWCASE_NAMES = [
  "barcode",
  "alert",
  "alert_with_close",
  "date_picker",
  "banner_pager",
  "profile_filled_bar",
  "barcode_too_long",
  "route_error",
  "route_error_root",
  "route_error_sheet",
] as const;
export type ShowcaseName = (typeof SHOWCASE_NAMES)[number];

/**
 * Months count from zero, so this is 15 January 2026, 10:30 local time. A fixed day keeps the date
 * picker from changing with the real date.
 */
const SAMPLE_TODAY = new Date(2026, 0, 15, 10, 30);
/**
 * Built once at module level, so the pager gets the same array on every render.
 */
const SAMPLE_BANNERS = [
  new BannerModel("", "assets/images/tutorial_page_1.svg", "https://pelmo.ua/promo/1"),
  new BannerModel("", "assets/images/tutorial_page_2.svg", "https://www.instagram.com/pelmo"),
  new BannerModel("", "assets/images/tutorial_page_3.svg", ""),
];
const noop = () => {};

/** A page that cannot be drawn: what a broken reply might do to a real one. */
function BrokenPage(): never {
  // Thrown during rendering, so it travels to the nearest React error boundary instead of an event
  // handler.
  throw new TypeError("Invalid array length");
}

/** A navigator of its own whose top route throws, over a home page unless it is alone. */
function FailingRoute({ kind }: { kind: "over_home" | "alone" | "sheet" }) {
  // The state initialiser keeps one navigator for the life of the component; building it in the
  // render body would replace the route stack on each render.
  const [navigator] = useState(() => {
    const nav = new AppNavigator();
    nav.setRouteGenerator(({ name }) =>
      pageRoute(() => <p data-testid="showcase-page">{name}</p>, { name, transition: "none" }),
    );
    const home = pageRoute(() => <p data-testid="showcase-page">home</p>, {
      name: "home",
      transition: "none",
    });
    const broken: AppRoute =
      kind === "sheet"
        ? modalRoute("sheet", () => <BrokenPage />)
        : pageRoute(() => <BrokenPage />, { name: "broken", transition: "none" });
    // Home goes in first so that the broken route ends on top. Both "over_home" and "sheet" have a
    // page beneath; "alone" leaves the broken route as the only one.
    if (kind !== "alone") void nav.push(home);
    void nav.push(broken);
    return nav;
  });
  return <NavigatorView navigator={navigator} />;
}

/**
 * "?showcase=alert" gives "alert", while "?showcase=nope" gives null. A missing parameter is read
 * as an empty text, which is not in the list, so it gives null as well. The cast holds because the
 * list check came first.
 */
export function showcaseFromSearch(search: string): ShowcaseName | null {
  const value = new URLSearchParams(search).get(SHOWCASE_PARAM);
  return (SHOWCASE_NAMES as readonly string[]).includes(value ?? "") ? (value as ShowcaseName) : null;
}

function Sample({ name }: { name: ShowcaseName }) {
  switch (name) {
    case "barcode":
      // The measure text sits in braces because a quoted JSX attribute would not turn \n into a
      // line break.
      return (
        <div className={styles.bottom}>
          <BarcodeRewardsDialog
            code="2900001234567"
            pointsHint="буде списано з картки"
            name="Кава зернова 250 г"
            price="120"
            measure={"поінтів\nза 1 шт."}
            onClose={noop}
          />
        </div>
      );
    case "alert":
      return (
        <AlertView
          title="Нова акція"
          description="Подвійні поінти на всю випічку до неділі."
          link="https://pelmo.ua/promo/1"
          onClose={noop}
        />
      );
    case "alert_with_close":
      // The title is a JavaScript string in braces, so JSX does not decode the character reference
      // and the alert receives it as raw text.
      return (
        <AlertWithCloseView
          title={"Дякуємо &#x1F600;"}
          description="Поінти вже на твоїй картці."
          icon="ic_think_smile.png"
          link="https://pelmo.ua/promo/1"
          onClose={noop}
        />
      );
    case "date_picker":
      return (
        <div className={styles.bottom}>
          <DatePickerDialog onPicked={noop} today={SAMPLE_TODAY} onClose={noop} />
        </div>
      );
    case "banner_pager":
      return (
        <div className={styles.top}>
          <BannersPagerWidget banners={SAMPLE_BANNERS} />
        </div>
      );
    case "profile_filled_bar":
      return (
        <div className={styles.top}>
          <ProfileFilledBar onClose={noop} />
        </div>
      );
    case "barcode_too_long":
      // Repeating 13 digits 308 times makes a code of 4004 characters, long enough for the dialog
      // to show its "QR unavailable" state.
      return (
        <div className={styles.bottom}>
          <BarcodeRewardsDialog
            code={"2900001234567".repeat(308)}
            pointsHint="буде списано з картки"
            name="Кава зернова 250 г"
            price="1"
            measure={"БЕЗКОШТОВНИЙ\nТОВАР"}
            onClose={noop}
          />
        </div>
      );
    case "route_error":
      return <FailingRoute kind="over_home" />;
    case "route_error_root":
      return <FailingRoute kind="alone" />;
    case "route_error_sheet":
      return <FailingRoute kind="sheet" />;
  }
}

export interface ShowcaseScreenProps {
  /** Which sample to show; read from "?showcase=" of the page address when not given. */
  name?: ShowcaseName | null;
}

export function ShowcaseScreen({ name }: ShowcaseScreenProps) {
  // Both undefined and null fall back to the address, so passing null does not force an empty
  // page.
  const chosen = name ?? showcaseFromSearch(window.location.search);
  return (
    <main className={styles.page} data-showcase={chosen ?? ""}>
      {chosen && <Sample name={chosen} />}
    </main>
  );
}
