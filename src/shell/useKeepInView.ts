import { useLayoutEffect, useRef } from 'react';

/**
 * For a row that scrolls sideways (section links, filter chips): scrolls it just enough that the entry
 * matching `selector` is fully in view whenever `key` changes, without moving the page.
 */
export function useKeepInView<T extends HTMLElement>(selector: string, key: unknown, margin = 12) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const row = ref.current;
    const entry = row?.querySelector<HTMLElement>(selector);
    if (!row || !entry || row.scrollWidth <= row.clientWidth) return;
    const bounds = row.getBoundingClientRect();
    const box = entry.getBoundingClientRect();
    if (box.left < bounds.left) row.scrollLeft -= bounds.left - box.left + margin;
    else if (box.right > bounds.right) row.scrollLeft += box.right - bounds.right + margin;
  }, [selector, key, margin]);
  return ref;
}
