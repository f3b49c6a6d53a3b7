import type { ReactNode } from "react";
import { AppColors } from "@/resources/colors";
import { CustomAppBar } from "../../widgets/components/custom_app_bar";
import styles from "./sign_in_frame.module.css";

// The bar lies on the purple panel; only its title and back icon show.
const BAR_BACKGROUND = "rgba(10, 21, 51, 0)";

/**
 * The frame of the sign-in road: the purple panel over all but a light band at the bottom.
 * The page ends at the top of the on-screen keyboard, so the band (and its button) stays in view.
 */
export function SignInFrame(props: {
  testId: string;
  bottomClassName?: string;
  bottom: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.root} data-testid={props.testId}>
      <div className={styles.panel}>{props.children}</div>
      <div className={[styles.bottom, props.bottomClassName].filter(Boolean).join(" ")}>{props.bottom}</div>
    </div>
  );
}

/** The bar of the phone and code steps: white title and back icon on the panel. */
export function SignInAppBar({ title, showBack }: { title: string; showBack: boolean }) {
  return (
    <CustomAppBar title={title} showBack={showBack} background={BAR_BACKGROUND} textColor={AppColors.white} />
  );
}

/** The class giving place and shape to the white card under the bar of the phone and code steps. */
export const SIGN_IN_CARD_CLASS = styles.card;
