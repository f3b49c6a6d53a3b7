import { getShare } from "@/platform/share";
import { AppLinks } from "@/tools/app_links";
import { Strings } from "@/tools/localization/strings";
import styles from "./share_icon.module.css";

/** The invitation: the greeting, a blank, a line break, then the programme's page. */
export function invitationText(): string {
  return `${Strings.get("welcome_user")} \n${AppLinks.pages.programme}`;
}

/** The small purple share button that offers the programme's invitation to other apps. */
export function ShareIcon() {
  const share = () => {
    // A share sheet that cannot open leaves nothing for the user to act on.
    void getShare()
      .shareText(invitationText())
      .catch(() => undefined);
  };
  return (
    <button type="button" className={styles.button} aria-label={Strings.get("a11y_share")} onClick={share}>
      <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
        />
      </svg>
    </button>
  );
}
