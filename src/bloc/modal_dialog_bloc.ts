import { Bloc } from "./bloc";
import type { BaseEvent } from "./base_event";

// Carries a picked date, with the events to run next, from a picker to the form that asked.
// States have no equality of their own: picking the same date twice emits twice.

export abstract class ModalDialogEvent {}

export class DefaultDialogEvent extends ModalDialogEvent {}

export class CompleteDialogEvent<T extends BaseEvent = BaseEvent> extends ModalDialogEvent {
  constructor(
    readonly date: Date,
    readonly events: T[],
  ) {
    super();
  }
}

export abstract class ModalDialogState {}

export class DefaultDialogState extends ModalDialogState {}

export class CompleteDialogState<T = BaseEvent> extends ModalDialogState {
  constructor(
    readonly date: Date,
    readonly events: T[],
  ) {
    super();
  }
}

export class ModalDialogBloc extends Bloc<ModalDialogEvent, ModalDialogState> {
  constructor() {
    super(new DefaultDialogState());
    this.on(DefaultDialogEvent, (_event, emit) => emit(new DefaultDialogState()));
    this.on(CompleteDialogEvent, (event, emit) =>
      emit(new CompleteDialogState<BaseEvent>(event.date, event.events)),
    );
  }
}
