/*
 * Shows the form for giving points to a friend and, once the transfer succeeded, a sent view in
 * its place. Each edit updates the field, stores the draft through the bloc and decides anew
 * whether the button may send; the same check runs once more when the shopper's own phone has
 * loaded. A send goes through the bloc, which handles the progress overlay, the repeat key and the
 * balance read after a lost reply, and the screen picks the view or dialog for the outcome. A
 * failed send leaves the fields as they were.
 */
import { useEffect, useRef, useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import { GiftPointsBody } from "@/repository/remote/models/account/gift_points_body";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { useRoute } from "@/router/route_context";
import { ErrorHandler, shownText } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { filterDigits, PhoneNumberFormatter, type TextInputFormatter } from "@/tools/phone_input_formatters";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { EditText } from "@/ui/widgets/components/edit_text";
import { LengthLimitingTextInputFormatter } from "@/ui/widgets/components/input_formatting";
import { ShareIcon } from "@/ui/widgets/components/share_icon";
import { AlertWithClose } from "@/ui/widgets/dialogs/alert";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { IntParser } from "@/tools/parsers/int_parser";
import { canSendGift, GiftPointsBloc, isZeroPoints, readPoints } from "./gift_points_bloc";
import styles from "./gift_points_screen.module.css";

/**
 * Four characters against the 17 of a complete number, so an untouched field can't be sent.
 */
const PHONE_PREFIX = "+380";
const digitsOnly: TextInputFormatter = { formatEditUpdate: (_old, value) => filterDigits(value) };
/**
 * Digits are filtered first, so the limit of 64 counts only what stays. It merely bounds the text:
 * a value above the largest safe integer already reads as null and keeps the button off.
 */
const pointsFormatters = [digitsOnly, new LengthLimitingTextInputFormatter(64)];

/** Sending points to a friend by phone number; the server's refusal is shown in an alert. */
export function GiftPointsScreen() {
  // Kept to recognise this very page later: to close it, and to find out after a send whether it
  // is still open.
  const route = useRoute();
  const bloc = useScreenBloc(() => new GiftPointsBloc());
  // The state initialiser creates the formatter once per mounted screen, so the same instance
  // serves every render.
  const [phoneFormatters] = useState(() => [new PhoneNumberFormatter()]);
  // What was typed on an earlier opening (a page closed by blocked mode or a failed send) is back.
  const [number, setNumber] = useState(() => bloc.draft?.number ?? PHONE_PREFIX);
  const [points, setPoints] = useState(() => bloc.draft?.points ?? "");
  const comment = "";
  // Off at first even when a complete draft was restored; the check after the profile load or the
  // next edit switches it on.
  const [isOn, setOn] = useState(false);
  const [isSent, setSent] = useState(false);
  // A ref changes at once, while state would wait for a render: a second click in between would
  // still see the old value and start another send.
  const sending = useRef(false);
  // The profile callback below belongs to an earlier render. Through this ref it checks what the
  // fields hold when the profile arrives, including anything typed meanwhile.
  const latest = useRef({ number, points });
  latest.current = { number, points };

  useEffect(() => {
    let live = true;
    // The own-number test may change once the profile is in: check the fields again then. Asked
    // after the commit, so StrictMode's trial unmount in development asks nothing.
    queueMicrotask(() => {
      if (!live) return;
      // `init` catches its own failures and leaves the phone null, so the check runs after a
      // failed load too, and then without the own-number test.
      void bloc.init().then(() => {
        if (live) setOn(canSendGift(latest.current.number, latest.current.points, bloc.ownPhone));
      });
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  // `number` still has the old value until the next render, so the draft and the check must use
  // `text`. The same holds for the points below.
  const onNumber = (text: string) => {
    setNumber(text);
    bloc.saveDraft({ number: text, points });
    setOn(canSendGift(text, points, bloc.ownPhone));
  };

  const onPoints = (text: string) => {
    setPoints(text);
    bloc.saveDraft({ number, points: text });
    setOn(canSendGift(number, text, bloc.ownPhone));
  };

  const tryGiftPoints = async () => {
    const amount = readPoints(points);
    if (amount === null || sending.current) return;
    sending.current = true;
    // The blanks belong to the display only: "+380 67 111 22 33" is sent as "+380671112233".
    const body = new GiftPointsBody(number.replace(/ /g, ""), amount, comment);
    const { reply, balanceAfterFailure } = await bloc.sendTransfer(body);
    sending.current = false;
    // The shopper may have left while the transfer ran, and then no view or dialog should follow.
    // The bloc has already dropped the draft if the transfer succeeded.
    if (!appNavigator.routes.includes(route)) return;
    if (reply.isSuccessful) {
      // This branch has to come before the general one, which would also take a reply without a
      // status but would not tell the balance. A balance of 122550 is shown as 1225.50; an unknown
      // one (null) falls through to the standard texts.
      setSent(true);
    } else if (reply.statusCode === 0 && balanceAfterFailure !== null) {
      // The transfer may have gone through although its reply was lost: the balance tells.
      const text = Strings.get("gift_points_balance_after_failure").replaceAll(
        "%s",
        IntParser.formatPoints(balanceAfterFailure),
      );
      ErrorHandler.handleFailure(new BaseResponse(0, Strings.get("error_happen"), text));
    } else if (reply.title === null || shownText(reply.message) === null) {
      // No reply, or one without a text to show (a proxy's page): the standard sheet's texts.
      ErrorHandler.handleFailure(reply);
    } else {
      void AlertWithClose.showDialog("", reply.message ?? "", {
        icon: "ic_think_smile.png",
        shareIcon:
          reply.statusCode === 404 ? (
            <div className={styles.share}>
              <ShareIcon />
            </div>
          ) : undefined,
      });
    }
  };

  // The button is never disabled natively, so clicks arrive in every state and are sorted out
  // here: after a success it closes the page, before that it sends only when the check passed.
  const sendButton = () => {
    if (isSent) appNavigator.removeRoute(route);
    else if (isOn) void tryGiftPoints();
  };

  const filled = isOn || isSent;
  // An empty field reads as null, not 0, so it shows the plain hint; "0" and "000" both turn the
  // hint into the error.
  const zeroPoints = isZeroPoints(points);
  return (
    <BlocProvider bloc={bloc}>
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <div className={styles.page} data-testid="gift-points-screen">
          <CustomAppBar
            title={Strings.get("gift_point_on_account")}
            showBack={true}
            background={AppColors.white}
            textColor={AppColors.darkViolet}
          />
          <div className={styles.scroll}>
            <div className={styles.content}>
              {isSent ? (
                <div className={`${styles.panel} ${styles.sent}`} data-testid="gift-points-sent">
                  <span className={styles.picture}>
                    <span className={styles.pictureBox}>
                      {Drawables.getSizedImage("gift_point_bottom_asset.png", "100%", "100%")}
                    </span>
                  </span>
                  <p className={styles.onRoad}>{Strings.get("points_on_road")}</p>
                </div>
              ) : (
                <div className={styles.input}>
                  <div className={styles.panel}>
                    <EditText
                      value={number}
                      onChanged={onNumber}
                      inputFormatters={phoneFormatters}
                      keyboardType="phone"
                      label={Strings.get("phone_number")}
                      isError={false}
                      autoComplete="off"
                    />
                    <p className={styles.hint}>{Strings.get("enter_number_of_friend")}</p>
                    <EditText
                      value={points}
                      onChanged={onPoints}
                      inputFormatters={pointsFormatters}
                      keyboardType="number"
                      label={Strings.get("sum")}
                      isError={zeroPoints}
                    />
                    <p className={styles.hint} data-error={zeroPoints || undefined}>
                      {Strings.get(
                        zeroPoints ? "gift_points_more_than_zero" : "enter_sum_of_points_witch_send",
                      )}
                    </p>
                  </div>
                  <span className={styles.picture}>
                    <span className={styles.pictureBox}>
                      {Drawables.getSizedImage("gift_point_bottom_asset.png", "100%", "100%")}
                    </span>
                  </span>
                </div>
              )}
            </div>
            <div className={isSent ? styles.gapSent : styles.gapInput} />
            <div className={styles.buttonBox}>
              <button
                type="button"
                className={styles.send}
                data-filled={filled || undefined}
                aria-disabled={!filled || undefined}
                onClick={sendButton}
              >
                {Strings.get(isSent ? "go_back" : "send_gift")}
              </button>
            </div>
          </div>
        </div>
      </ModalProgressHUD>
    </BlocProvider>
  );
}
