/** One thing done on the written page before it was live. */
export interface Held {
  type: 'click' | 'input' | 'change' | 'submit';
  target: EventTarget;
  value?: string;
}

/** The attribute that marks a written page as not yet live. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

let goingLive = false;

/** Marks the written page live and does again, in order, whatever was done on it while it was not. */
export function goLive(root: HTMLElement | null = document.getElementById('root')): void {
  if (!root || goingLive || !root.hasAttribute(PRERENDERED_ATTRIBUTE)) return;
  const queue = (window as { __velmoraEarlyPresses?: Held[] }).__velmoraEarlyPresses;
  if (!queue?.length) {
    root.removeAttribute(PRERENDERED_ATTRIBUTE);
    return;
  }
  goingLive = true;
  // Presses stay held until the code that does them again has loaded, so a later press never acts before them;
  // they are done after React has finished the commit that took the page over.
  const release = (replay?: (entry: Held, root: HTMLElement) => void) =>
    setTimeout(() => {
      goingLive = false;
      root.removeAttribute(PRERENDERED_ATTRIBUTE);
      for (const entry of queue.splice(0)) replay?.(entry, root);
    });
  import('./earlyReplay').then(
    ({ replay }) => release(replay),
    // Without that code the page must still go live: what was held is dropped rather than done elsewhere.
    () => release(),
  );
}
