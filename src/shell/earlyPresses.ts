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

const CONTROL = 'a[href], button, input, select, textarea, label, summary, [role="button"], [tabindex]';

// What a pressed control is, as a person would say it: its kind and text, then the labelled things it sits in.
function signature(element: Element): string[] {
  const parts = [`${element.tagName}|${element.getAttribute('aria-label') ?? ''}|${element.textContent?.trim() ?? ''}`];
  for (let node = element.parentElement; node; node = node.parentElement) {
    const label = node.getAttribute('aria-label');
    if (label) parts.push(`${node.tagName}|${label}`);
  }
  return parts;
}

/**
 * The control a press was meant for. Where the app drew the screen afresh (a returning visitor whose data differs
 * from the written page's), it is the control that reads the same, in the same place among its like; none if the
 * screen no longer has it.
 */
function counterpart(target: Element, root: HTMLElement): HTMLElement | null {
  const held = target.closest(CONTROL) ?? target;
  if (held.isConnected) return held instanceof HTMLElement ? held : null;
  let top: Element = held;
  while (top.parentElement) top = top.parentElement;
  // The old control's chain ends where its drawing was cut off; the new one's goes on up to the page.
  const mark = signature(held);
  const like = (scope: Element) =>
    [...scope.querySelectorAll(held.tagName)].filter((element) => {
      const chain = signature(element);
      return mark.every((part, index) => chain[index] === part);
    });
  const found = like(root)[like(top).indexOf(held)];
  return found instanceof HTMLElement ? found : null;
}

/** Marks the written page live and presses again, in order, whatever was pressed while it was not. */
export function goLive(root: HTMLElement | null = document.getElementById('root')): void {
  if (!root) return;
  if (!root.hasAttribute(PRERENDERED_ATTRIBUTE)) return;
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  const held = (window as { __velmoraEarlyPresses?: EventTarget[] }).__velmoraEarlyPresses?.splice(0) ?? [];
  // After React has finished the commit that took the page over.
  setTimeout(() => {
    for (const target of held) if (target instanceof Element) counterpart(target, root)?.click();
  });
}
