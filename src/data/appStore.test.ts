/*
 * Checks that one service object follows whichever store is installed, using a small factory that
 * counts and clears orders. The cases share that object and the module's current store, so the
 * first must run before any `installMemoryStore` call.
 */
import { describe, expect, it, vi } from 'vitest';
import { appService, installMemoryStore } from './appStore';
import { StorageKeys } from './keys';
import type { DataStore } from './DataStore';

const createCounter = (store: DataStore) => ({
  orders: () => store.getOrders().length,
  clear: () => store.set(StorageKeys.ORDERS, []),
});

describe('appService', () => {
  // One service for the whole file: it is made before any store, as a module's service is.
  const Counter = appService('Counter', createCounter);

  it('says which call came before the app store was started', () => {
    expect(() => Counter.orders()).toThrow("Counter.orders was called before the app's store was started.");
  });

  it('follows the store the app installs, so callers keep their import when the store is swapped', () => {
    const first = installMemoryStore();
    Counter.clear();
    expect(first.storage.getItem(StorageKeys.ORDERS)).toBe('[]');

    const second = installMemoryStore();
    // The first store's orders were emptied above, so 1 instead of 0 shows the call now reads the
    // second store.
    expect(Counter.orders()).toBe(1);
    Counter.clear();
    expect(second.storage.getItem(StorageKeys.ORDERS)).toBe('[]');
  });

  it('lets a spy stand in front of the service until it is restored', () => {
    installMemoryStore();
    const spy = vi.spyOn(Counter, 'orders').mockReturnValue(99);
    expect(Counter.orders()).toBe(99);
    spy.mockRestore();
    installMemoryStore();
    expect(Counter.orders()).toBe(1);
  });
});
