/**
 * A home's page is written at build time, so it shows (and can be used) before the app is live. This script,
 * written into the page ahead of the screen, holds back what is done on the written screen until the app has
 * taken it over: presses (a click, or Enter or Space on a button, which the browser turns into one) and what is
 * typed or chosen in a field. The app then does the same again. Without it, that is lost, or reaches a
 * half-hydrated screen that drops it. The other events of a press are kept from the app meanwhile too: the app
 * would take the touched part over on the spot, and, where it draws that part afresh, the press ends on an element
 * that is gone. The page is live once its screen has been taken over (see Screen.tsx), not
 * when the frame around it has. It runs inline, so the server's policy allows exactly this text by its hash: keep it
 * one plain string.
 */
export const EARLY_PRESS_SCRIPT =
  "(function(){var q=window.__velmoraEarlyPresses=[],held=['click','input','change','submit'];function hold(e){var r=document.getElementById('root'),t=e.target;if(!r||!r.hasAttribute('data-prerendered')||!r.contains(t))return;e.stopImmediatePropagation();if(held.indexOf(e.type)<0)return;if(e.type==='click'||e.type==='submit')e.preventDefault();q.push({type:e.type,target:t,value:t.value})}held.concat(['pointerdown','pointerup','mousedown','mouseup','touchstart','touchend','keydown','keyup','keypress','beforeinput','focusin','focusout']).forEach(function(type){document.addEventListener(type,hold,true)})})()";

/** One thing done on the written page before it was live. */
interface Held {
  type: 'click' | 'input' | 'change' | 'submit';
  target: EventTarget;
  value?: string;
}

/** The attribute that marks a written page as not yet live. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

const CONTROL = 'a[href], button, input, select, textarea, label, summary, form, [role="button"], [tabindex]';

const FIELDS = ['INPUT', 'SELECT', 'TEXTAREA'];

// The top of the tree an element is in: for one the app has taken off the page, where its drawing was cut off.
function treeTop(element: Element): Element {
  let top = element;
  while (top.parentElement) top = top.parentElement;
  return top;
}

// Looked up in the element's own tree: one the app has taken off the page keeps its label only there.
function labelOf(field: Element): string {
  const label =
    field.closest('label') ?? (field.id ? treeTop(field).querySelector(`label[for="${CSS.escape(field.id)}"]`) : null);
  // A label around the field also holds what the field offers.
  return (label?.textContent ?? '').replace(field.textContent ?? '', '').trim();
}

// What a control is, as a person would say it: its kind and text (a field: its label, not what it offers, which may
// differ), then the labelled things it sits in. Not its id: one drawn afresh gets a new one.
function signature(element: Element): string[] {
  const own = FIELDS.includes(element.tagName)
    ? `${labelOf(element)}|${element.getAttribute('name') ?? ''}`
    : (element.textContent?.trim() ?? '');
  const parts = [`${element.tagName}|${element.getAttribute('aria-label') ?? ''}|${own}`];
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
  const top = treeTop(held);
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

/** Does again on the live page what was done on the written one. */
function replay({ type, target, value }: Held, root: HTMLElement): void {
  if (!(target instanceof Element)) return;
  const element = counterpart(target, root);
  if (!element) return;
  if (type === 'click') {
    element.click();
    return;
  }
  if (type === 'submit') {
    if (element instanceof HTMLFormElement) element.requestSubmit();
    return;
  }
  const field = { INPUT: HTMLInputElement, SELECT: HTMLSelectElement, TEXTAREA: HTMLTextAreaElement }[element.tagName];
  if (!field || value === undefined) return;
  // The app took the field over with what was typed already in it, so it would see no change: it is first told of
  // another value, then the typed one is set under it (the browser's own setter, as typing does).
  (element as HTMLInputElement).value = value === '' ? ' ' : '';
  Object.getOwnPropertyDescriptor(field.prototype, 'value')?.set?.call(element, value);
  element.dispatchEvent(new Event(type, { bubbles: true }));
}

/** Marks the written page live and does again, in order, whatever was done on it while it was not. */
export function goLive(root: HTMLElement | null = document.getElementById('root')): void {
  if (!root) return;
  if (!root.hasAttribute(PRERENDERED_ATTRIBUTE)) return;
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  const held = (window as { __velmoraEarlyPresses?: Held[] }).__velmoraEarlyPresses?.splice(0) ?? [];
  // After React has finished the commit that took the page over.
  setTimeout(() => {
    for (const entry of held) replay(entry, root);
  });
}
