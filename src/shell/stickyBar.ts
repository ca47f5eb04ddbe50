/**
 * Classes for a header that stays at the top while the page scrolls. On short windows (a phone on its side, or a
 * page zoomed to 200 %) it scrolls away with the page instead, so it never hides a large part of the screen.
 */
export const STICKY_BAR = 'sticky top-0 z-40 short:static';
