import { PelmoRepository } from "@/repository/pelmo_repository";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { Drawables, type PicturePreload } from "@/resources/drawables";
import { loadFontFaces } from "@/styles/fonts";
import { CustomAppBar } from "../../widgets/components/custom_app_bar";

// The main screen's code is fetched while the splash plays, and the main thread has little to do
// but the hands until they stop. That time readies what the card needs at the till: the cached
// profile (so the card tab can draw the card in its very first frame), the faces of the bar's and
// the card's text and the pictures of the bar and the card tab (so that none of them arrives,
// swaps or is parsed after the shopper has asked for the card), and finally one hidden drawing of
// the screen as it looks on the card tab, which makes its first real drawing cheap. Only the
// cache is read, never the network.

/** What the main screen's first frames draw. */
export interface DashboardWarmUpPlan {
  pictures: readonly PicturePreload[];
  /** Weights of the text face the first frames draw with. */
  fontWeights: readonly number[];
  /**
   * Draws the screen once, hidden, with the cached profile, and takes the drawing away by itself;
   * the function it returns takes it away at once.
   */
  preview?: (profile: BaseResponse<ClientModel>) => () => void;
}

/** What the warm-up reads through. */
export type WarmUpRepository = Pick<PelmoRepository, "loadProfileLocal">;

// Letters of both alphabets and digits, so the Cyrillic and the Latin parts of a face both load.
const FONT_SAMPLE = "Картка Kelva 0123456789";

interface WarmUpState {
  started: boolean;
  /** The main screen is up: nothing more is started. */
  stopped: boolean;
  /** The main screen has drawn the card or gone on without it: the profile and pictures go. */
  released: boolean;
  profile: BaseResponse<ClientModel> | null;
  profileReady: Promise<void>;
  holder: HTMLElement | null;
  cancelPreview: (() => void) | null;
}

function freshState(): WarmUpState {
  return {
    started: false,
    stopped: false,
    released: false,
    profile: null,
    profileReady: Promise.resolve(),
    holder: null,
    cancelPreview: null,
  };
}

let state = freshState();

/** A task of its own, so that the frames in between keep coming. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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
  // The faces' rules come after the splash's first frame; without them there is nothing to load.
  await loadFontFaces().catch(() => undefined);
  const family =
    getComputedStyle(document.documentElement).getPropertyValue("--font-codec").trim() || "Nunito";
  await Promise.all(
    weights.map((weight) => fonts.load(`${weight} 16px ${family}`, FONT_SAMPLE).catch(() => undefined)),
  );
}

/**
 * The pictures load side by side into a hidden holder, which keeps them (fetched and parsed) for
 * the screen until the warm-up is released.
 */
function preloadPictures(current: WarmUpState, pictures: readonly PicturePreload[]): void {
  if (current.stopped || typeof document === "undefined" || !document.body) return;
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  holder.dataset.warmUp = "";
  // Laid out (so that masks and backgrounds are fetched too) but off screen and out of every hit test.
  holder.style.cssText =
    "position:fixed;left:-100px;top:0;width:1px;height:1px;overflow:hidden;pointer-events:none;opacity:0";
  for (const picture of pictures) {
    for (const element of Drawables.preloadElements(picture)) {
      element.style.display = "block";
      element.style.width = element.style.height = "1px";
      holder.appendChild(element);
    }
  }
  document.body.appendChild(holder);
  current.holder = holder;
}

function drawPreview(current: WarmUpState, plan: DashboardWarmUpPlan): void {
  const profile = current.profile;
  if (current.stopped || profile === null || !plan.preview) return;
  current.cancelPreview = plan.preview(profile);
}

/**
 * Starts the warm-up once (later calls change nothing) and resolves once the cached profile has
 * been read; the faces, the pictures and the hidden drawing follow in tasks of their own.
 */
export function warmUpDashboard(
  plan: DashboardWarmUpPlan,
  repository: WarmUpRepository = PelmoRepository.instance,
): Promise<void> {
  if (state.started) return state.profileReady;
  const current = state;
  current.started = true;
  // The bars take their height from the window's size once and keep it. Read while the new page is
  // being put together, that size costs a layout of the whole document; read now, it costs nothing.
  void CustomAppBar.APP_BAR_HEIGHT;
  // The profile's read goes first: the card needs it most, and the cache answers it in a moment.
  current.profileReady = readProfile(current, repository);
  const fontsReady = loadFonts(plan.fontWeights);
  void current.profileReady
    .then(async () => {
      // The drawing waits for the faces, so that it lays its text out in them.
      await fontsReady;
      await nextTask();
      // Its pictures load with it; the holder keeps them (and the bar's others) for the screen.
      preloadPictures(current, plan.pictures);
      drawPreview(current, plan);
    })
    .catch(() => undefined);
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

/** The main screen is being drawn: what has not been started is not started any more. */
export function stopDashboardWarmUp(): void {
  state.stopped = true;
  state.cancelPreview?.();
  state.cancelPreview = null;
}

/** The main screen has drawn what was readied: the hidden pictures and the profile go. */
export function releaseDashboardWarmUp(): void {
  stopDashboardWarmUp();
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
