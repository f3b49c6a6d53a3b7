import { useLayoutEffect, useRef, type RefObject } from "react";

let nextId = 0;

/**
 * Names the dialog or sheet a card is shown in (the route's `role="dialog"` element) by the
 * first of the given elements that holds text: its title, or its message where it has none.
 * Screen readers then announce the card by what it says.
 */
export function useDialogName(...candidates: RefObject<HTMLElement | null>[]): RefObject<HTMLElement | null> {
  const anchor = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const from = anchor.current ?? candidates.find((c) => c.current)?.current ?? null;
    const dialog = from?.closest<HTMLElement>('[role="dialog"]');
    if (!dialog) return;
    const name = candidates.map((c) => c.current).find((el) => el && el.textContent?.trim());
    if (!name) return;
    if (!name.id) name.id = `dialog-name-${++nextId}`;
    dialog.setAttribute("aria-labelledby", name.id);
    return () => {
      if (dialog.getAttribute("aria-labelledby") === name.id) dialog.removeAttribute("aria-labelledby");
    };
  });
  return anchor;
}

/** Names the dialog holding `anchor` by a text of its own (a title that is drawn converted). */
export function useDialogLabel(anchor: RefObject<HTMLElement | null>, label: string): void {
  useLayoutEffect(() => {
    const dialog = anchor.current?.closest<HTMLElement>('[role="dialog"]');
    if (!dialog || !label.trim()) return;
    dialog.setAttribute("aria-label", label);
    return () => dialog.removeAttribute("aria-label");
  }, [anchor, label]);
}
