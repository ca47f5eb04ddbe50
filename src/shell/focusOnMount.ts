/** A ref that gives its element the focus when it appears: the safe answer of a dialog. */
export function focusOnMount(element: HTMLElement | null): void {
  element?.focus();
}
