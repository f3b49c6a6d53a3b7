/*
 * Shows one of three views for the latest profile reply: an empty block, a no-connection view with
 * a retry, or the full tab with header, menu and social buttons. The profile lives in the bloc,
 * and every path that changes it (the first load, a retry, the handle given to the parent, a
 * return from an editing screen) goes through the bloc, whose stream then drives the render. The
 * blocked flag comes from the parent and cuts across this: it hides profile editing, dims menu
 * rows and keeps the tab up even when no profile could be read.
 */
import { useEffect, useImperativeHandle, type ReactNode } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import { useStream } from "@/bloc/use_stream";
import { CardModel } from "@/repository/remote/models/account/card_model";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { slideInFromRightRoute } from "@/router/route_builders";
import { Routes } from "@/router/route_names";
import { AppLinks } from "@/tools/app_links";
import { openAppLink } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import { InfoMenuItemWidget } from "@/ui/widgets/components/info_menu_item_widget";
import { AccountBlockedNotificationWidget } from "@/ui/widgets/account_blocked_notification_widget";
import { ProfileFilledSnack } from "@/ui/widgets/dialogs/profile_filled_snack";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { NoConnectionWidget } from "@/ui/widgets/no_connection_view";
import { WebViewScreenArguments } from "../../reuse_able/web_view/web_view_screen_arguments";
import type { InfoTabProps } from "../dashboard_tabs";
import { InfoBloc } from "./info_bloc";
import { RemainderScreen } from "./remainder/remainder_screen";
import styles from "./info_screen.module.css";

/** The greeting: "hello", the first name and, when there is one, the last name. */
export function greetingOf(client: ClientModel): string {
  // The blank belongs to the suffix, so a missing last name leaves no gap before the exclamation
  // mark: "Ann" and "" end in "Ann!", "Ann" and "Lee" in "Ann Lee!".
  const last = client.lastName !== "" ? ` ${client.lastName}` : "";
  return `${Strings.get("hello")}, ${client.firstName}${last}!`;
}

/**
 * Gender has three cases here. The strict comparisons keep an unset value apart from false, which
 * a plain truthiness test would merge, and send it to the neutral picture.
 */
export function avatarOf(client: ClientModel): string {
  if (client.gender === false) return "ic_female_new.png";
  if (client.gender === true) return "ic_male_new.png";
  return "ic_no_gender_new.png";
}

/**
 * The labels are string keys, looked up at render time. The icon name also serves as the React key
 * of its button, so it has to stay unique in this list.
 */
const SOCIAL: readonly { icon: string; label: string; url: string }[] = [
  { icon: "ic_tik_tok_new.svg", label: "a11y_tik_tok", url: AppLinks.social.tikTok },
  { icon: "ic_telegram_new.svg", label: "a11y_telegram", url: AppLinks.social.telegram },
  { icon: "ic_instagram_new.svg", label: "a11y_instagram", url: AppLinks.social.instagram },
  { icon: "ic_facebook_new.svg", label: "a11y_facebook", url: AppLinks.social.facebook },
  { icon: "ic_youtube_new.svg", label: "a11y_youtube", url: AppLinks.social.youtube },
  { icon: "ic_twitter_new.svg", label: "a11y_twitter", url: AppLinks.social.twitter },
];

function openSocial(url: string): void {
  // The chain's own pages, fixed in the build; a failed launch shows nothing.
  void openAppLink(url);
}

interface MenuRow {
  /**
   * A key for Strings.get, not display text; it doubles as the React key of the row, so two rows
   * must not share it.
   */
  title: string;
  /**
   * Adds the localized "new" after the title.
   */
  hint: boolean;
  icon: string;
  tile: string;
  /** Still usable in blocked mode. */
  whenBlocked: boolean;
  /**
   * Runs on a tap, and never while the row is dimmed.
   */
  action: () => void;
}

/**
 * The info tab: the shopper's header, the services menu and the chain's social pages. In blocked
 * mode the header shows the blocked notice and only writing to the chain stays usable.
 */
