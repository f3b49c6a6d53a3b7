import { useEffect, useRef } from "react";

/**
 * Runs `action` each time the main screen hands the tab a new `revisit` number, that is each time
 * the shopper comes back to an already built tab; never on the first build.
 */
export function useOnRevisit(revisit: number, action: () => void): void {
  const seen = useRef(revisit);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (revisit === seen.current) return;
    seen.current = revisit;
    latest.current();
  }, [revisit]);
}
