/*
 * Lays out the shared body of the profile prompts: a picture, a title, a close button and a
 * description in two parts. It keeps no state and takes its texts and colours from the caller,
 * looking up only the label of the close button.
 */
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { CustomCloseIcon } from "./custom_close_icon";
import styles from "./profile_fill_info_content.module.css";

export interface ProfileFillContentProps {
  /**
   * Called on a click on the close button. The content does not hide itself; the caller has to
   * remove it.
   */
  onClose: () => void;
  titleColor: string;
  descriptionColor: string;
  title: string;
  firstDescription: string;
  secondDescription: string;
  /** Image asset name of the picture at the left. */
  icon: string;
  /**
   * Adds the large style on top of the normal title style.
   */
  largeTitle: boolean;
}

/** Icon, title, close mark and a two-part description: the body of both profile prompts. */
export function ProfileFillContent({
  onClose,
  titleColor,
  descriptionColor,
  title,
  firstDescription,
  secondDescription,
  icon,
  largeTitle,
}: ProfileFillContentProps) {
  return (
    <div className={styles.content}>
      <div className={styles.row}>
        <span className={styles.icon}>{Drawables.getSizedImage(icon, "100%", "100%")}</span>
        <p className={`${styles.title} ${largeTitle ? styles.largeTitle : ""}`} style={{ color: titleColor }}>
          {title}
        </p>
        <button
          type="button"
          className={styles.close}
          aria-label={Strings.get("a11y_close")}
          onClick={(e) => {
            // Keeps the click from also reaching a click handler on an element around this
            // content.
            e.stopPropagation();
            onClose();
          }}
        >
          <CustomCloseIcon />
        </button>
      </div>
      <p className={styles.description} style={{ color: descriptionColor }}>
        <span className={styles.first}>{firstDescription}</span>
        <span className={styles.second}>{secondDescription}</span>
      </p>
    </div>
  );
}
