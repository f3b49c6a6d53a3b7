import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { h, sp, w } from "@/resources/scale";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { RichSpanTextWidget } from "@/ui/widgets/components/rich_span_text_widget";
import styles from "./join_us.module.css";

/** The introduction to working with the chain, with the way to the application form. */
export function JoinUsScreen() {
  return (
    <section className={styles.page} data-testid="join_us_screen">
      <CustomAppBar
        title={Strings.get("join_us")}
        showBack={true}
        background={AppColors.white}
        textColor={AppColors.darkViolet}
      />
      <div className={styles.scroll}>
        <div className={styles.header} style={{ gap: w(24), padding: `${h(32)} ${w(24)}` }}>
          {/* Both marks at one height, centred on one line. */}
          <span className={styles.logo} data-testid="join-us-logo" style={{ width: w(110), height: w(48) }}>
            {Drawables.getSvg("ic_pelmo.svg")}
          </span>
          <span className={styles.logo} data-testid="join-us-logo" style={{ width: w(153), height: w(48) }}>
            {Drawables.getSvg("logo_big.svg")}
          </span>
        </div>
        <div className={styles.intro} style={{ padding: `${h(24)} ${w(24)}`, gap: h(16) }}>
          <h2 className={styles.introTitle} style={{ fontSize: sp(20) }}>
            {Strings.get("join_us_info_title")}
          </h2>
          <RichSpanTextWidget
            description={Strings.get("join_us_info")}
            textAlign="center"
            regularStyle={{ fontSize: sp(15), fontWeight: 400, color: AppColors.darkViolet }}
            selectedStyle={{ fontSize: sp(15), fontWeight: 700, color: AppColors.darkViolet }}
          />
        </div>
      </div>
      <div className={styles.bottom} style={{ padding: `${h(12)} ${w(24)} ${h(24)}` }}>
        <CustomRaisedButton
          text={Strings.get("join_us_form")}
          color={AppColors.yellow}
          textColor={AppColors.darkViolet}
          style={{ width: "100%", height: h(56) }}
          onPressed={() => void appNavigator.pushNamed(Routes.joinUsFormScreen)}
        />
      </div>
    </section>
  );
}
