export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

export type ClockListener = (value: number) => void;

/**
 * One clock from 0 to 1 that both splash hands are drawn from, so they move in step.
 * It only runs forward once told to, and a new duration given mid-run continues the run
 * from the current value at the new pace.
 */
export class SplashClock {
  private _value = 0;
  private _running = false;
  private _attached = false;
  private _frame: number | null = null;
  private _lastTime: number | null = null;
  private readonly _listeners = new Set<ClockListener>();

  constructor(
    private _durationMs: number,
    private readonly _frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get durationMs(): number {
    return this._durationMs;
  }

  get isCompleted(): boolean {
    return this._value >= 1;
  }

  /** Runs towards 1 under `durationMs` (kept when not given). */
  forward(durationMs?: number): void {
    if (this.isCompleted) return;
    if (durationMs !== undefined) {
      if (!(durationMs > 0) || !Number.isFinite(durationMs)) {
        // An animation of no length has nothing to play: the run is over.
        this.complete();
        return;
      }
      this._durationMs = durationMs;
    }
    this._running = true;
    this._schedule();
  }

  /** Jumps to the end, telling the listeners. */
  complete(): void {
    if (this.isCompleted) return;
    this._value = 1;
    this._running = false;
    this._cancel();
    this._notify();
  }

  /** Frames are only requested while a view is attached. */
  attach(): void {
    this._attached = true;
    this._schedule();
  }

  detach(): void {
    this._attached = false;
    this._cancel();
  }

  addListener(listener: ClockListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _schedule(): void {
    if (!this._running || !this._attached || this._frame !== null) return;
    this._frame = this._frames.request(this._tick);
  }

  private _cancel(): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
    this._lastTime = null;
  }

  private readonly _tick = (now: number): void => {
    this._frame = null;
    if (!this._running) return;
    if (this._lastTime !== null) {
      const elapsed = Math.max(0, now - this._lastTime);
      this._value = Math.min(1, this._value + elapsed / this._durationMs);
    }
    this._lastTime = now;
    if (this._value >= 1) this._running = false;
    this._notify();
    this._schedule();
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener(this._value);
  }
}
