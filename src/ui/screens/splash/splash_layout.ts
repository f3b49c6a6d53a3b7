// Where the splash draws its hands, in units of the 375 × 812 design screen: the React splash and
// the page's own first frame (baked into index.html by the build) both place them from here.

// Relative and with its extension: the build's configuration reads this file too, and it resolves
// no aliases.
// eslint-disable-next-line no-restricted-imports
import { AppColors } from "../../../resources/colors.ts";

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const HAND_BOXES: { left: Box; right: Box } = {
  left: { left: -70, top: 120, right: 160, bottom: 420 },
  right: { left: 200, top: 430, right: -40, bottom: 130 },
};

export const SPLASH_BACKGROUND = AppColors.purple;
