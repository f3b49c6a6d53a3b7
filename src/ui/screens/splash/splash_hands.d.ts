// The hands' drawings as the build bakes them from their files (scripts/boot_splash.ts).
declare module "virtual:splash-hands" {
  import type { BakedHand } from "./hand_file";

  export const HANDS: { left: BakedHand; right: BakedHand };
}
