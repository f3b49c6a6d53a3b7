import { PelmoRepository } from "../../../repository/pelmo_repository";
import type { ClientModel } from "../../../repository/remote/models/account/client_model";
import type { BaseResponse } from "../../../repository/remote/models/base_response";
import { Drawables, type PicturePreload } from "../../../resources/drawables";
import { CustomAppBar } from "../../widgets/components/custom_app_bar";

// The main screen's code is fetched while the splash plays, and the main thread has little to do
// until the hands stop. That time readies what the card needs at the till: the cached profile (so
// the card tab can draw the card in its very first frame), the faces of the bar's and the card's
// text, and the pictures of the bar and the card tab, so that none of them arrives, swaps or is
// parsed after the shopper has asked for the card. Only the cache is read, never the network.

/** What the main screen's first frames draw. */
export interface DashboardWarmUpPlan {
  pictures: readonly PicturePreload[];
  /** Weights of the text face the first frames draw with. */
  fontWeights: readonly number[];
}

/** What the warm-up reads through. */
export type WarmUpRepository = Pick<PelmoRepository, "loadProfileLocal">;

// Letters of both alphabets and digits, so the Cyrillic and the Latin parts of a face both load.
const FONT_SAMPLE = "Картка Kelva 0123456789";
/** Pictures loaded side by side. */
const PICTURE_LANES = 3;
/** A picture that neither loads nor fails by then does not hold up the next one. */
const PICTURE_WAIT_MS = 1000;

interface WarmUpState {
  started: boolean;
  released: boolean;
  profile: BaseResponse<ClientModel> | null;
  profileReady: Promise<void>;
  holder: HTMLElement | null;
}

function freshState(): WarmUpState {
  return { started: false, released: false, profile: null, profileReady: Promise.resolve(), holder: null };
}

let state = freshState();

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 100 });
    else setTimeout(resolve, 0);
  });
}

function withinWait(loaded: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PICTURE_WAIT_MS);
    void loaded.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function readProfile(current: WarmUpState, repository: WarmUpRepository): Promise<void> {
  try {
    const profile = await repository.loadProfileLocal();
    if (!current.released) current.profile = profile;
  } catch {
    // Without a readable cache the card tab loads as it would without a warm-up.
  }
}

async function loadFonts(weights: readonly number[]): Promise<void> {
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (!fonts) return;
  const family =
    getComputedStyle(document.documentElement).getPropertyValue("--font-codec").trim() || "Nunito";
  await Promise.all(
    weights.map((weight) => fonts.load(`${weight} 16px ${family}`, FONT_SAMPLE).catch(() => undefined)),
  );
}

function createHolder(): HTMLElement {
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  holder.dataset.warmUp = "";
  // Laid out (so masks and backgrounds are fetched too) but off screen and out of every hit test.
  holder.style.cssText =
    "position:fixed;left:-100px;top:0;width:1px;height:1px;overflow:hidden;pointer-events:none;opacity:0";
  document.body.appendChild(holder);
  return holder;
}

/** A few pictures at a time, in idle time, so the splash's frames keep coming. */
async function preloadPictures(current: WarmUpState, pictures: readonly PicturePreload[]): Promise<void> {
  if (typeof document === "undefined" || !document.body) return;
  const queue = [...pictures];
  const lane = async () => {
    for (let picture = queue.shift(); picture !== undefined; picture = queue.shift()) {
      await whenIdle();
      if (current.released) return;
      current.holder ??= createHolder();
      const { elements, loaded } = Drawables.preloadElements(picture);
      for (const element of elements) {
        element.style.display = "block";
        element.style.width = element.style.height = "1px";
        current.holder.appendChild(element);
      }
      await withinWait(loaded);
    }
  };
  await Promise.all(Array.from({ length: PICTURE_LANES }, lane));
}

/**
 * Starts the warm-up once (later calls change nothing) and resolves once the cached profile has
 * been read; the faces and pictures follow in idle time until `releaseDashboardWarmUp`.
 */
export function warmUpDashboard(
  plan: DashboardWarmUpPlan,
  repository: WarmUpRepository = PelmoRepository.instance,
): Promise<void> {
  if (state.started) return state.profileReady;
  const current = state;
  current.started = true;
  current.profileReady = readProfile(current, repository);
  // The bars take their height from the window's size once and keep it. Read while the new page is
  // being put together, that size costs a layout of the whole document; read now, it costs nothing.
  void CustomAppBar.APP_BAR_HEIGHT;
  // The profile's read goes first: the card needs it most, and the cache answers it in a moment.
  void current.profileReady.then(() =>
    Promise.all([loadFonts(plan.fontWeights), preloadPictures(current, plan.pictures)]).catch(
      () => undefined,
    ),
  );
  return current.profileReady;
}

/**
 * The cached profile read ahead, for the card tab's first frame; handed out once, and only until
 * the warm-up is released, so a card tab built later starts from the cache itself.
 */
export function takeWarmProfile(): BaseResponse<ClientModel> | null {
  const profile = state.profile;
  state.profile = null;
  return profile;
}

/** The main screen has drawn what was readied: the hidden copies go and the rest is not started. */
export function releaseDashboardWarmUp(): void {
  state.released = true;
  state.profile = null;
  state.holder?.remove();
  state.holder = null;
}

/** Back to a fresh start (tests). */
export function resetDashboardWarmUpForTests(): void {
  releaseDashboardWarmUp();
  state = freshState();
}
