/**
 * Where the push tool plugs its token upload into the sign-in. The repository starts the upload
 * after every successful sign-in; the push tool registers what that upload is when it is loaded.
 * Kept apart from the push tool itself so that the data layer never imports the messaging plugin.
 */
export type FcmTokenUpdater = () => Promise<void> | void;

let _updater: FcmTokenUpdater | null = null;

/** Registers (or, with null, removes) the push tool's upload. */
export function setFcmTokenUpdater(updater: FcmTokenUpdater | null): void {
  _updater = updater;
}

/**
 * Starts the push tool's upload without waiting for it. Does nothing while no tool is registered;
 * the main screen asks for the upload again once it has started the tool.
 */
export function updateFcmIfNeed(): void {
  const updater = _updater;
  if (updater === null) return;
  try {
    void Promise.resolve(updater()).catch(() => undefined);
  } catch {
    // The upload is retried at the next start; a sign-in never fails because of it.
  }
}
