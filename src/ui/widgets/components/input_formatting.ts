import type { TextEditingValue, TextInputFormatter, TextSelection } from "@/tools/phone_input_formatters";

/** Runs the formatters in order, each on the previous one's result. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

/** Keeps at most `maxLength` characters (code points, so an emoji is not cut in half). */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    // An old value already over the limit (set by the program) is kept as it is.
    if (Array.from(oldValue.text).length >= this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join("");
    const end = text.length;
    const clamp = (s: TextSelection | null): TextSelection | null =>
      s && { baseOffset: Math.min(s.baseOffset, end), extentOffset: Math.min(s.extentOffset, end) };
    return { text, selection: clamp(newValue.selection) };
  }
}
