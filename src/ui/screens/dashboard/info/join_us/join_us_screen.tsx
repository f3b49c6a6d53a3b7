/*
 * Shows a fixed introduction page: an app bar, two logos, a translated text and a button that
 * opens the application form by route name. It holds no state and makes no blocs, since the form
 * creates its own when it opens. The app bar gets no back handler here, unlike on the form page.
 */
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { RichSpanTextWidget } from "@/ui/widgets/components/rich_span_text_widget";
import styles from "./join_us.module.css";

/** The introduction to working with the chain, with the way to the application form. */
export function JoinUsScreen() {
  // The button stands outside the scrolling part, so a long text does not push it away. Title and
  // body come from translations, and the body is one string drawn in two styles that differ only
  // in weight, 400 and 700; which words stand out is thus not decided here.
  return (
    <section className={styles.page} data-testid="join_us_screen">
      <CustomAppBar
        title={Strings.get("join_us")}
        showBack={true}
        background={AppColors.white}
        textColor={AppColors.darkViolet}
      />
      <div className={styles.scroll}>
        <div className={styles.header}>
          {/* Both marks at one height, centred on one line. */}
          <span className={`${styles.logo} ${styles.pelmoLogo}`} data-testid="join-us-logo">
            {Drawables.getSvg("ic_pelmo.svg")}
          </span>
          <span className={`${styles.logo} ${styles.bigLogo}`} data-testid="join-us-logo">
            {Drawables.getSvg("logo_big.svg")}
          </span>
        </div>
        <div className={styles.intro}>
          <h2 className={styles.introTitle}>{Strings.get("join_us_info_title")}</h2>
          <RichSpanTextWidget
            description={Strings.get("join_us_info")}
            textAlign="center"
            className={styles.introText}
            regularStyle={{ fontWeight: 400, color: AppColors.darkViolet }}
            selectedStyle={{ fontWeight: 700, color: AppColors.darkViolet }}
          />
        </div>
      </div>
      <div className={`${styles.bottom} ${styles.introBottom}`}>
        <CustomRaisedButton
          text={Strings.get("join_us_form")}
          color={AppColors.yellow}
          textColor={AppColors.darkViolet}
          className={styles.bottomButton}
          onPressed={() => void appNavigator.pushNamed(Routes.joinUsFormScreen)}
        />
      </div>
    </section>
  );
}
