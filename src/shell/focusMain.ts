/** Moves the focus to the screen's main region (made focusable for it); false when the page has none. */
export function focusMain(options: { scroll?: boolean } = {}): boolean {
  const main = document.querySelector<HTMLElement>('main');
  if (!main) return false;
  if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
  main.focus({ preventScroll: true });
  if (options.scroll) main.scrollIntoView({ block: 'start' });
  return true;
}

/**
 * Gives the focus back to what had it before a dialog or menu opened. When that control has gone or is disabled
 * (the action replaced or locked it), the main region takes the focus, so it never falls to the top of the page.
 */
export function restoreFocus(opener: HTMLElement | null): void {
  if (opener?.isConnected && !opener.matches(':disabled')) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  focusMain();
}
