import { useEffect, useRef } from "react";

export interface Disposable {
  dispose(): void;
}

interface Owner<B> {
  readonly bloc: B;
  readonly factory: () => B;
  /** Effects of this component that are set up now: 1 while it is mounted. */
  mounted: number;
  disposed: boolean;
}

// Blocs that a render made and React threw away before showing it (a render that suspends, or
// one an urgent update interrupts): the retry of that render takes them instead of making more.
// Keyed by the factory, so only a factory declared outside the component finds its bloc again.
const unclaimed = new WeakMap<() => Disposable, Disposable>();

/**
 * The screen's logic object: made once per mounted component, on its first render, and disposed
 * when the component goes for good. React's StrictMode unmounts and mounts every new component
 * once more in development; the disposal waits for the end of that commit, so the simulated
 * unmount leaves the bloc and its streams open.
 *
 * A factory declared outside the component (for a screen shown once at a time) also hands the
 * bloc of a first render that React threw away to the render that replaces it, so a bloc that
 * starts loading when it is made loads once.
 */
export function useScreenBloc<B extends Disposable>(factory: () => B): B {
  const owner = useRef<Owner<B> | null>(null);
  if (owner.current === null) {
    const bloc = (unclaimed.get(factory) as B | undefined) ?? factory();
    unclaimed.set(factory, bloc);
    owner.current = { bloc, factory, mounted: 0, disposed: false };
  }
  const own = owner.current;

  useEffect(() => {
    // On screen: a later mount makes its own bloc.
    if (unclaimed.get(own.factory) === own.bloc) unclaimed.delete(own.factory);
    own.mounted += 1;
    return () => {
      own.mounted -= 1;
      queueMicrotask(() => {
        if (own.mounted > 0 || own.disposed) return;
        own.disposed = true;
        own.bloc.dispose();
      });
    };
  }, [own]);

  return own.bloc;
}
