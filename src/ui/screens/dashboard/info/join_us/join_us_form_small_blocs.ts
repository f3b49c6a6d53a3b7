/*
 * Holds six independent blocs for the visual side of the form. Each starts in its default state
 * and registers one handler per concrete event class, which emits a newly made state of the
 * matching class. Payloads pass through unchanged, and the blocs neither call nor listen to one
 * another. Keeping them in step, such as showing the free-text field when "other" is chosen, is
 * therefore up to the code that adds the events.
 */
import { Bloc } from "@/bloc/bloc";

// The view state of the job-application form: each bloc turns an event into the state of the
// same name and does nothing else.

export abstract class JUFCheckedEvent {}
/**
 * Takes the bloc back to its initial kind of state, which carries no value for either box.
 */
export class DefaultCheckedEvent extends JUFCheckedEvent {}
export class JUFCheckedPolicyEvent extends JUFCheckedEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
export class JUFCheckedDataEvent extends JUFCheckedEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
export abstract class JUFCheckedState {}
export class DefaultCheckedState extends JUFCheckedState {}
/**
 * Carries the value of one box only. After policy true and then data false the current state is
 * JUFCheckedDataState(false), which says nothing about the policy, so a listener has to remember
 * both values itself.
 */
export class JUFCheckedPolicyState extends JUFCheckedState {
  constructor(readonly value: boolean) {
    super();
  }
}
export class JUFCheckedDataState extends JUFCheckedState {
  constructor(readonly value: boolean) {
    super();
  }
}

export class JoinUsFormCheckedBloc extends Bloc<JUFCheckedEvent, JUFCheckedState> {
  constructor() {
    // The initial state goes to the base constructor first, because this, and with it this.on,
    // cannot be used before super returns.
    super(new DefaultCheckedState());
    this.on(DefaultCheckedEvent, (_e, emit) => emit(new DefaultCheckedState()));
    this.on(JUFCheckedPolicyEvent, (e, emit) => emit(new JUFCheckedPolicyState(e.value)));
    this.on(JUFCheckedDataEvent, (e, emit) => emit(new JUFCheckedDataState(e.value)));
  }
}

/** The working-time choice; compared by identity. */
export const JUFRadioAction = {
  DEFAULT: Symbol("DEFAULT"),
  MORNING: Symbol("MORNING"),
  NOON: Symbol("NOON"),
  NO_MATTER: Symbol("NO_MATTER"),
  OTHER: Symbol("OTHER"),
} as const;
/**
 * The type shares the constant's name, so a single import gives both the values and the type.
 */
export type JUFRadioAction = (typeof JUFRadioAction)[keyof typeof JUFRadioAction];

export abstract class JUFRadioEvent {}
export class DefaultRadioEvent extends JUFRadioEvent {}
export class JUFRadioActionEvent extends JUFRadioEvent {
  constructor(readonly action: JUFRadioAction) {
    super();
  }
}
export abstract class JUFRadioState {}
export class DefaultRadioState extends JUFRadioState {}
/**
 * The symbol is handed on as it came, so it can be compared with JUFRadioAction members by ===.
 */
export class JUFRadioActionState extends JUFRadioState {
  constructor(readonly action: JUFRadioAction) {
    super();
  }
}

/**
 * Choosing OTHER changes only this state; the visibility of the free-text field belongs to
 * JoinUsFormVisibleViewBloc and needs an event of its own.
 */
export class JoinUsFormRadioBloc extends Bloc<JUFRadioEvent, JUFRadioState> {
  constructor() {
    super(new DefaultRadioState());
    this.on(DefaultRadioEvent, (_e, emit) => emit(new DefaultRadioState()));
    this.on(JUFRadioActionEvent, (e, emit) => emit(new JUFRadioActionState(e.action)));
  }
}

export abstract class JUFVisibleViewEvent {}
export class JUFDefaultVisibleOtherViewEvent extends JUFVisibleViewEvent {}
export class JUFVisibleOtherViewEvent extends JUFVisibleViewEvent {}
export abstract class JUFVisibleViewState {}
export class JUFDefaultVisibleOtherViewState extends JUFVisibleViewState {}
/**
 * Has no members, as is true of its default counterpart, so the type checker sees the two as
 * interchangeable; only a class test such as instanceof tells them apart at run time.
 */
export class JUFVisibleOtherViewState extends JUFVisibleViewState {}

export class JoinUsFormVisibleViewBloc extends Bloc<JUFVisibleViewEvent, JUFVisibleViewState> {
  constructor() {
    super(new JUFDefaultVisibleOtherViewState());
    this.on(JUFDefaultVisibleOtherViewEvent, (_e, emit) => emit(new JUFDefaultVisibleOtherViewState()));
    this.on(JUFVisibleOtherViewEvent, (_e, emit) => emit(new JUFVisibleOtherViewState()));
  }
}

export abstract class JUFButtonEvent {}
export class JUFDefaultButtonEvent extends JUFButtonEvent {}
export class JUFEnableButtonEvent extends JUFButtonEvent {}
export abstract class JUFButtonState {}
export class JUFDefaultButtonState extends JUFButtonState {}
export class JUFEnableButtonState extends JUFButtonState {}

/**
 * Keeps no count of what is still missing in the form: the last event alone decides the state.
 */
export class JoinUsFormButtonBloc extends Bloc<JUFButtonEvent, JUFButtonState> {
  constructor() {
    super(new JUFDefaultButtonState());
    this.on(JUFDefaultButtonEvent, (_e, emit) => emit(new JUFDefaultButtonState()));
    this.on(JUFEnableButtonEvent, (_e, emit) => emit(new JUFEnableButtonState()));
  }
}

export abstract class JUFProgressEvent {}
export class JUFProgressDefaultEvent extends JUFProgressEvent {}
export class JUFProgressShowEvent extends JUFProgressEvent {}
export class JUFProgressHideEvent extends JUFProgressEvent {}
export abstract class JUFProgressState {}
export class JUFProgressDefaultState extends JUFProgressState {}
export class JUFProgressShowState extends JUFProgressState {}
export class JUFProgressHideState extends JUFProgressState {}

/**
 * Nothing here pairs show with hide or ends a show by itself, so whoever adds the show event must
 * add the hide event on each way out, failures included. Shows are not counted either: one hide
 * follows any number of them.
 */
export class JoinUsFormProgressBloc extends Bloc<JUFProgressEvent, JUFProgressState> {
  constructor() {
    super(new JUFProgressDefaultState());
    this.on(JUFProgressDefaultEvent, (_e, emit) => emit(new JUFProgressDefaultState()));
    this.on(JUFProgressShowEvent, (_e, emit) => emit(new JUFProgressShowState()));
    this.on(JUFProgressHideEvent, (_e, emit) => emit(new JUFProgressHideState()));
  }
}

export abstract class JUFUiEvent {}
export class JUFUiDefaultEvent extends JUFUiEvent {}
export class JUFUiRefreshEvent extends JUFUiEvent {}
export abstract class JUFUiState {}
export class JUFUiDefaultState extends JUFUiState {}
export class JUFUiRefreshState extends JUFUiState {}

/**
 * The refresh state carries no data; it is only a signal. Two refresh events produce two separate
 * objects, so they differ by identity though they look the same.
 */
export class JUFUiBloc extends Bloc<JUFUiEvent, JUFUiState> {
  constructor() {
    super(new JUFUiDefaultState());
    this.on(JUFUiDefaultEvent, (_e, emit) => emit(new JUFUiDefaultState()));
    this.on(JUFUiRefreshEvent, (_e, emit) => emit(new JUFUiRefreshState()));
  }
}
