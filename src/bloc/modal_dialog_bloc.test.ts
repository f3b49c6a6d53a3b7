/*
 * Drives the dialog bloc through its public surface, then the generic bloc beneath it through a
 * small counter. The dialog handlers emit inside `add` itself, so those tests read `state` right
 * after adding, with no waiting. Only the slow counter handler finishes later, and its test has to
 * yield before looking again.
 */
import { BaseEvent } from "./base_event";
import { Bloc } from "./bloc";
import {
  CompleteDialogEvent,
  CompleteDialogState,
  DefaultDialogEvent,
  DefaultDialogState,
  ModalDialogBloc,
  type ModalDialogState,
} from "./modal_dialog_bloc";

/**
 * Payload for the complete event: the bloc passes these along and never runs them.
 */
class SelectDate extends BaseEvent {}
class UpdateProfile extends BaseEvent {
  constructor(readonly key: string) {
    super();
  }
}

describe("ModalDialogBloc", () => {
  it("starts in the default state", () => {
    expect(new ModalDialogBloc().state).toBeInstanceOf(DefaultDialogState);
  });

  it("emits a new complete state for every picked date, the same date twice included", () => {
    const bloc = new ModalDialogBloc();
    const states: ModalDialogState[] = [];
    bloc.state$.subscribe((s) => states.push(s));
    const date = new Date(1990, 4, 17);
    const events = [new SelectDate(), new UpdateProfile("birthday")];
    bloc.add(new CompleteDialogEvent(date, events));
    bloc.add(new CompleteDialogEvent(date, events));
    // The list holds only what came after subscribing, so the initial default state is not
    // counted: two adds give two entries.
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    for (const s of states) {
      expect(s).toBeInstanceOf(CompleteDialogState);
      const complete = s as CompleteDialogState;
      expect(complete.date).toBe(date);
      expect(complete.events).toEqual(events);
    }
    expect(bloc.state).toBe(states[1]);
  });

  it("goes back to a new default state on the default event", () => {
    const bloc = new ModalDialogBloc();
    const before = bloc.state;
    bloc.add(new DefaultDialogEvent());
    expect(bloc.state).toBeInstanceOf(DefaultDialogState);
    expect(bloc.state).not.toBe(before);
  });

  it("ignores events after close", () => {
    // `add` after `close` reports through `console.debug` and returns; the stub keeps that line
    // out of the test output.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const bloc = new ModalDialogBloc();
    bloc.close();
    bloc.add(new CompleteDialogEvent(new Date(), []));
    expect(bloc.state).toBeInstanceOf(DefaultDialogState);
    debug.mockRestore();
  });
});

describe("Bloc", () => {
  abstract class CounterEvent {}
  class Increment extends CounterEvent {}
  class SlowIncrement extends CounterEvent {
    constructor(readonly wait: Promise<void>) {
      super();
    }
  }
  class Unhandled extends CounterEvent {}

  function counter() {
    const bloc = new Bloc<CounterEvent, number>(0);
    // Both handlers read `bloc.state` when they emit, not when the event arrives. That is why the
    // slow one ends at 1 + 10 = 11 below, and not at 10.
    bloc.on(Increment, (_e, emit) => emit(bloc.state + 1));
    bloc.on(SlowIncrement, async (e, emit) => {
      await e.wait;
      emit(bloc.state + 10);
    });
    return bloc;
  }

  it("starts each handler when its event arrives, without waiting for a slower one", async () => {
    const bloc = counter();
    const seen: number[] = [];
    bloc.state$.subscribe((s) => seen.push(s));
    let release!: () => void;
    bloc.add(new SlowIncrement(new Promise<void>((r) => (release = r))));
    bloc.add(new Increment());
    expect(seen).toEqual([1]);
    release();
    // Releasing only schedules the waiting handler as a microtask; without yielding here its
    // emission would not have happened yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1, 11]);
  });

  it("refuses an event it has no handler for", () => {
    // The missing handler is thrown by `add` itself and does not go through `onError`, so a plain
    // `toThrow` sees it.
    expect(() => counter().add(new Unhandled())).toThrow(/no handler/);
  });
});
