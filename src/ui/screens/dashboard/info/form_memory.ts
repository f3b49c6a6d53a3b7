import { newIdempotencyKey } from "@/repository/remote/api/idempotency_key";
import { onSessionEnd } from "@/repository/shopper_session";

/** The forms whose input outlives the page, until it is sent or the shopper signs out. */
export type FormName = "feedback" | "gift_points" | "job_application";

interface PendingSend {
  input: string;
  key: string;
}

/**
 * What the shopper typed into a form and has not sent yet, and the key of a send whose outcome the
 * app has not learned. A page closed under the shopper (blocked mode after a 418, a lost
 * connection) opens again with the draft; a send of the same input carries the same key, so the
 * back end does a transfer or stores a message once however often it is sent. In memory only.
 */
export class FormMemory {
  private readonly _drafts = new Map<FormName, unknown>();
  private readonly _pending = new Map<FormName, PendingSend>();

  draft<T>(form: FormName): T | null {
    return (this._drafts.get(form) as T | undefined) ?? null;
  }

  saveDraft<T>(form: FormName, draft: T): void {
    this._drafts.set(form, draft);
  }

  /** The key for sending `input`: the last one while the input is the same, else a new one. */
  keyFor(form: FormName, input: unknown): string {
    const text = JSON.stringify(input) ?? "";
    const pending = this._pending.get(form);
    if (pending?.input === text) return pending.key;
    const key = newIdempotencyKey();
    this._pending.set(form, { input: text, key });
    return key;
  }

  /** The back end took the form: its draft and key are done with. */
  sent(form: FormName): void {
    this._drafts.delete(form);
    this._pending.delete(form);
  }

  clear(): void {
    this._drafts.clear();
    this._pending.clear();
  }
}

let instance: FormMemory | null = null;

/** The app's one form memory; it forgets everything when the session ends. */
export function formMemory(): FormMemory {
  if (instance === null) {
    const memory = new FormMemory();
    onSessionEnd(() => memory.clear());
    instance = memory;
  }
  return instance;
}
