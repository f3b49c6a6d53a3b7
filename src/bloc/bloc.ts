import { Observable, Subject } from "rxjs";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  type: Constructor<E>;
  handler: EventHandler<E, S>;
}

/**
 * An event-driven logic object: one current state, handlers registered per event class,
 * handlers emit new states. Each handler starts when its event arrives, without waiting for
 * an earlier one still running. Listeners of `state$` get the states emitted after they
 * subscribed; every emitted state reaches them.
 */
export class Bloc<E extends object, S> {
  private _state: S;
  private readonly _states = new Subject<S>();
  private readonly _handlers: Registration<E, S>[] = [];
  private _closed = false;
  readonly state$: Observable<S> = this._states.asObservable();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  on<T extends E>(type: Constructor<T>, handler: EventHandler<T, S>): void {
    if (this._handlers.some((r) => r.type === type)) {
      throw new Error(`${type.name}: a handler is registered already`);
    }
    this._handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this._closed) {
      console.debug(`${this.constructor.name}: ${event.constructor.name} added after close`);
      return;
    }
    const matching = this._handlers.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    for (const r of matching) {
      try {
        const done = r.handler(event, this._emit);
        if (done instanceof Promise) done.catch((e: unknown) => this.onError(e));
      } catch (e) {
        this.onError(e);
      }
    }
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._states.complete();
  }

  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: a handler failed`, error);
  }

  private readonly _emit: Emitter<S> = (state: S) => {
    if (this._closed) return;
    this._state = state;
    this._states.next(state);
  };
}
