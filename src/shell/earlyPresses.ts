/**
 * A home's page is written at build time, so it shows (and can be pressed) before the app is live. This script,
 * written into the page ahead of the screen, holds back every press on the written screen (a click, or Enter or
 * Space on a button, which the browser turns into one) until the app has taken it over; the app then presses the
 * same elements again. Without it a press in that time is lost, or hits a half-hydrated screen that drops it.
 * It runs inline, so the server's policy allows exactly this text by its hash: keep it one plain string.
 */
export const EARLY_PRESS_SCRIPT =
  "(function(){var q=window.__velmoraEarlyPresses=[];document.addEventListener('click',function(e){var r=document.getElementById('root');if(r&&r.hasAttribute('data-prerendered')&&r.contains(e.target)){e.preventDefault();e.stopImmediatePropagation();q.push(e.target)}},true)})()";

/** The attribute that marks a written page as not yet live. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** Marks the written page live and presses again, in order, whatever was pressed while it was not. */
export function goLive(root: HTMLElement | null = document.getElementById('root')): void {
  if (!root) return;
  if (!root.hasAttribute(PRERENDERED_ATTRIBUTE)) return;
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  const held = (window as { __velmoraEarlyPresses?: EventTarget[] }).__velmoraEarlyPresses?.splice(0) ?? [];
  // After React has finished the commit that took the page over. An element the app drew afresh is gone: the
  // screen changed under the press, so it is not replayed on something else.
  setTimeout(() => {
    for (const element of held) if (element instanceof HTMLElement && element.isConnected) element.click();
  });
}
