import { DataStore, MemoryStorage } from '../../src/data';
import { orderTransitionRule } from '../../src/orders';
import { SHARED_COLLECTIONS, recordProblem } from './schemas';
import type { ApplyContext } from '../../src/sync';
import type { Collections } from '../storage';

/** The collections a new shared database starts with: exactly what a first visit in one browser seeds. */
export function seedCollections(): Collections {
  const storage = new MemoryStorage();
  const quiet = { error: () => {}, warn: () => {} };
  new DataStore({ storage, logger: quiet }).close();
  const collections: Collections = {};
  for (const key of SHARED_COLLECTIONS) {
    const text = storage.getItem(key);
    if (text) collections[key] = JSON.parse(text) as Record<string, unknown>[];
  }
  return collections;
}

/** How the server applies operations: the browser's own rules (the order status machine), every record checked at the edge. */
export function sharedApplyContext(rules: ApplyContext['rules'] = { transition: orderTransitionRule }): ApplyContext {
  return {
    rules,
    // Every shared collection is stored on the server from the first start; an absent one is empty.
    fallback: () => [],
    check: recordProblem,
  };
}
