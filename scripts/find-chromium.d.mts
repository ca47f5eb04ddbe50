/**
 * Types the Chromium lookup for TypeScript importers; an unusable CHROME_PATH gives null, without
 * trying PATH.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const CHROMIUM_FLAGS: readonly string[];
