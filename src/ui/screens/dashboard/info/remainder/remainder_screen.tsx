/*
 * Draws the odd-money setting as a switch with a choice of two coins and saves it through
 * RemainderBloc. The switch lives only in React state and is passed along on save, while the coin
 * is kept in both React state and the bloc, which reads its own copy when sending. Replies come
 * back on a stream: success closes the page with the updated card, failure goes to the shared
 * error handler.
 */
import { useEffect, useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { useStream } from "@/bloc/use_stream";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { useRoute } from "@/router/route_context";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { ChosenCoins, initialIsOn, RemainderBloc } from "./remainder_bloc";
import styles from "./remainder_screen.module.css";

export interface RemainderScreenProps {
  client: ClientModel;
}

/**
 * The array order is the order of the buttons; the label is only the number, and the currency text
 * is added when drawn.
 */
const COINS: readonly { coins: ChosenCoins; label: string }[] = [
  { coins: ChosenCoins.grn1, label: "1" },
  { coins: ChosenCoins.grn5, label: "5" },
];

/** Odd money: the change from purchases as points, counted up to 1 or 5 hryvnias. */
export function RemainderScreen({ client }: RemainderScreenProps) {
  const route = useRoute();
  const bloc = useScreenBloc(() => new RemainderBloc(client));
  // False is the value until the first signal, since the bloc's loading stream emits nothing
  // before a save.
  const loading = useStream(bloc.loadingStream, false);
  const [isOn, setOn] = useState(() => initialIsOn(client));
  // The bloc's coin is a plain property that triggers no redraw, so this copy exists for drawing.
  // It sits outside the part hidden by the switch, so turning the switch off and on again keeps
  // the chosen coin.
  const [coins, setCoins] = useState(bloc.chosenCoins);

  useEffect(() => {
    const replies = bloc.responseStream.subscribe((reply) => {
      if (reply.isSuccessful) {
        // Removes this page's own route and passes the reply's card along as the result; a null
        // card becomes undefined.
        appNavigator.removeRoute(route, reply.data ?? undefined);
      } else {
        // The page stays open with the switch and coin as the user left them, so saving can be
        // tried again.
        ErrorHandler.handleFailure(reply);
      }
    });
    return () => {
      replies.unsubscribe();
    };
  }, [bloc, route]);

  // Both copies must change together: without the bloc's, save would send the old coin, and
  // without the state's, the old button would stay highlighted.
  const choose = (value: ChosenCoins) => {
    bloc.chosenCoins = value;
    setCoins(value);
  };

  // The `|| undefined` in the attributes below removes them when the flag is false. React would
  // otherwise write data-on="false", which a plain [data-on] selector still matches.
  return (
    <ModalProgressHUD inProgress={loading}>
      <div className={styles.page} data-testid="remainder-screen">
        <CustomAppBar
          title={Strings.get("remainder_on_account")}
          showBack={true}
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
        <div className={styles.scroll}>
          <div className={styles.box}>
            <p className={styles.boxTitle}>{Strings.get("remainder_on_account_title")}</p>
            <label className={styles.switchRow}>
              <span className={styles.switchText}>{Strings.get("remainder_on_account")}</span>
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                checked={isOn}
                onChange={(e) => setOn(e.target.checked)}
              />
            </label>
          </div>
          <div className={styles.coins} data-on={isOn || undefined} aria-hidden={!isOn || undefined}>
            {isOn && (
              <>
                <div
                  className={styles.coinPill}
                  role="radiogroup"
                  aria-label={Strings.get("remainder_on_account")}
                >
                  {COINS.map((c) => {
                    const chosen = coins === c.coins;
                    return (
                      <button
                        key={c.coins}
                        type="button"
                        role="radio"
                        aria-checked={chosen}
                        className={styles.coin}
                        data-chosen={chosen || undefined}
                        onClick={() => choose(c.coins)}
                      >
                        {`${c.label} ${Strings.get("uah")}`}
                      </button>
                    );
                  })}
                </div>
                <p className={styles.description}>{Strings.get("remainder_on_account_description")}</p>
                <div className={styles.coinPicture}>{Drawables.getImage("ic_remainder_coin.png")}</div>
                <div className={styles.cowPicture}>{Drawables.getImage("ic_remainder_cow.png")}</div>
              </>
            )}
          </div>
        </div>
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.save}
            data-on={isOn || undefined}
            onClick={() => void bloc.updateProfile(isOn)}
          >
            {Strings.get("save")}
          </button>
        </div>
      </div>
    </ModalProgressHUD>
  );
}
