/*
 * Shows a dialog that asks for access to the location and offers a way to the device's settings.
 * The popup function opens the view through the navigator and guards it with a flag shared by the
 * whole module, raised before the dialog is shown and lowered when its promise settles. The
 * settings button does not close the dialog, so it is still there when the shopper returns.
 */
import { useRef } from "react";
import { getGeolocation } from "@/platform/geolocation";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Strings } from "@/tools/localization/strings";
import { useDialogName } from "@/ui/widgets/dialogs/use_dialog_name";
import styles from "./location_permission_dialog.module.css";

// Dark violet at half opacity over the blurred tab.
const BARRIER = "rgba(24, 0, 60, 0.5)";

/**
 * Kept outside the component because callers anywhere in the app must see the same value.
 */
let open = false;

export function LocationPermissionDialogView({ onClose }: { onClose: () => void }) {
  const text = useRef<HTMLParagraphElement>(null);
  // The card has no title: its message names the dialog.
  useDialogName(text);
  return (
    <div className={styles.page}>
      <div className={styles.card} data-testid="geo-permission-dialog">
        <button
          type="button"
          className={styles.close}
          aria-label={Strings.get("a11y_close")}
          onClick={onClose}
        >
          <span className={styles.closeIcon}>{Drawables.getSizedSvg("ic_close.svg", "100%", "100%")}</span>
        </button>
        <div className={styles.body}>
          <span className={styles.glass}>
            {Drawables.getSizedImage("ic_magnifying_glass.png", "100%", "100%")}
          </span>
          <p ref={text} className={styles.text}>
            {Strings.get("geo_permission_notification")}
          </p>
          <button
            type="button"
            className={styles.settings}
            onClick={() => void getGeolocation().openLocationSettings()}
          >
            {Strings.get("open_settings")}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks the shopper to allow the location; one dialog at a time however often it is asked for. */
export function showLocationPermissionPopup(): void {
  if (open) return;
  // Set before showDialog is called, so that a second request coming right after this one already
  // finds it and returns.
  open = true;
  void appNavigator
    .showDialog<void>((close) => <LocationPermissionDialogView onClose={() => close()} />, {
      blur: true,
      blurRadius: 10,
      barrierColor: BARRIER,
      barrierDismissible: true,
    })
    .finally(() => {
      // Runs whether the promise resolves or rejects; if the flag stayed up, no later request
      // could show the dialog.
      open = false;
    });
}
