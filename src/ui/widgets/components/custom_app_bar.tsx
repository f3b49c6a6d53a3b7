import { appNavigator } from "@/router/navigator";
import { Drawables } from "@/resources/drawables";
import { ScreenUtil } from "@/resources/scale";
import { Strings } from "@/tools/localization/strings";
import styles from "./custom_app_bar.module.css";

export interface CustomAppBarProps {
  title: string;
  /** Replaces the default back action (closing the current page). */
  onBack?: (() => void) | null;
  showBack: boolean;
  background: string;
  /** Title and back icon. */
  textColor: string;
}

let appBarHeight: number | null = null;

function CustomAppBarView({ title, onBack, showBack, background, textColor }: CustomAppBarProps) {
  const back = () => {
    if (onBack) onBack();
    else appNavigator.pop();
  };
  return (
    <header
      className={styles.bar}
      style={{
        backgroundColor: background,
        height: `calc(${CustomAppBar.APP_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
      }}
    >
      <div className={styles.row}>
        {showBack ? (
          <button
            type="button"
            className={styles.back}
            style={{ color: textColor }}
            aria-label={Strings.get("a11y_back")}
            onClick={back}
          >
            <span className={styles.backIcon}>
              {Drawables.getSizedSvg("ic_back.svg", "100%", "100%", textColor)}
            </span>
          </button>
        ) : (
          <span className={styles.emptySlot} data-testid="app-bar-empty-slot" />
        )}
        <h1 className={styles.title} style={{ color: textColor }}>
          {title}
        </h1>
      </div>
    </header>
  );
}

/**
 * The top bar of the pushed screens: a back icon (or an empty slot of the same width) and a
 * centred title of at most two lines. `CustomAppBar.APP_BAR_HEIGHT` is the bar's height without
 * the status bar, in CSS pixels; it is taken once, at its first use, and kept, so screens that
 * leave room under a transparent bar all agree with it.
 */
export const CustomAppBar = Object.defineProperty(CustomAppBarView, "APP_BAR_HEIGHT", {
  get(): number {
    appBarHeight ??= 55 * ScreenUtil.heightFactor;
    return appBarHeight;
  },
}) as typeof CustomAppBarView & { readonly APP_BAR_HEIGHT: number };
