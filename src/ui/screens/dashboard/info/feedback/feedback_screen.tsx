/*
 * Draws the write-to-us form and sends it. The subject, the answer channel and the text live in
 * component state, start from the draft kept by the bloc and are saved back to it whenever one of
 * them changes. The two pickers work with positions in translated lists, and `feedbackMessage`
 * turns these into texts just before sending. A successful reply swaps the form for the success
 * page; a failed one leaves it filled in for another try.
 */
import { useEffect, useId, useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { AppColors } from "@/resources/colors";
import { appNavigator } from "@/router/navigator";
import { useRoute } from "@/router/route_context";
import { Routes } from "@/router/route_names";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { Dropdown } from "@/ui/widgets/components/dropdown";
import { PickerWidget } from "@/ui/widgets/components/picker_widget";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { CALL_BACK_ANSWER_INDEX, canSendFeedback, FeedbackBloc, feedbackMessage } from "./feedback_bloc";
import styles from "./feedback_screen.module.css";

/** Positions of the texts; a text that occurs twice stands for its first position. */
function positionsOf(texts: readonly string[]): number[] {
  return texts.map((t) => texts.indexOf(t));
}

/**
 * Works in positions within `texts`: `selected` is -1 while nothing is chosen, and `onChanged`
 * receives the position picked.
 */
interface IndexPickerProps {
  titleKey: string;
  texts: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  testId: string;
}

function IndexPicker({ titleKey, texts, selected, onChanged, testId }: IndexPickerProps) {
  // Drops repeated texts, so a choice is not offered twice. For ["a", "b", "a"] the positions are
  // [0, 1, 0] and the items [0, 1]; picking "b" still reports 1, its place in the full list.
  const items = [...new Set(positionsOf(texts))];
  return (
    <div data-testid={testId}>
      <Dropdown<number>
        headerBuilder={(open) => (
          <PickerWidget
            title={Strings.get(titleKey)}
            value={texts[selected] ?? ""}
            isOpen={open}
            hasArrow={true}
            isError={false}
          />
        )}
        items={items}
        onChanged={onChanged}
        selected={selected >= 0 ? selected : null}
        itemTitle={(i) => texts[i] ?? ""}
      />
    </div>
  );
}

/** The written message to the chain: a subject, how to answer (optional) and the text. */
export function FeedbackScreen() {
  const route = useRoute();
  const inputId = useId();
  // Must come before the three states below, whose starting values read its draft.
  const bloc = useScreenBloc(() => new FeedbackBloc());
  const [message, setMessage] = useState(() => bloc.draft?.message ?? "");
  // `??` keeps a saved position 0; with `||` the first subject would come back as -1, not chosen.
  const [subjectIndex, setSubjectIndex] = useState(() => bloc.draft?.subjectIndex ?? -1);
  const [answerIndex, setAnswerIndex] = useState(() => bloc.draft?.answerIndex ?? -1);
  // Not among the dependencies of the draft effect below, so the render it causes does not write
  // back a draft that the bloc has cleared after a successful send.
  const [sending, setSending] = useState(false);
  // The draft stores positions in these two lists and not the texts, so changing the order of a
  // list changes what a restored draft selects.
  const themes = Strings.getArray("support_themes");
  const variants = Strings.getArray("callback_variants");
  // Decides which button is drawn. The pale one has no click handler, so a send starts only from a
  // form with a subject and some text.
  const canSend = canSendFeedback(subjectIndex, message);
  // Kept outside the page: a 418 replaces the stack, and the form must open again as it was.
  useEffect(
    () => bloc.saveDraft({ subjectIndex, answerIndex, message }),
    [bloc, subjectIndex, answerIndex, message],
  );

  // Takes the texts from the current render, waits for the reply, and then either leaves for the
  // success page or opens the form for another try.
  const sendSupportMessage = async () => {
    if (sending) return;
    ErrorHandler.hideKeyboard();
    const { topic, answer, content } = feedbackMessage(
      themes,
      variants,
      subjectIndex,
      answerIndex,
      message,
      Strings.get("do_not_need_answer"),
    );
    setSending(true);
    const reply = await bloc.sendFeedback(topic, answer, content);
    // The page may have left the stack during the wait, for example when a 418 replaced it. Going
    // on would then open the success page or report an error over whatever is shown now.
    if (!appNavigator.routes.includes(route)) return;
    // Replacing the route keeps the sent form out of the way back. The argument is true for answer
    // position 1 and false for -1, 0 or 2; it makes the success page add the call-back line.
    // `sending` stays true here, since the form is going away.
    if (reply.isSuccessful) {
      void appNavigator.pushReplacementNamed(
        Routes.feedbackSuccessScreen,
        answerIndex === CALL_BACK_ANSWER_INDEX,
      );
      return;
    }
    // Lets the button work again. The fields are untouched, so a repeated send has the same
    // content and carries the same key.
    setSending(false);
    ErrorHandler.handleFailure(reply);
  };

  return (
    <div className={styles.page} data-testid="feedback-screen">
      <div className={styles.top}>
        <ModalProgressHUD progressStream={bloc.progressStream}>
          <div className={styles.column}>
            <CustomAppBar
              title={Strings.get("write_to_us")}
              showBack={true}
              background={AppColors.white}
              textColor={AppColors.darkViolet}
            />
            <div className={styles.scroll}>
              <div className={styles.card}>
                <IndexPicker
                  titleKey="subject"
                  texts={themes}
                  selected={subjectIndex}
                  onChanged={setSubjectIndex}
                  testId="feedback-subject"
                />
                <IndexPicker
                  titleKey="response"
                  texts={variants}
                  selected={answerIndex}
                  onChanged={setAnswerIndex}
                  testId="feedback-answer"
                />
                <label className={styles.visuallyHidden} htmlFor={inputId}>
                  {Strings.get("feedback_input_hint")}
                </label>
                <textarea
                  id={inputId}
                  className={styles.message}
                  rows={9}
                  value={message}
                  placeholder={Strings.get("feedback_input_hint")}
                  onChange={(e) => setMessage(e.target.value)}
                />
              </div>
            </div>
          </div>
        </ModalProgressHUD>
      </div>
      <div className={styles.bottom}>
        <div className={styles.button}>
          {canSend ? (
            <CustomRaisedButton
              text={Strings.get("send")}
              color={AppColors.yellow}
              textColor={AppColors.deepViolet}
              onPressed={() => void sendSupportMessage()}
            />
          ) : (
            <button type="button" className={styles.pale} aria-disabled="true">
              {Strings.get("fill_all_fields")}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
