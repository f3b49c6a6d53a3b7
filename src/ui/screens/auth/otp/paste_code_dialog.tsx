import { useRef } from "react";
import { appNavigator } from "@/router/navigator";
import { Strings } from "@/tools/localization/strings";
import { useDialogName } from "@/ui/widgets/dialogs/use_dialog_name";
import { OTP_LENGTH } from "./otp_bloc";
import styles from "./paste_code_dialog.module.css";

/**
 * The code a clipboard text offers: its first four characters once trimmed, when those are
 * digits (the code field takes digits only); null for any other text.
 */
export function codeFromClipboard(text: string | null | undefined): string | null {
  const code = (text ?? "").trim().slice(0, OTP_LENGTH);
  return new RegExp(`^\\d{${OTP_LENGTH}}$`).test(code) ? code : null;
}

function PasteCodeCard({ code, close }: { code: string; close: (paste?: boolean) => void }) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  useDialogName(titleRef);
  return (
    <div className={styles.card} data-testid="paste-code-dialog">
      <h2 className={styles.title} ref={titleRef}>
        {Strings.get("paste_code_title")}
      </h2>
      <p className={styles.message}>{Strings.get("paste_code_message").replace("%s", code)}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => close(false)}>
          {Strings.get("paste_code_cancel")}
        </button>
        <button type="button" className={styles.button} onClick={() => close(true)}>
          {Strings.get("paste_code_paste")}
        </button>
      </div>
    </div>
  );
}

/** Asks whether to paste the code; true only for "Paste". */
export async function askToPasteCode(code: string): Promise<boolean> {
  const answer = await appNavigator.showDialog<boolean>((close) => (
    <PasteCodeCard code={code} close={close} />
  ));
  return answer === true;
}
