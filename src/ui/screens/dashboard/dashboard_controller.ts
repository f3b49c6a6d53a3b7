import { Subject, type Observable } from "rxjs";
import type { PromotionsScreenData } from "./promotions/promotions_bloc";

/** The tabs in bar order. */
export const DashboardTab = {
  promotions: 0,
  gifts: 1,
  card: 2,
  shops: 3,
  info: 4,
} as const;

export const TAB_COUNT = 5;

/** One tab's slot: empty until its first selection, then built and kept. */
export interface TabSlot {
  readonly built: boolean;
  /** How many times the shopper came back to the built tab. */
  readonly revisit: number;
}

/** What a tab change does outside the tab views. */
export interface DashboardEffects {
  /** Gives the screen brightness back to the system. */
  resetBrightness(): void;
  /** Blocks screenshots (the card tab). */
  secure(): void;
  /** Allows screenshots (every other tab). */
  unsecure(): void;
  /** Asks the info tab's view to read the profile again. */
  recheckInfoProfile(): void;
}

// Returning to these tabs refreshes them; shops keeps its state and info is asked to re-check.
const RELOADED_ON_RETURN: ReadonlySet<number> = new Set([
  DashboardTab.promotions,
  DashboardTab.gifts,
  DashboardTab.card,
]);

/** The profile counts as complete unless the loaded snapshot has a client that says otherwise. */
export function isProfileComplete(data: PromotionsScreenData): boolean {
  if (data.offers.data === null) return true;
  const client = data.profile.data;
  return client === null ? true : client.profileCompleted;
}

/**
 * The main screen's tab logic: which tab is selected, which tab views exist, the after-registration
 * and blocked modes and the fill-profile prompt's close. The view follows `changes$`.
 */
export class DashboardController {
  private readonly _changes = new Subject<void>();
  private _currentIndex: number;
  private _afterRegistration: boolean;
  private _showFillProfileSnack = true;
  private _slots: TabSlot[];
  private _promotionsHeld: boolean;
  private _firstFramePainted = false;
  private _cardPainted = false;
  private _version = 0;

  readonly changes$: Observable<void> = this._changes.asObservable();

  constructor(
    readonly blocked: boolean,
    afterRegistration: boolean,
    private readonly _effects: DashboardEffects,
  ) {
    // A blocked account never sees the tutorial: its layer would sit invisibly over the info tab
    // and take every tap until the back key.
    this._afterRegistration = afterRegistration && !blocked;
    this._currentIndex = blocked
      ? DashboardTab.info
      : this._afterRegistration
        ? DashboardTab.card
        : DashboardTab.promotions;
    this._slots = Array.from({ length: TAB_COUNT }, (_, i) => ({
      built: i === this._currentIndex,
      revisit: 0,
    }));
    this._promotionsHeld = this._slots[DashboardTab.promotions].built;
  }

  /**
   * The promotions view built at the start waits for the main screen's first frame and, while the
   * card tab is the one shown, for the card to be painted: a shopper who goes to the card at once
   * gets it before the promotions' code and pictures compete with it. Its slot exists all along.
   */
  get promotionsHeld(): boolean {
    return this._promotionsHeld;
  }

  /** The main screen's first frame is on screen. */
  onFirstFramePainted(): void {
    this._firstFramePainted = true;
    this._updatePromotionsHold();
  }

  /** The card has been painted (or the work waiting for it has been let go). */
  onCardPainted(): void {
    this._cardPainted = true;
    this._updatePromotionsHold();
  }

  /**
   * Grows with every change: a view that subscribes after its first render (as React effects do)
   * compares it to see a change it would otherwise miss, such as a tap on a button that is on
   * screen before the effects have run.
   */
  get version(): number {
    return this._version;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get afterRegistration(): boolean {
    return this._afterRegistration;
  }

  get showFillProfileSnack(): boolean {
    return this._showFillProfileSnack;
  }

  get slots(): readonly TabSlot[] {
    return this._slots;
  }

  /** Applies the screenshot rule to the first tab. */
  start(): void {
    this._applyScreenshotRule(this._currentIndex);
  }

  onTabTapped(requested: number): void {
    const index = this.blocked ? DashboardTab.info : requested;
    if (index === this._currentIndex) return;

    const slot = this._slots[index];
    const existed = slot.built;
    if (!existed) {
      this._setSlot(index, { built: true, revisit: 0 });
    } else if (RELOADED_ON_RETURN.has(index)) {
      this._setSlot(index, { built: true, revisit: slot.revisit + 1 });
    }

    if (this._currentIndex === DashboardTab.card) this._effects.resetBrightness();
    if (index === DashboardTab.info && existed) this._effects.recheckInfoProfile();
    this._applyScreenshotRule(index);

    this._currentIndex = index;
    this._changed();
    this._updatePromotionsHold();
  }

  /** The back key: true lets the page close (which leaves the app). */
  onBackPressed(): boolean {
    if (!this._afterRegistration) return true;
    this._afterRegistration = false;
    this._changed();
    this.onTabTapped(DashboardTab.promotions);
    return false;
  }

  /** The tutorial ended; a second end (its tooltip closing as it goes) changes nothing. */
  finishTutorial(): void {
    if (this._afterRegistration) {
      this._afterRegistration = false;
      this._changed();
    }
    this.onTabTapped(DashboardTab.promotions);
  }

  /** The prompt's close control: the prompt stays away for the rest of this screen's life. */
  closeFillProfilePrompt(): void {
    if (!this._showFillProfileSnack) return;
    this._showFillProfileSnack = false;
    this._changed();
  }

  /** Whether the fill-profile prompt is up for the given promotions snapshot. */
  isFillProfilePromptVisible(data: PromotionsScreenData): boolean {
    return this._showFillProfileSnack && this.wouldShowFillProfilePrompt(data);
  }

  /** The prompt's conditions apart from its close: the info tab and an incomplete profile. */
  wouldShowFillProfilePrompt(data: PromotionsScreenData): boolean {
    return this._currentIndex === DashboardTab.info && !isProfileComplete(data);
  }

  dispose(): void {
    this._changes.complete();
  }

  private _changed(): void {
    this._version += 1;
    this._changes.next();
  }

  private _updatePromotionsHold(): void {
    if (!this._promotionsHeld || !this._firstFramePainted) return;
    if (this._currentIndex === DashboardTab.card && !this._cardPainted) return;
    this._promotionsHeld = false;
    this._changed();
  }

  private _setSlot(index: number, slot: TabSlot): void {
    this._slots = this._slots.map((s, i) => (i === index ? slot : s));
  }

  private _applyScreenshotRule(index: number): void {
    if (index === DashboardTab.card) this._effects.secure();
    else this._effects.unsecure();
  }
}
