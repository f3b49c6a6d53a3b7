import { createContext, useContext, useState, type ReactNode } from "react";
import type { BaseBloc } from "./base_bloc";
import { ModalDialogBloc } from "./modal_dialog_bloc";
import { useScreenBloc } from "./use_screen_bloc";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

const BlocContext = createContext<BaseBloc | null>(null);

/**
 * Hands a screen's logic object to the views below it. It neither creates nor disposes the
 * object: the screen that made it disposes it.
 */
export function BlocProvider<T extends BaseBloc>(props: { bloc: T; children: ReactNode }) {
  return <BlocContext.Provider value={props.bloc}>{props.children}</BlocContext.Provider>;
}

/** The logic object of the nearest BlocProvider above. */
export function useProvidedBloc<T extends BaseBloc>(type: Constructor<T>): T {
  const bloc = useContext(BlocContext);
  if (!(bloc instanceof type)) {
    throw new Error(`useProvidedBloc: no ${type.name} above this view`);
  }
  return bloc;
}

// ---- the app-wide dialog bloc, made on its first lookup and kept for the app's life

const ModalDialogContext = createContext<(() => ModalDialogBloc) | null>(null);

export function ModalDialogBlocProvider(props: { children: ReactNode }) {
  const [lookup] = useState(() => {
    let bloc: ModalDialogBloc | null = null;
    return () => (bloc ??= new ModalDialogBloc());
  });
  return <ModalDialogContext.Provider value={lookup}>{props.children}</ModalDialogContext.Provider>;
}

export function useModalDialogBloc(): ModalDialogBloc {
  const lookup = useContext(ModalDialogContext);
  if (!lookup) throw new Error("useModalDialogBloc: no ModalDialogBlocProvider above this view");
  return lookup();
}

// ---- several blocs for one page, each made on its first lookup and closed with the page

export interface Closable {
  close(): void | Promise<void>;
}

export interface BlocFactory<T extends Closable = Closable> {
  type: Constructor<T>;
  create: () => T;
}

export function blocFactory<T extends Closable>(type: Constructor<T> & (new () => T)): BlocFactory<T> {
  return { type, create: () => new type() };
}

class LazyBlocs {
  private readonly _made = new Map<BlocFactory, Closable>();

  constructor(private readonly _factories: readonly BlocFactory[]) {}

  get<T extends Closable>(type: Constructor<T>): T {
    const factory = this._factories.find((f) => f.type === type);
    if (!factory) throw new Error(`useBlocOf: no ${type.name} provided above this view`);
    let bloc = this._made.get(factory);
    if (!bloc) {
      bloc = factory.create();
      this._made.set(factory, bloc);
    }
    return bloc as T;
  }

  /** Closes the blocs made so far, in the order they were listed. */
  dispose(): void {
    for (const f of this._factories) {
      const bloc = this._made.get(f);
      if (bloc) void Promise.resolve(bloc.close()).catch(() => undefined);
    }
    this._made.clear();
  }
}

const MultiBlocContext = createContext<LazyBlocs | null>(null);

export function MultiBlocProvider(props: { factories: readonly BlocFactory[]; children: ReactNode }) {
  const blocs = useScreenBloc(() => new LazyBlocs(props.factories));
  return <MultiBlocContext.Provider value={blocs}>{props.children}</MultiBlocContext.Provider>;
}

export function useBlocOf<T extends Closable>(type: Constructor<T>): T {
  const blocs = useContext(MultiBlocContext);
  if (!blocs) throw new Error(`useBlocOf: no MultiBlocProvider above this view`);
  return blocs.get(type);
}
