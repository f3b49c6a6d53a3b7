import { getBrightness, type BrightnessService } from "../platform/brightness";

/**
 * Holds the window at full brightness and gives the earlier level back afterwards. Calls are
 * run one after another, so a release that comes before the raise has finished still restores
 * the level read by that raise.
 */
export class FullBrightnessHold {
  private _raised = false;
  private _previous: number | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _service: () => BrightnessService = getBrightness) {}

  get isRaised(): boolean {
    return this._raised;
  }

  raise(): Promise<void> {
    if (this._raised) return this._queue;
    this._raised = true;
    return this._enqueue(async () => {
      const service = this._service();
      this._previous = await service.get();
      await service.set(1);
    });
  }

  release(): Promise<void> {
    if (!this._raised) return this._queue;
    this._raised = false;
    return this._enqueue(async () => {
      const previous = this._previous;
      this._previous = null;
      if (previous !== null) await this._service().set(previous);
    });
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(step).catch((e: unknown) => {
      // Brightness is a comfort for the cashier's scanner; a device that refuses it must not break the card.
      console.warn("FullBrightnessHold: the brightness could not be changed", e);
    });
    return this._queue;
  }
}
