import { Subject, type Observable } from "rxjs";

/**
 * Reads the sign-in code out of an incoming SMS so the shopper need not type it. One listener
 * per code field: it is told to listen when the field appears and unregistered when it goes.
 */
export interface SmsCodeListener {
  /** Every code found in an incoming SMS, as text. */
  readonly codes$: Observable<string>;
  /** Starts waiting for a code SMS; a call while already waiting does nothing. */
  listenForCode(): void;
  /** Stops waiting for good; the stream completes. */
  unregister(): void;
}

export interface SmsAutofillService {
  open(): SmsCodeListener;
}

/** The first run of digits in the text, or null. */
export function extractCode(text: string | null | undefined): string | null {
  const match = /\d+/.exec(text ?? "");
  return match ? match[0] : null;
}

// The WebOTP API is not in every TypeScript DOM library yet.
interface OtpCredentialLike {
  code?: string;
}
interface OtpCredentialsContainer {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null>;
}

function webOtpContainer(): OtpCredentialsContainer | null {
  if (typeof window === "undefined" || !("OTPCredential" in window)) return null;
  const credentials = (navigator as Navigator & { credentials?: unknown }).credentials;
  if (!credentials || typeof (credentials as { get?: unknown }).get !== "function") return null;
  return credentials as unknown as OtpCredentialsContainer;
}

class WebOtpListener implements SmsCodeListener {
  private readonly _codes = new Subject<string>();
  private _abort: AbortController | null = null;
  private _done = false;

  readonly codes$: Observable<string> = this._codes.asObservable();

  listenForCode(): void {
    if (this._done || this._abort) return;
    const container = webOtpContainer();
    if (!container) return;
    const abort = new AbortController();
    this._abort = abort;
    container
      .get({ otp: { transport: ["sms"] }, signal: abort.signal })
      .then((credential) => {
        if (this._done) return;
        const code = extractCode(credential?.code);
        if (code !== null) this._codes.next(code);
      })
      .catch(() => {
        // Aborted, refused by the user or not allowed here: the shopper types the code.
      })
      .finally(() => {
        if (this._abort === abort) this._abort = null;
      });
  }

  unregister(): void {
    if (this._done) return;
    this._done = true;
    this._abort?.abort();
    this._abort = null;
    this._codes.complete();
  }
}

/** WebOTP where the browser offers it (Chrome on Android); elsewhere a listener that never fires. */
export function createWebSmsAutofill(): SmsAutofillService {
  return { open: () => new WebOtpListener() };
}

let current: SmsAutofillService | null = null;

export function getSmsAutofill(): SmsAutofillService {
  current ??= createWebSmsAutofill();
  return current;
}

/** Substitutes the service (tests); null goes back to the default one. */
export function overrideSmsAutofill(service: SmsAutofillService | null): void {
  current = service;
}
