import { appNavigator } from "@/router/navigator";
import { SecureScreen } from "@/tools/screen_protection";
import {
  BarcodeRewardsDialog,
  type BarcodeRewardsDialogProps,
} from "@/ui/widgets/dialogs/barcode_rewards_dialog";
import styles from "./barcode_sheet.module.css";

// Dark violet at 70 %: what lies behind the sheet.
const SHEET_BARRIER = "rgba(24, 0, 60, 0.7)";

/**
 * Shows a reward's code in the barcode sheet for the cashier. Screenshots are blocked from
 * before the sheet opens until after it has closed; the sheet itself raises the brightness.
 */
export async function showBarcodeSheet(
  props: Omit<BarcodeRewardsDialogProps, "onClose">,
  sheetBackground: string = "transparent",
): Promise<void> {
  await SecureScreen.secure().catch(() => undefined);
  try {
    await appNavigator.showModalBottomSheet<void>(
      (close) => (
        <div className={styles.blur}>
          <BarcodeRewardsDialog {...props} onClose={() => close()} />
        </div>
      ),
      { barrierColor: SHEET_BARRIER, blur: true, backgroundColor: sheetBackground },
    );
  } finally {
    await SecureScreen.unsecure().catch(() => undefined);
  }
}
