// What a device keeps for shared mode; only shared-mode code loads this.
import { useSyncExternalStore } from 'react';
import { JOIN_KEY } from './sharedMode';
import type { SyncStatus } from '../sync';

/** Device-local key: who this device is. Never shared, never part of the collections. */
export const DEVICE_KEY = 'velmora_sync_device';

interface PageLocation {
  href: string;
}

/**
 * Keeps the token of a join address (`/?join=TOKEN`) on this device and takes it out of the address bar, so it
 * is neither bookmarked nor shared by accident. Returns the token this device holds, if any.
 */
export function takeJoinToken(
  storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
  location: PageLocation = window.location,
  replace: (url: string) => void = (url) => window.history.replaceState(window.history.state, '', url),
): string | null {
  const url = new URL(location.href);
  const given = url.searchParams.get('join');
  if (given) {
    storage.setItem(JOIN_KEY, given);
    url.searchParams.delete('join');
    replace(`${url.pathname}${url.search}${url.hash}`);
  }
  return storage.getItem(JOIN_KEY) || null;
}

function guessLabel(agent: string): string {
  const system = /Android/.test(agent)
    ? 'Android'
    : /iPhone|iPad/.test(agent)
      ? 'iOS'
      : /Mac OS/.test(agent)
        ? 'Mac'
        : /Windows/.test(agent)
          ? 'Windows'
          : /Linux/.test(agent)
            ? 'Linux'
            : 'device';
  const browser = /Edg\//.test(agent)
    ? 'Edge'
    : /Firefox\//.test(agent)
      ? 'Firefox'
      : /Chrome\//.test(agent)
        ? 'Chrome'
        : /Safari\//.test(agent)
          ? 'Safari'
          : 'Browser';
  return `${browser} on ${system}`;
}

/** This device's id and a label for the Devices screen, made once and kept. */
export function deviceIdentity(storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage): {
  id: string;
  label: string;
} {
  try {
    const kept = JSON.parse(storage.getItem(DEVICE_KEY) ?? '') as { id?: unknown; label?: unknown };
    if (typeof kept.id === 'string' && typeof kept.label === 'string') return { id: kept.id, label: kept.label };
  } catch {
    // None yet.
  }
  const bytes = new Uint8Array(9);
  crypto.getRandomValues(bytes);
  const id = `DEV-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  const made = { id, label: guessLabel(typeof navigator === 'undefined' ? '' : navigator.userAgent) };
  storage.setItem(DEVICE_KEY, JSON.stringify(made));
  return made;
}

// The connection's state, for the banner and the Devices screen.
let current: SyncStatus = { state: 'connecting', waiting: 0 };
const listeners = new Set<() => void>();

export function setSyncStatus(status: SyncStatus): void {
  if (status.state === current.state && status.waiting === current.waiting) return;
  current = status;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
