import { useEffect, useState } from "react";

interface Disposable {
  dispose(): void;
}

/**
 * Where a view that is mounted once at a time keeps the logic object it makes. React may throw a
 * first mount away before it is shown (a render that suspends, or one that a more urgent update
 * interrupts) and then run the view's state initialiser again; a bloc that starts loading in its
 * constructor would load twice, and the thrown-away one would never be disposed. The slot hands
 * the next attempt the bloc that the thrown-away one made; the mount that is shown owns it.
 */
export class ViewBlocSlot<B extends Disposable> {
  private _unclaimed: B | null = null;

  constructor(private readonly _make: () => B) {}

  /** The bloc a thrown-away mount left, else a new one. */
  take(): B {
    this._unclaimed ??= this._make();
    return this._unclaimed;
  }

  /** The mount holding `bloc` is on screen: the next mount makes its own. */
  claim(bloc: B): void {
    if (this._unclaimed === bloc) this._unclaimed = null;
  }
}

/** The view's bloc from the slot, disposed when the view goes. */
export function useViewBloc<B extends Disposable>(slot: ViewBlocSlot<B>): B {
  const [bloc] = useState(() => slot.take());
  useEffect(() => {
    slot.claim(bloc);
    return () => bloc.dispose();
  }, [slot, bloc]);
  return bloc;
}
