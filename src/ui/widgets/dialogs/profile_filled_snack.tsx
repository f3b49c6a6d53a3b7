/*
 * Shows a short-lived bar saying that the profile is filled, through the app navigator's snack
 * bar. The bar can be closed early by its close button or by a vertical swipe; both end in the
 * same onClose, which show() ties to hiding the snack bar.
 */
import { useRef, type PointerEvent } from "react";
import { appNavigator } from "@/router/navigator";
import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { ProfileFillContent } from "./profile_fill_info_content";
import styles from "./profile_fill_info_content.module.css";

export const PROFILE_FILLED_SNACK_MS = 3000;
// A vertical move this long (CSS pixels) dismisses the bar.
const SWIPE_DISTANCE = 24;

export function ProfileFilledBar({ onClose }: { onClose: () => void }) {
  // Where the current press began; null when no press is being followed.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    // A mouse also sends moves with no button pressed; those are ignored here.
    if (!s) return;
    const dy = Math.abs(e.clientY - s.y);
    // Up and down both count, but the move must be more vertical than sideways: 30 px down with 10
    // px across closes the bar, with 40 px across it does not.
    if (dy >= SWIPE_DISTANCE && dy > Math.abs(e.clientX - s.x)) {
      // Cleared before closing, so later moves of the same gesture cannot call onClose again.
      start.current = null;
      onClose();
    }
  };
  const onPointerEnd = () => {
    // Without this, a mouse passing over the bar after release would be measured from the old
    // press.
    start.current = null;
  };
  return (
    <div
      className={styles.filledBar}
      role="status"
      data-testid="profile-filled-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <ProfileFillContent
        onClose={onClose}
        titleColor={AppColors.white}
        descriptionColor={AppColors.lavender}
        title={Strings.get("profile_filled_title")}
        firstDescription={Strings.get("profile_filled_description_points")}
        secondDescription={Strings.get("profile_filled_description_regular_text")}
        icon="fill_profile_snack_icon.png"
        largeTitle={false}
      />
    </div>
  );
}

/** The purple "profile filled" bar at the top of the screen for 3 seconds. */
export class ProfileFilledSnack {
  static show(): void {
    appNavigator.showSnackBar(
      <ProfileFilledBar onClose={() => appNavigator.hideSnackBar()} />,
      PROFILE_FILLED_SNACK_MS,
    );
  }
}
