/**
 * Width the floating persona switcher takes in the top-right corner (its 8 px inset plus its button),
 * as a class for a spacer at the right end of a top bar. The switcher is 44 px tall at the top.
 */
export const SWITCHER_CLEARANCE = 'w-[13.5rem] max-sm:w-[10.5rem]';
/** The same space as right padding for a bar whose content should stop short of the switcher. */
export const SWITCHER_CLEARANCE_PADDING = 'pr-[13.5rem] max-sm:pr-[10.5rem]';
/** Top padding for a page without a bar, so its first line sits under the switcher. */
export const SWITCHER_TOP_CLEARANCE = 'pt-16';