export function InfoScreen({ isBlocked, ref }: InfoTabProps) {
  const bloc = useScreenBloc(() => new InfoBloc());
  const reply = useStream(bloc.profileStream, bloc.profileResponse);

  useEffect(() => {
    // An unmount that follows the mount at once runs the cleanup before the microtask, which then
    // finds false and skips the load. The second mount has its own flag and loads once.
    let live = true;
    // After the commit: StrictMode's trial unmount in development loads nothing.
    queueMicrotask(() => {
      if (live) void bloc.loadProfile();
    });
    // This only stops a load that has not started; a request already under way is not cancelled.
    return () => {
      live = false;
    };
  }, [bloc]);

  // The parent drives the tab through these two calls: one reads the profile again, the other
  // takes a client the parent already holds, without a request.
  useImperativeHandle(
    ref,
    () => ({
      checkProfileState: () => void bloc.loadProfile(),
      onUserUpdated: (client) => bloc.onUserUpdated(client),
    }),
    [bloc],
  );

  // Waits for the editing screen and publishes the client it returns. Leaving that screen without
  // a ClientModel changes nothing here.
  const openProfileEditing = async (client: ClientModel) => {
    // Read before the screen opens, since the same object is handed over and the later comparison
    // needs the value from before the edit.
    const wasCompleted = client.profileCompleted;
    const result = await appNavigator.pushNamed<ClientModel>(Routes.editUserScreen, client);
    if (!(result instanceof ClientModel)) return;
    bloc.onUserUpdated(result);
    // Only the step to a completed profile is announced: unset or false before and true after
    // shows the snack, true before and after does not.
    if (wasCompleted !== true && result.profileCompleted) ProfileFilledSnack.show();
  };

  // The remainder screen returns just a card, so it is put into a copy of the client before the
  // bloc gets it. Any other result is dropped.
  const openOddMoneyEditing = async (client: ClientModel) => {
    const card = await appNavigator.push<CardModel>(
      slideInFromRightRoute(<RemainderScreen client={client} />),
    );
    if (card instanceof CardModel) bloc.onUserUpdated(client.copyWithNewCard(card));
  };

  const openWebView = (url: string, titleKey: string) => {
    void appNavigator.pushNamed(
      Routes.webViewScreen,
      new WebViewScreenArguments(url, Strings.get(titleKey), AppColors.white),
    );
  };

  // Built anew on each render, in display order. Only "write_to_us" is open in blocked mode, so
  // the other five of the six rows are dimmed then.
  const rows: MenuRow[] = [
    {
      title: "qa",
      hint: false,
      icon: "ic_questions_new.svg",
      tile: "#2D0073",
      whenBlocked: false,
      action: () => openWebView(AppLinks.pages.faq, "qa"),
    },
    {
      title: "write_to_us",
      hint: false,
      icon: "ic_mail_new.svg",
      tile: "#753CBD",
      whenBlocked: true,
      action: () => void appNavigator.pushNamed(Routes.feedbackTypeScreen),
    },
    {
      title: "join_us",
      hint: true,
      icon: "ic_join_us.svg",
      tile: "#25A3FF",
      whenBlocked: false,
      action: () => void appNavigator.pushNamed(Routes.joinUsScreen),
    },
    {
      title: "terms",
      hint: false,
      icon: "ic_conditions.svg",
      tile: "#C7AAF0",
      whenBlocked: false,
      action: () => openWebView(AppLinks.pages.terms, "terms"),
    },
    {
      title: "remainder_on_account",
      hint: true,
      icon: "ic_remainder.svg",
      tile: "#FAE600",
      whenBlocked: false,
      action: () => {
        // Read at the moment of the tap, not at render, so the screen opens with the client the
        // bloc holds by then; with none, the tap does nothing.
        const client = bloc.client;
        if (client) void openOddMoneyEditing(client);
      },
    },
    {
      title: "gift_point_on_account",
      hint: true,
      icon: "gift_point_icon.svg",
      tile: "#ACDB28",
      whenBlocked: false,
      action: () => {
        const client = bloc.client;
        if (client) void appNavigator.pushNamed(Routes.giftPoints, client);
      },
    },
  ];

  const content = (response: BaseResponse<ClientModel>): ReactNode => {
    // Tested first: a reply with this status and no data would otherwise fall through to the
    // no-connection view.
    if (response.statusCode === -1) return <div className={styles.empty} />;
    // Null stands both for a failed reply and for a successful one without data, so the two are
    // treated alike below.
    const loaded = response.isSuccessful ? response.data : null;
    // A blocked account may be refused its profile (418): the notice and the way to write to
    // the chain stay on screen all the same.
    if (loaded === null && !isBlocked) {
      return <NoConnectionWidget isTab onRefresh={() => void bloc.loadProfile()} />;
    }
    // From here on either a profile is loaded or the account is blocked, possibly both. Blocked
    // without a profile gives the notice alone; blocked with one adds avatar, greeting and phone,
    // but no edit button.
    return (
      <div className={styles.list} data-testid="info-list">
        <header className={styles.header}>
          {!isBlocked && loaded !== null && (
            <div className={styles.pillRow}>
              <button type="button" className={styles.pill} onClick={() => void openProfileEditing(loaded)}>
                {Strings.get("edit_profile")}
              </button>
            </div>
          )}
          {isBlocked && <AccountBlockedNotificationWidget className={styles.blockedNotice} />}
          {loaded !== null && (
            <>
              <span className={styles.avatar}>
                {Drawables.getSizedImage(avatarOf(loaded), "100%", "100%")}
              </span>
              <p className={styles.greeting} data-testid="info-greeting">
                {greetingOf(loaded)}
              </p>
              <p className={styles.phone}>{loaded.getFormattedPhone()}</p>
            </>
          )}
        </header>

        <nav className={styles.menu} aria-label={Strings.get("info")}>
          {rows.map((row, i) => {
            const dimmed = isBlocked && !row.whenBlocked;
            // Built once and wrapped below in one of two ways. The divider is left out after the
            // last row: with six rows, indexes 0 to 4 have one and 5 has none.
            const item = (
              <InfoMenuItemWidget
                icon={row.icon}
                title={Strings.get(row.title)}
                hint={row.hint ? ` ${Strings.get("new")}` : null}
                showDivider={i < rows.length - 1}
                iconBackground={row.tile}
                opacity={dimmed ? 0.2 : 1}
                onTap={dimmed ? () => undefined : row.action}
              />
            );
            // A dimmed row is out of use in blocked mode: taps and the keyboard pass it by.
            return dimmed ? (
              <fieldset key={row.title} className={styles.dimmed} disabled data-dimmed="true">
                {item}
              </fieldset>
            ) : (
              <div key={row.title}>{item}</div>
            );
          })}
        </nav>

        <section className={styles.social}>
          <p className={styles.caption}>{Strings.get("lets_be_friends")}</p>
          <div className={styles.socialRow}>
            {SOCIAL.map((s) => (
              <button
                key={s.icon}
                type="button"
                className={styles.socialButton}
                aria-label={Strings.get(s.label)}
                onClick={() => openSocial(s.url)}
              >
                <span className={styles.socialIcon}>{Drawables.getSizedSvg(s.icon, "100%", "100%")}</span>
              </button>
            ))}
          </div>
          <span className={styles.family}>{Drawables.getImage("ic_family.png")}</span>
        </section>
      </div>
    );
  };

  // The progress overlay wraps the scroll area, not the reverse, so it does not scroll with the
  // content. An undefined data-blocked drops the attribute altogether, so its presence alone marks
  // blocked mode.
  return (
    <BlocProvider bloc={bloc}>
      <section className={styles.tab} data-testid="info-screen" data-blocked={isBlocked || undefined}>
        <ModalProgressHUD progressStream={bloc.progressStream}>
          <div className={styles.scroll} data-testid="info-scroll">
            {content(reply)}
          </div>
        </ModalProgressHUD>
      </section>
    </BlocProvider>
  );
}
