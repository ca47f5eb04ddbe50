import type { Held } from './earlyPresses';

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
export function replay({ type, target, value }: Held, root: HTMLElement): void {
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
