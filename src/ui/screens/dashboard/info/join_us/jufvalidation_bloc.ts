/*
 * Validates job-application input in two ways that share the same name and phone validators. While
 * the applicant types, a name or phone event carries raw text, and the bloc answers with a state
 * holding the trimmed text and its verdict. On a whole-form event, checkJobForm runs the collected
 * values through the CHECKS table and answers with one flag per recognised key plus an overall
 * verdict. The bloc keeps no form data of its own; what it checks arrives in the event.
 */
import { Bloc } from "@/bloc/bloc";
import { extendsNameValidation, phoneValidation } from "@/tools/validators";
import type { JobFormData } from "./join_us_repository_bloc";

export abstract class JUFValidationEvent {}
export class DefaultValidationEvent extends JUFValidationEvent {}
export class JUFNameValidationEvent extends JUFValidationEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class JUFPhoneValidationEvent extends JUFValidationEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class JUFCheckValidFormEvent extends JUFValidationEvent {
  constructor(readonly formData: JobFormData | null) {
    super();
  }
}

export abstract class JUFValidationState {}
export class DefaultValidationState extends JUFValidationState {}
export class JUFNameValidationState extends JUFValidationState {
  constructor(
    readonly isValid: boolean,
    readonly fullName: string,
  ) {
    super();
  }
}
export class JUFPhoneValidationState extends JUFValidationState {
  constructor(
    readonly isValid: boolean,
    readonly phone: string,
  ) {
    super();
  }
}
export class JUFCheckValidFormState extends JUFValidationState {
  constructor(
    readonly errors: ReadonlyMap<string, boolean>,
    readonly hasErrors: boolean,
  ) {
    super();
  }
}

const isText = (v: unknown): v is string => typeof v === "string";
const nonEmptyText = (v: unknown) => isText(v) && v !== "";
/**
 * Zero passes as an id; null, -1, 2.5 and the string "3" do not.
 */
const idOrZero = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * In these checks true means valid, whereas the flags built from them in checkJobForm mean the
 * opposite.
 */
const CHECKS: Record<string, (v: unknown) => boolean> = {
  fullName: (v) => isText(v) && extendsNameValidation.hasExtendsNameValid(v),
  phone: (v) => isText(v) && phoneValidation.phoneValid(v),
  birthday: nonEmptyText,
  workSchedule: nonEmptyText,
  startDate: nonEmptyText,
  cityId: idOrZero,
  vacancyId: idOrZero,
};

/** The whole-form check: a flag per known key, and whether anything is missing or wrong. */
export function checkJobForm(formData: JobFormData | null): JUFCheckValidFormState {
  const errors = new Map<string, boolean>();
  // Seven is the number of keys in CHECKS, so a form with six good values gets six false flags and
  // still has hasErrors true. A null form gives an empty map with hasErrors true.
  let hasErrors = formData === null || formData.size < 7;
  for (const [key, value] of formData ?? []) {
    const check = CHECKS[key];
    // A key outside the table gets no flag and cannot fail the form.
    if (!check) continue;
    const failed = !check(value);
    errors.set(key, failed);
    if (failed) hasErrors = true;
  }
  return new JUFCheckValidFormState(errors, hasErrors);
}

/** Checks the name and phone while they are typed, and the whole form on save. */
export class JUFValidationBloc extends Bloc<JUFValidationEvent, JUFValidationState> {
  constructor() {
    super(new DefaultValidationState());
    this.on(DefaultValidationEvent, (_e, emit) => emit(new DefaultValidationState()));
    this.on(JUFNameValidationEvent, (e, emit) => {
      // The trimmed text is both judged and emitted, so " Ann " comes back as "Ann".
      const name = e.text.trim();
      emit(new JUFNameValidationState(extendsNameValidation.hasExtendsNameValid(name), name));
    });
    this.on(JUFPhoneValidationEvent, (e, emit) => {
      const phone = e.text.trim();
      emit(new JUFPhoneValidationState(phoneValidation.phoneValid(phone), phone));
    });
    this.on(JUFCheckValidFormEvent, (e, emit) => emit(checkJobForm(e.formData)));
  }
}
