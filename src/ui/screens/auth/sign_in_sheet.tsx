/*
 * Turns a prepared SignInFailureSheet into a dismissible ConfirmationDialog on the navigator's
 * stack.
 */
import { appNavigator } from "@/router/navigator";
import { MailTool } from "@/tools/support_mail";
import { ConfirmationDialog } from "../../widgets/dialogs/confirmation_dialog";
import type { SignInFailureSheet } from "./sign_in_failure";

/** Opens the sign-in road's failure sheet; resolves when it is closed. */
export function showSignInFailureSheet(sheet: SignInFailureSheet): Promise<unknown> {
  // A null supportButton gives the dialog an empty top label and no handler, so this runs only for
  // sheets that offer support.
  const writeToSupport = () => {
    void MailTool.preSendSupportMail();
  };
  return appNavigator.showModalBottomSheet(
    () => (
      <ConfirmationDialog
        bottomButtonText={sheet.closeButton}
        message={sheet.message}
        title={sheet.title}
        topButtonText={sheet.supportButton ?? ""}
        onTopClicked={sheet.supportButton === null ? null : writeToSupport}
      />
    ),
    { barrierDismissible: true },
  );
}
