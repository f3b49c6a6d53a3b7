const listeners = new Set<() => void>();

/**
 * Runs `listener` whenever the shopper's session ends (log-out, deletion, forced sign-out), for
 * what the logic layer keeps of the shopper in memory only. Returns the way to stop listening.
 */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the repository facade as the session ends, before the cache is cleared. */
export function endSession(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not keep the others, or the clearing, from running.
    }
  }
}
