import { Observable, Subject, map, type OperatorFunction } from "rxjs";

/**
 * Base of the screens' logic objects. The progress signal is a plain broadcast: any number of
 * listeners, a value sent while nobody listens is lost, a new listener sees only later values.
 */
export abstract class BaseBloc {
  private readonly _progressController = new Subject<boolean>();
  private readonly _progressTransformer: OperatorFunction<boolean, boolean> = map((v) => v);
  // One stream object for the bloc's life, so a view can subscribe to it on every render.
  private readonly _progressStream: Observable<boolean> = this._progressController
    .asObservable()
    .pipe(this._progressTransformer);

  showProgress(): void {
    this._add(true);
  }

  hideProgress(): void {
    this._add(false);
  }

  get progressStream(): Observable<boolean> {
    return this._progressStream;
  }

  private get _progressSink(): Subject<boolean> {
    return this._progressController;
  }

  /** Subclasses close their own streams first and then call this. */
  dispose(): void {
    if (this._progressController.closed || this._progressController.isStopped) return;
    this._progressSink.next(false);
    this._progressSink.complete();
  }

  private _add(value: boolean): void {
    // A request that finishes after its screen has gone must not fail.
    if (this._progressController.isStopped) {
      console.debug("tried add after close");
      return;
    }
    this._progressSink.next(value);
  }
}
