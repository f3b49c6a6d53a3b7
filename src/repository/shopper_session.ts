/**
 * Which signed-in session the data layer works for. Log-out, account deletion and the forced
 * sign-out end it; from then on a reply to one of its requests is stale: the facade drops it before
 * it reaches the cache or a screen, and the cache refuses writes made for it. Every request of a
 * session carries the session's signal, so ending the session also cancels whatever is in flight.
 */
let generation = 0;
let controller = new AbortController();
const endListeners = new Set<() => void>();

/**
 * Runs `listener` whenever the shopper's session ends (log-out, deletion, forced sign-out), for
 * what the logic layer keeps of the shopper in memory only. Returns the way to stop listening.
 */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

export const ShopperSession = {
  /** The running session's number; capture it when a request starts. */
  get current(): number {
    return generation;
  },

  /** Whether the session numbered `session` is still the running one. */
  isCurrent(session: number): boolean {
    return session === generation;
  },

  /** Aborted when the running session ends; requests of the session are sent with it. */
  get signal(): AbortSignal {
    return controller.signal;
  },

  /** Ends the running session: its requests are cancelled, and the next session starts at once. */
  end(): void {
    generation += 1;
    const ended = controller;
    controller = new AbortController();
    ended.abort();
    for (const listener of [...endListeners]) {
      try {
        listener();
      } catch {
        // One listener's fault must not keep the others, or the clearing, from running.
      }
    }
  },
};
