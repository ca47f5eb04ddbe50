/** One thing done on the written page before it was live. */
export interface Held {
  type: 'click' | 'input' | 'change' | 'submit';
  target: EventTarget;
  value?: string;
}

/** The attribute that marks a written page as not yet live. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** Marks the written page live and does again, in order, whatever was done on it while it was not. */
export function goLive(root: HTMLElement | null = document.getElementById('root')): void {
  if (!root) return;
  if (!root.hasAttribute(PRERENDERED_ATTRIBUTE)) return;
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  const held = (window as { __velmoraEarlyPresses?: Held[] }).__velmoraEarlyPresses?.splice(0) ?? [];
  if (held.length === 0) return;
  // After React has finished the commit that took the page over; the code that finds each press's control loads
  // only when there is something to do again.
  void import('./earlyReplay').then(({ replay }) =>
    setTimeout(() => {
      for (const entry of held) replay(entry, root);
    }),
  );
}
