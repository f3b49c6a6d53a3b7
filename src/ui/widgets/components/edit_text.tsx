import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
} from "react";
import { AppColors } from "@/resources/colors";
import type { TextInputFormatter } from "@/tools/phone_input_formatters";
import { applyInputFormatters } from "./input_formatting";
import styles from "./edit_text.module.css";

/** The on-screen keyboard a field asks for; none means the multi-line text keyboard. */
export type KeyboardType = "multiline" | "text" | "number" | "phone" | "email";

const INPUT_MODE: Record<KeyboardType, "text" | "numeric" | "tel" | "email"> = {
  multiline: "text",
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
};

export interface EditTextProps {
  /** The text shown; the caller owns it and passes back what `onChanged` reports. */
  value: string;
  /** Every change of the text, after the formatters. */
  onChanged: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** The label, already translated. */
  label: string;
  isError: boolean;
  /** The caller's handle on the field, to move the focus to it. */
  inputRef?: Ref<HTMLTextAreaElement>;
  name?: string;
  autoComplete?: string;
}

/** Border and label colours: dark while focused, else red when flagged, else lavender. */
export function editTextColors(isFocused: boolean, isError: boolean): { border: string; label: string } {
  if (isFocused) return { border: AppColors.darkViolet, label: AppColors.darkViolet };
  if (isError) return { border: AppColors.fieldError, label: AppColors.fieldError };
  return { border: AppColors.lavender, label: AppColors.lavender };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The outlined text field with a floating label. An error shows by colour alone and only while
 * the field does not have the focus, so the user typing sees no red. The field has no line limit:
 * a long text wraps and the field grows.
 */
export function EditText({
  value,
  onChanged,
  inputFormatters,
  keyboardType,
  label,
  isError,
  inputRef,
  name,
  autoComplete,
}: EditTextProps) {
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  const element = useRef<HTMLTextAreaElement | null>(null);
  // Where the caret goes after the formatted text has been rendered.
  const pendingCaret = useRef<{ start: number; end: number } | null>(null);
  const setElement = useCallback(
    (el: HTMLTextAreaElement | null) => {
      element.current = el;
      assignRef(inputRef, el);
    },
    [inputRef],
  );

  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    // Grows with its content: measure from the minimum every time the text changes.
    el.style.height = "auto";
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (caret && document.activeElement === el) el.setSelectionRange(caret.start, caret.end);
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.target;
    const oldValue = { text: value, selection: null };
    const typed = {
      text: el.value,
      selection: { baseOffset: el.selectionStart, extentOffset: el.selectionEnd },
    };
    const result = applyInputFormatters(inputFormatters, oldValue, typed);
    if (result.text === value) {
      // Refused: the controlled field shows the old text again.
      return;
    }
    const s = result.selection;
    pendingCaret.current = s
      ? { start: Math.min(s.baseOffset, s.extentOffset), end: Math.max(s.baseOffset, s.extentOffset) }
      : { start: result.text.length, end: result.text.length };
    onChanged(result.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The action key is "done": it closes the keyboard instead of breaking the line.
    if (e.key === "Enter" && !e.nativeEvent.isComposing) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  const colors = editTextColors(isFocused, isError);
  const floating = isFocused || value !== "";
  return (
    <div className={styles.field}>
      <div className={styles.outline} style={{ borderColor: colors.border }} data-testid="edit-text-outline">
        <textarea
          ref={setElement}
          id={id}
          name={name}
          className={styles.input}
          rows={1}
          value={value}
          inputMode={INPUT_MODE[keyboardType ?? "multiline"]}
          enterKeyHint="done"
          autoComplete={autoComplete ?? "off"}
          autoCorrect="off"
          spellCheck
          aria-invalid={isError || undefined}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <label
          htmlFor={id}
          className={styles.label}
          data-floating={floating || undefined}
          style={{ color: colors.label }}
        >
          {label}
        </label>
      </div>
    </div>
  );
}
