/*
 * Draws the three account actions and hands each tap to the form's actions. Log-out and deletion
 * first open a bottom sheet, and only its top button starts the work; save starts at once. The
 * busy state comes in through `state` for drawing and through `actions.isBusy()` for the check at
 * the moment of a tap.
 */
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Strings } from "@/tools/localization/strings";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { IconableButton } from "@/ui/widgets/components/iconable_button";
import { ConfirmationDialog } from "@/ui/widgets/dialogs/confirmation_dialog";
import type { EditUserFormActions, EditUserFormState } from "./use_edit_user_form";
import styles from "./edit_user_screen.module.css";

const DELETE_RED = AppColors.fieldError;

/**
 * Log-out, account deletion (each behind a confirmation) and save, under the card and outside the
 * progress overlay; all three are disabled while one of them runs.
 */
export function EditUserActions({
  state,
  actions,
}: {
  state: EditUserFormState;
  actions: EditUserFormActions;
}) {
  const askDelete = () => {
    // Asked at the moment of the tap: `state.busy` is only as fresh as the last render, so it
    // alone could let a sheet open over a running action.
    if (actions.isBusy()) return;
    // Nothing waits for the sheet's result. The deletion starts from the top button's callback, so
    // closing the sheet another way sends nothing from here.
    void appNavigator.showModalBottomSheet(() => (
      <ConfirmationDialog
        title={Strings.get("delete_profile_title")}
        message={Strings.get("delete_profile_description")}
        topButtonText={Strings.get("yes_delete_profile")}
        onTopClicked={() => void actions.deleteProfile()}
        topButtonColor={AppColors.white}
        topTextColor={DELETE_RED}
        bottomButtonText={Strings.get("cancel")}
        bottomButtonColor={AppColors.yellow}
        bottomTextColor={AppColors.darkViolet}
      />
    ));
  };

  // Works as the deletion does, with the same check before the sheet opens; only the texts, the
  // colour and the action called differ.
  const askLogOut = () => {
    if (actions.isBusy()) return;
    void appNavigator.showModalBottomSheet(() => (
      <ConfirmationDialog
        title={Strings.get("log_out_dialog")}
        message={Strings.get("log_out_description")}
        topButtonText={Strings.get("yes_log_out")}
        onTopClicked={() => void actions.logOut()}
        topButtonColor={AppColors.white}
        topTextColor={AppColors.darkViolet}
        bottomButtonText={Strings.get("cancel")}
        bottomButtonColor={AppColors.yellow}
        bottomTextColor={AppColors.darkViolet}
      />
    ));
  };

  // A disabled fieldset disables the native buttons inside it, so one flag covers all three and
  // none needs its own. A button moved out of it would stay usable during a save.
  return (
    <fieldset className={styles.actions} disabled={state.busy} data-testid="edit-user-actions">
      <IconableButton
        text={Strings.get("log_out")}
        textColor={AppColors.darkViolet}
        icon={
          <span className={styles.actionIcon}>{Drawables.getSizedSvg("ic_logout.svg", "100%", "100%")}</span>
        }
        onTap={askLogOut}
      />
      <IconableButton
        text={Strings.get("delete_account")}
        textColor={DELETE_RED}
        icon={
          <span className={styles.actionIcon}>
            {Drawables.getSizedSvg("ic_delete.svg", "100%", "100%", DELETE_RED)}
          </span>
        }
        onTap={askDelete}
      />
      <div className={styles.save}>
        <CustomRaisedButton
          text={Strings.get("save")}
          color={AppColors.yellow}
          textColor={AppColors.deepViolet}
          onPressed={() => void actions.save()}
        />
      </div>
    </fieldset>
  );
}
