// The floating persona switcher's footprint in the top-right corner: a 44 px round button on phones and a pill of
// at most 17rem from 640 px up, 44 px tall, 8 px from the edges. These reserve that space plus a small gap.

/** Width class for a spacer at the right end of a top bar (what <SwitcherSpacer/> uses). */
export const SWITCHER_CLEARANCE = 'w-12 sm:w-[18rem]';
/** The same space as right padding, for a bar whose content must stop short of the switcher. */
export const SWITCHER_CLEARANCE_PADDING = 'pr-15 sm:pr-[18rem]';
/** Top padding for a page whose first row should start below the switcher instead. */
export const SWITCHER_TOP_CLEARANCE = 'pt-16';
