const ANIMATION_PATH = "assets/animation/";

/** Vector animation files shipped with the app (served beside the page). */
export class Animations {
  static readonly RIGHTARMSPLASH = `${ANIMATION_PATH}hand_R.json`;
  static readonly LEFTARMSPLASH = `${ANIMATION_PATH}hand_L.json`;
  static readonly COWANIM = `${ANIMATION_PATH}cow_anim.json`;
}
