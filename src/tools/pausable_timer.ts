/**
 * A periodic timer that can be paused: a pause keeps the part of the period already run, and
 * the resume fires after the rest of it, then keeps the full period again.
 */
export class PausablePeriodicTimer {
  private _handle: ReturnType<typeof setTimeout> | null = null;
  private _startedAt = 0;
  private _remaining: number;
  private _running = false;
  private _cancelled = false;

  constructor(
    private readonly _periodMs: number,
    private readonly _onTick: () => void,
    private readonly _now: () => number = () => Date.now(),
  ) {
    this._remaining = _periodMs;
  }

  get isRunning(): boolean {
    return this._running;
  }

  start(): void {
    if (this._running || this._cancelled) return;
    this._running = true;
    this._schedule(this._remaining);
  }

  pause(): void {
    if (!this._running) return;
    this._running = false;
    this._clear();
    this._remaining = Math.max(0, this._remaining - (this._now() - this._startedAt));
  }

  cancel(): void {
    this._cancelled = true;
    this._running = false;
    this._clear();
  }

  private _schedule(ms: number): void {
    this._remaining = ms;
    this._startedAt = this._now();
    this._handle = setTimeout(() => {
      this._handle = null;
      this._schedule(this._periodMs);
      this._onTick();
    }, ms);
  }

  private _clear(): void {
    if (this._handle !== null) clearTimeout(this._handle);
    this._handle = null;
  }
}
