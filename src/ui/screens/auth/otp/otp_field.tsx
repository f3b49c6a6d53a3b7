import { useEffect, useRef, useState, type ChangeEvent, type PointerEvent } from "react";
import { getClipboard } from "@/platform/clipboard";
import { getSmsAutofill } from "@/platform/sms_autofill";
import { Strings } from "@/tools/localization/strings";
import { OTP_LENGTH } from "./otp_bloc";
import { askToPasteCode, codeFromClipboard } from "./paste_code_dialog";
import styles from "./otp_field.module.css";

const CELLS = Array.from({ length: OTP_LENGTH }, (_, i) => i);
/** How long a finger rests on the field before the paste offer. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

export interface OtpFieldProps {
  /** Called with the code each time the field's text becomes four characters long. */
  onCodeEntered: (code: string) => void;
  /** Shown under the field. */
  phone: string;
}

/** The code card: four cells over one input that the keyboard or the SMS fills. */
export function OtpField({ onCodeEntered, phone }: OtpFieldProps) {
  const [code, setCode] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const latestCallback = useRef(onCodeEntered);
  const lastCode = useRef("");

  useEffect(() => {
    latestCallback.current = onCodeEntered;
  });

  const apply = (text: string) => {
    const next = text.slice(0, OTP_LENGTH);
    if (next === lastCode.current) return;
    lastCode.current = next;
    setCode(next);
    if (next.length === OTP_LENGTH) latestCallback.current(next);
  };

  // The field opens the keyboard at once.
  useEffect(() => {
    input.current?.focus();
  }, []);

  useEffect(() => {
    const listener = getSmsAutofill().open();
    const sub = listener.codes$.subscribe((received) => {
      if (received !== "") apply(received);
    });
    listener.listenForCode();
    return () => {
      sub.unsubscribe();
      listener.unregister();
    };
    // `apply` only touches refs and state setters, so the subscription lives as long as the card.
  }, []);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => apply(e.target.value);

  // A long press offers the clipboard's code, when it holds one.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const offering = useRef(false);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancelPress, []);
  const offerPaste = async () => {
    if (offering.current) return;
    offering.current = true;
    try {
      const code = codeFromClipboard(await getClipboard().readText());
      if (code !== null && (await askToPasteCode(code))) apply(code);
    } finally {
      offering.current = false;
    }
  };
  const onPointerDown = (e: PointerEvent) => {
    cancelPress();
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = null;
        held.current = true;
        void offerPaste();
      }, LONG_PRESS_MS),
    };
  };
  // Lifting the finger after a long press may still send a click, which would land on the
  // offer's barrier and close it at once: that one click is swallowed.
  const held = useRef(false);
  const onPointerUp = () => {
    cancelPress();
    if (!held.current) return;
    held.current = false;
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    document.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => document.removeEventListener("click", swallow, { capture: true }), 400);
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancelPress();
  };

  return (
    <div>
      <div
        className={styles.field}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={cancelPress}
        // The system's long-press signal: its own menu would stand over the offer, so ours opens.
        onContextMenu={(e) => {
          e.preventDefault();
          cancelPress();
          void offerPaste();
        }}
      >
        {CELLS.map((i) => (
          <span key={i} className={styles.cell} aria-hidden="true" data-testid="otp_cell">
            {code[i] !== undefined && (
              <span key={code[i]} className={styles.char}>
                {code[i]}
              </span>
            )}
          </span>
        ))}
        <input
          ref={input}
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          maxLength={OTP_LENGTH}
          aria-label={Strings.get("code_from_sms")}
          data-testid="otp_code_field"
          value={code}
          onChange={onChange}
        />
      </div>
      <p className={styles.label}>{Strings.get("confirmation_code_with_sms_send_on_number")}</p>
      <p className={styles.phone}>{phone}</p>
    </div>
  );
}
