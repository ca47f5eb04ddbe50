import { useSyncExternalStore } from 'react';

/** Keys of choices that belong to this browser only: never a shared collection. */
export const DeviceChoiceKeys = {
  CONSOLE_STORE: 'velmora_console_store',
  RIDER_APP_RIDER: 'velmora_rider_app_rider',
} as const;

type DeviceChoiceKey = (typeof DeviceChoiceKeys)[keyof typeof DeviceChoiceKeys];

const listeners = new Map<string, Set<() => void>>();
// Choices the browser refused to store (storage full or blocked): they still hold in this tab.
const unsaved = new Map<string, string>();

function tryRead(storage: () => Storage, key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

function tryWrite(storage: () => Storage, key: string, value: string): boolean {
  try {
    storage().setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

const local = () => window.localStorage;
const session = () => window.sessionStorage;

// The tab's own choice first (sessionStorage is per tab); a tab without one starts from the browser's last.
function read(key: DeviceChoiceKey, fallback: string): string {
  const own = unsaved.get(key) ?? tryRead(session, key);
  if (own) return own;
  const start = tryRead(local, key) || fallback;
  // Pinned at once, so another tab's later choice never swaps this tab's party under it.
  if (!tryWrite(session, key, start)) unsaved.set(key, start);
  return start;
}

/** Makes the choice this tab's, and the one the browser's next tab opens with; this tab follows at once. */
export function setDeviceChoice(key: DeviceChoiceKey, value: string): void {
  const kept = tryWrite(session, key, value);
  if (kept) unsaved.delete(key);
  else unsaved.set(key, value);
  tryWrite(local, key, value);
  for (const notify of [...(listeners.get(key) ?? [])]) notify();
}

/**
 * A party this device acts for (the console's store, the rider app's rider). Each tab keeps its own choice,
 * so two tabs may act for two parties side by side; a new tab opens with the browser's last choice.
 */
export function useDeviceChoice(key: DeviceChoiceKey, fallback: string): [string, (value: string) => void] {
  const value = useSyncExternalStore(
    (notify) => {
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(notify);
      return () => set.delete(notify);
    },
    () => read(key, fallback),
    // A page written at build time shows the first-visit choice.
    () => fallback,
  );
  return [value, (next) => setDeviceChoice(key, next)];
}
