/*
 * Lists the ways to contact the chain and starts the one tapped. The channel buttons are drawn
 * from one table, and `onChannel` turns the tapped entry's type into a messenger launch or into
 * opening the written form. A messenger that cannot be opened ends in a short snack. The call
 * button stands outside the table and goes straight to the dialler link.
 */
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { AppLinks } from "@/tools/app_links";
import { openAppLink } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { FeedbackBloc, FeedbackType } from "./feedback_bloc";
import styles from "./feedback_type_screen.module.css";

/**
 * How long the snack stays, in milliseconds.
 */
const MESSENGER_SNACK_MS = 2000;

/**
 * The order here is the order on the page. `type` serves as the React key and selects the action,
 * while `title` is a translation key and not the text shown. A new type needs a case in
 * `onChannel` too, or its button does nothing.
 */
const CHANNELS: readonly { type: FeedbackType; colour: string; icon: string; title: string }[] = [
  { type: FeedbackType.viber, colour: "#6F3FAA", icon: "write_us_viber.svg", title: "viber" },
  { type: FeedbackType.telegram, colour: "#25A3E2", icon: "write_us_telegram.svg", title: "telegram" },
  { type: FeedbackType.message, colour: "#ACDB28", icon: "write_us.svg", title: "message_us" },
];

/**
 * Takes a translation key and looks the text up when the snack is shown, so it follows the
 * language loaded at that moment.
 */
function showMessengerAppNotFoundMessage(key: string): void {
  appNavigator.showSnackBar(
    <div className={styles.snack} role="status">
      {Strings.get(key)}
    </div>,
    MESSENGER_SNACK_MS,
  );
}

/**
 * Opens a messenger link. No app taking the link is the failure reported: the device's launcher
 * says so by not completing the launch rather than by failing.
 */
async function openMessenger(url: string, notFoundKey: string): Promise<void> {
  // A false result is what brings up the snack. An https link that falls back to the browser
  // counts as opened, so a missing Telegram app alone does not trigger it.
  if (!(await openAppLink(url))) showMessengerAppNotFoundMessage(notFoundKey);
}

/**
 * Gives the link in the normal form of the `URL` class, or null when it cannot be parsed. The
 * constructor throws on such text, and catching that here keeps the error out of the click
 * handler.
 */
function parsedLink(url: string): string | null {
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}

/**
 * The launches run on after the click: `void` marks their promises as deliberately not awaited,
 * and `openMessenger` reports a missing app itself.
 */
function onChannel(type: FeedbackType): void {
  switch (type) {
    case FeedbackType.viber:
      void openMessenger(AppLinks.messengers.viber, "viber_app_not_found");
      return;
    case FeedbackType.telegram: {
      const link = parsedLink(AppLinks.messengers.telegram);
      // Null means the address could not be parsed, and then no launch is tried.
      if (link !== null) void openMessenger(link, "telegram_app_not_found");
      return;
    }
    case FeedbackType.message:
      // The form opens on top of this page, so closing it, or the success page that replaces it,
      // leads back to the channels.
      void appNavigator.pushNamed(Routes.feedbackScreen);
  }
}

function call(): void {
  // The result is dropped, so unlike the messengers a call that does not start shows no snack. The
  // number is also printed on the button and can be dialled by hand.
  void openAppLink(`tel:${AppLinks.hotline}`);
}

/** The ways to reach the chain: two messengers, a written message and the hotline. */
export function FeedbackTypeScreen() {
  // Used here only for its progress stream. The written form creates a bloc of its own, so a send
  // there shows its progress on that page and not on this one.
  const bloc = useScreenBloc(() => new FeedbackBloc());
  return (
    <ModalProgressHUD progressStream={bloc.progressStream}>
      <div className={styles.page} data-testid="feedback-type-screen">
        <CustomAppBar
          title={Strings.get("write_to_us")}
          showBack={true}
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
        <div className={styles.scroll}>
          <p className={styles.lead}>{Strings.get("write_to_messenger")}</p>
          <div className={styles.buttons}>
            {CHANNELS.map((c) => (
              <button
                key={c.type}
                type="button"
                className={styles.channel}
                style={{ backgroundColor: c.colour }}
                data-feedback-channel={c.type}
                onClick={() => onChannel(c.type)}
              >
                <span className={styles.icon}>{Drawables.getSizedSvg(c.icon, "100%", "100%")}</span>
                <span className={styles.title}>{Strings.get(c.title)}</span>
                <span className={styles.arrow}>
                  {Drawables.getSizedSvg("arrow_right.svg", "100%", "100%", AppColors.white)}
                </span>
              </button>
            ))}
            <button type="button" className={`${styles.channel} ${styles.call}`} onClick={call}>
              <span className={styles.icon}>{Drawables.getSizedSvg("ic_phone.svg", "100%", "100%")}</span>
              <span className={styles.callTexts}>
                <span className={styles.callTitle}>{Strings.get("call")}</span>
                <span className={styles.callNumber}>{AppLinks.hotline}</span>
              </span>
              <span className={styles.arrow}>
                {Drawables.getSizedSvg("arrow_right.svg", "100%", "100%", AppColors.deepViolet)}
              </span>
            </button>
          </div>
          <div className={styles.background}>{Drawables.getImage("ic_feedback_background.svg")}</div>
        </div>
      </div>
    </ModalProgressHUD>
  );
}
