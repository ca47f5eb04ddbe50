import { useEffect, type RefObject } from 'react';

/**
 * Keeps Tab inside an overlay: from its last control Tab goes to the first, and Shift+Tab from the first (or from
 * the overlay itself) goes to the last. `active` says whether this overlay is the one that answers now.
 */
export function useTabWrap(ref: RefObject<HTMLElement | null>, selector: string, active: () => boolean = () => true) {
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    const wrap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !active()) return;
      const items = [...container.querySelectorAll<HTMLElement>(selector)];
      const first = items[0];
      const last = items.at(-1);
      if (!first || !last) return;
      const current = document.activeElement;
      if (event.shiftKey && (current === first || current === container)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      }
    };
    container.addEventListener('keydown', wrap);
    return () => container.removeEventListener('keydown', wrap);
  });
}
