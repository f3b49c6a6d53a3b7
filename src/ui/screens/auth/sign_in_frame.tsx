import type { ReactNode } from "react";
import { h, r } from "../../../resources/scale";
import styles from "./sign_in_frame.module.css";

const PANEL_RADIUS = r(16);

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
