/**
 * Gives TypeScript callers the signature of `createDatabase.mjs`; the promise yields the new
 * database's address.
 */
export function createDatabase(baseUrl: string, name: string): Promise<string>;
