// Shared mode is chosen when the app is built for it (`npm run start:shared`): one-browser builds carry none of it.
// Code tests `import.meta.env.VITE_VELMORA_MODE === 'shared'` where it stands, because the build folds that test away
// only in the module that writes it.

/** Device-local key: the join token this device was given. Never shared, never part of the collections. */
export const JOIN_KEY = 'velmora_sync_join';

export function joinToken(storage: Pick<Storage, 'getItem'> = window.localStorage): string | null {
  return storage.getItem(JOIN_KEY) || null;
}
