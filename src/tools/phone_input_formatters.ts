import { UKRAINIAN_PHONE_PATTERN } from "./validators";

/**
 * Input rewriters for phone fields. A field calls `formatEditUpdate(oldValue, newValue)` on every
 * change and shows what it returns; returning `oldValue` refuses the change. A React input maps
 * `selectionStart`/`selectionEnd` to a selection (base = start, extent = end) and, for a value
 * without a selection, puts the caret at the end.
 */

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  /** Null means "no selection": the field places the caret itself. */
  readonly selection: TextSelection | null;
}

export function textValue(text: string, selection: TextSelection | null = null): TextEditingValue {
  return { text, selection };
}

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

function selectionEnd(selection: TextSelection | null): number {
  return selection ? Math.max(selection.baseOffset, selection.extentOffset) : -1;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const PREFIX = "+380";

/** The result of one phone-field edit: the value to show and whether the number is now complete. */
export interface PhoneEditResult {
  readonly value: TextEditingValue;
  readonly complete: boolean;
}

/**
 * One edit of a "+380 XX XXX XX XX" field as a pure function of the two values and the complete mark.
 * Typing and short pastes go through; a whole number pasted with 0, 80 or 380 in front is reformatted;
 * other multi-digit pastes are refused.
 */
export function formatPhoneEdit(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  complete: boolean,
): PhoneEditResult {
  const oldDigits = digitsOf(oldValue.text);
  const newDigits = digitsOf(newValue.text);
  if (complete) {
    if (newDigits.length > oldDigits.length) return { value: oldValue, complete };
    if (newDigits.length < oldDigits.length) complete = false;
  }
  if (newDigits.length < 4) return { value: textValue(PREFIX), complete };

  // The body is whatever follows the first three digits, so deleting a prefix digit eats a body digit.
  const body = newDigits.slice(3);
  const grown = body.length - oldDigits.length;
  if ((grown >= 2 && grown <= 5) || grown >= 10) return { value: oldValue, complete };

  if (body.length === 9) {
    const groups = [body.slice(0, 2), body.slice(2, 5), body.slice(5, 7), body.slice(7, 9)];
    return { value: textValue(`${PREFIX} ${groups.join(" ")}`), complete: true };
  }
  if (body.length > 9) {
    const m = UKRAINIAN_PHONE_PATTERN.exec(body);
    if (!m) return { value: oldValue, complete };
    return { value: textValue(`${PREFIX} ${m.slice(2, 6).join(" ")}`), complete: true };
  }
  let text = PREFIX;
  for (let i = 0; i < body.length; i++) {
    if (i === 0 || i === 2 || i === 5 || i === 7) text += " ";
    text += body[i];
  }
  return { value: textValue(text), complete };
}

/** Keeps "+380" in front and groups the nine national digits 2-3-2-2. One instance per field. */
export class PhoneNumberFormatter implements TextInputFormatter {
  readonly prefix = PREFIX;
  private complete = false;

  get isComplete(): boolean {
    return this.complete;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const result = formatPhoneEdit(oldValue, newValue, this.complete);
    this.complete = result.complete;
    return result.value;
  }
}

/**
 * Removes every non-digit and moves the selection with the text, as a digits-only input filter does:
 * an offset inside a removed run lands at its start, one after it moves back by the run's length.
 */
export function filterDigits(value: TextEditingValue): TextEditingValue {
  const { text, selection } = value;
  let out = "";
  const map: number[] = [];
  for (let i = 0; i < text.length; i++) {
    map.push(out.length);
    const c = text.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) out += text[i];
  }
  map.push(out.length);
  const move = (offset: number) => (offset < 0 || offset > text.length ? offset : map[offset]);
  return {
    text: out,
    selection: selection && {
      baseOffset: move(selection.baseOffset),
      extentOffset: move(selection.extentOffset),
    },
  };
}

/**
 * Backspace right after a blank deletes the blank only; to make the key do something visible, the digit
 * in front of the blank goes with it.
 */
export function removeDigitBeforeSpaceIfNeed(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const oldText = oldValue.text;
  const newText = newValue.text;
  if (newText.length !== oldText.length - 1) return newValue;
  const end = selectionEnd(newValue.selection);
  for (let i = 0; i < newText.length; i++) {
    if (oldText[i] !== newText[i] && end === i) {
      if (oldText[i] !== " " || i === 0 || !newValue.selection) return newValue;
      const { baseOffset, extentOffset } = newValue.selection;
      return {
        text: newText.slice(0, i - 1) + newText.slice(i),
        selection: { baseOffset: baseOffset - 1, extentOffset: extentOffset - 1 },
      };
    }
  }
  return newValue;
}

/** Bare national digits grouped "XX XXX XX XX", the caret kept beside the digit it was at. */
export class NumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return formatNationalNumberEdit(oldValue, newValue);
  }
}

export function formatNationalNumberEdit(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const adjusted = removeDigitBeforeSpaceIfNeed(oldValue, newValue);
  const filtered = filterDigits(adjusted);
  if (oldValue.text === adjusted.text) return adjusted;

  const digits = filtered.text;
  const end = selectionEnd(filtered.selection);
  let caret = end;
  let text = "";
  let written = 0;
  if (digits.length >= 3) {
    text += `${digits.slice(0, 2)} `;
    written = 2;
    if (end >= 2) caret++;
  }
  if (digits.length >= 6) {
    text += `${digits.slice(2, 5)} `;
    written = 5;
    if (end >= 5) caret++;
  }
  if (digits.length >= 8) {
    text += `${digits.slice(5, 7)} `;
    written = 7;
    if (end >= 7) caret++;
  }
  text += digits.slice(written);

  if (text === oldValue.text) return oldValue;
  return { text, selection: collapsed(caret) };
}
