import { appNavigator } from "../../../router/navigator";
import { Strings } from "../../../tools/localization/strings";
import styles from "./placeholder_page.module.css";

export interface PlaceholderPageProps {
  /** Language-file key of the page title. */
  titleKey?: string;
  /** A title that is translated already (it wins over the key). */
  title?: string;
}

/** A stand-in page for a screen that is still being built: its title and a way back. */
export function PlaceholderPage({ titleKey, title }: PlaceholderPageProps) {
  const heading = title ?? (titleKey ? Strings.get(titleKey) : "");
  return (
    <section className={styles.page} data-placeholder="true">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={Strings.get("a11y_back")}
          onClick={() => void appNavigator.maybePop()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>{heading}</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.notice}>{Strings.get("information_absent")}</p>
      </div>
    </section>
  );
}
