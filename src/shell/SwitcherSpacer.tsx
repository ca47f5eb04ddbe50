import { SWITCHER_CLEARANCE } from './switcherClearance';

/** An empty box as wide as the floating persona switcher: put it at the right end of a top bar. */
export function SwitcherSpacer() {
  return <div aria-hidden="true" className={`${SWITCHER_CLEARANCE} shrink-0`} />;
}
