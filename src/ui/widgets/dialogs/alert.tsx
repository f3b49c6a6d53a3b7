import { useRef, useState, type MouseEvent, type ReactNode } from "react";
import { appNavigator } from "@/router/navigator";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { isOpenableLink, openExternalLink } from "@/tools/link_policy";
import { EmojiText } from "../components/emojis_text";
import { CustomCloseIcon } from "./custom_close_icon";
import { useDialogLabel } from "./use_dialog_name";
import styles from "./alert.module.css";

const CLOSE_MARK_FILL = "#F1F1F1";

function stop(e: MouseEvent) {
  // The card's own controls must not also reach the page's "tap anywhere closes" handler.
  e.stopPropagation();
}

/** The row that opens a link outside the app and then closes the dialog. */
export function MoreDetailsRow({ link, onDone }: { link: string; onDone: () => void }) {
  return (
    <button
      type="button"
      className={styles.link}
      onClick={(e) => {
        stop(e);
        void openExternalLink(link);
        onDone();
      }}
    >
      {Strings.get("more_details")}
    </button>
  );
}

/** A link row is shown only for links the app may open; a refused link would be a dead row. */
function hasLink(link: string | null | undefined): link is string {
  return link != null && link !== "" && isOpenableLink(link);
}

export interface AlertViewProps {
  title: string;
  description: string;
  link?: string | null;
  onClose: () => void;
}

// The one blur behind both alerts, drawn by the dialog's barrier.
const ALERT_BLUR_RADIUS = 5;

/** The page of the centred message dialog: blurred screen, white card, optional link row. */
export function AlertView({ title, description, link, onClose }: AlertViewProps) {
  const card = useRef<HTMLDivElement>(null);
  // Named by the title, or by the message where the title is empty.
  const name = title.trim() ? title : description;
  useDialogLabel(card, name);
  return (
    <div className={styles.page} onClick={onClose} data-testid="alert-page">
      <div className={styles.card} role="alertdialog" aria-label={name} ref={card}>
        <div className={styles.texts}>
          <p className={styles.title}>{title}</p>
          <p className={styles.description}>{description}</p>
        </div>
        {hasLink(link) && <MoreDetailsRow link={link} onDone={onClose} />}
      </div>
    </div>
  );
}

/** A centred message over the blurred screen; any tap outside its link row closes it. */
export class Alert {
  private _title = "";
  private _description = "";
  private _link: string | null = null;

  static showDialog(description: string, link: string | null | undefined, title: string): Promise<void> {
    return new Alert().showDialog(description, link, title);
  }

  async showDialog(description: string, link: string | null | undefined, title: string): Promise<void> {
    this._description = description;
    this._link = link ?? null;
    this._title = title;
    await appNavigator.showDialog<void>(
      (close) => (
        <AlertView
          title={this._title}
          description={this._description}
          link={this._link}
          onClose={() => close()}
        />
      ),
      { blur: true, blurRadius: ALERT_BLUR_RADIUS, barrierDismissible: true },
    );
  }
}

export interface AlertWithCloseOptions {
  /** Image asset name shown above the texts. */
  icon?: string | null;
  link?: string | null;
  /** A view shown as the last row (the programme's share icon). */
  shareIcon?: ReactNode;
}

export interface AlertWithCloseViewProps extends AlertWithCloseOptions {
  title: string;
  description: string;
  onClose: () => void;
}

/** The message card with a round close mark; its texts may carry emoji codes. */
export function AlertWithCloseView({
  title: initialTitle,
  description,
  icon,
  link,
  shareIcon,
  onClose,
}: AlertWithCloseViewProps) {
  // The title stays the one the dialog was opened with, whatever a rebuild passes later.
  const [title] = useState(initialTitle);
  const card = useRef<HTMLDivElement>(null);
  const name = title.trim() ? title : description;
  useDialogLabel(card, name);
  return (
    <div className={styles.page} onClick={onClose} data-testid="alert-page">
      <div className={styles.card} role="alertdialog" aria-label={name} ref={card}>
        <div className={styles.closeRow}>
          <div className={styles.side} />
          <div className={styles.middle}>
            {icon != null && icon !== "" && (
              <span className={styles.icon}>{Drawables.getSizedImage(icon, "100%", "100%")}</span>
            )}
            <EmojiText text={title} className={styles.title} />
            {description !== "" && <EmojiText text={description} className={styles.description} />}
          </div>
          <div className={styles.side}>
            <button
              type="button"
              className={styles.close}
              aria-label={Strings.get("a11y_close")}
              onClick={(e) => {
                stop(e);
                onClose();
              }}
            >
              <CustomCloseIcon color={CLOSE_MARK_FILL} />
            </button>
          </div>
        </div>
        {hasLink(link) && <MoreDetailsRow link={link} onDone={onClose} />}
        {shareIcon != null && (
          <div className={styles.extra} onClick={stop}>
            {shareIcon}
          </div>
        )}
      </div>
    </div>
  );
}

export class AlertWithClose {
  private _title = "";
  private _description = "";
  private _options: AlertWithCloseOptions = {};

  static showDialog(description: string, title: string, options: AlertWithCloseOptions = {}): Promise<void> {
    return new AlertWithClose().showDialog(description, title, options);
  }

  async showDialog(description: string, title: string, options: AlertWithCloseOptions = {}): Promise<void> {
    this._description = description;
    this._title = title;
    this._options = { ...options };
    await appNavigator.showDialog<void>(
      (close) => (
        <AlertWithCloseView
          title={this._title}
          description={this._description}
          {...this._options}
          onClose={() => close()}
        />
      ),
      { blur: true, blurRadius: ALERT_BLUR_RADIUS, barrierDismissible: true },
    );
  }
}
