import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "@/resources/colors";
import { h, r, w } from "@/resources/scale";
import { CustomAppBar } from "../../widgets/components/custom_app_bar";
import styles from "./sign_in_frame.module.css";

const PANEL_RADIUS = r(16);
// The bar lies on the purple panel; only its title and back icon show.
const BAR_BACKGROUND = "rgba(10, 21, 51, 0)";

/**
 * The frame of the sign-in road: the purple panel over all but a light band at the bottom.
 * The page ends at the top of the on-screen keyboard, so the band (and its button) stays in view.
 */
export function SignInFrame(props: {
  testId: string;
  bottomHeight?: number;
  bottomClassName?: string;
  bottom: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.root} data-testid={props.testId}>
      <div
        className={styles.panel}
        style={{ borderBottomLeftRadius: PANEL_RADIUS, borderBottomRightRadius: PANEL_RADIUS }}
      >
        {props.children}
      </div>
      <div
        className={[styles.bottom, props.bottomClassName].filter(Boolean).join(" ")}
        style={{ height: h(props.bottomHeight ?? 88) }}
      >
        {props.bottom}
      </div>
    </div>
  );
}

/** The bar of the phone and code steps: white title and back icon on the panel. */
export function SignInAppBar({ title, showBack }: { title: string; showBack: boolean }) {
  return (
    <CustomAppBar title={title} showBack={showBack} background={BAR_BACKGROUND} textColor={AppColors.white} />
  );
}

/** Place and shape of the white card under the bar of the phone and code steps. */
export const SIGN_IN_CARD_STYLE: Readonly<CSSProperties> = {
  marginInline: w(24),
  marginTop: h(76),
  borderRadius: r(16),
  padding: `${h(16)} ${w(16)}`,
};
