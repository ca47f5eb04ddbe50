import type { DataStore } from '../data';
import type { OrderServiceApi } from './OrderService';

/** Said when the code that moves orders cannot be fetched (no network before the app was ever stored). */
export const ENGINE_UNAVAILABLE =
  'This order could not be updated: the app could not load what it needs. Check your connection and try again.';

/**
 * The order engine over `store`, loaded the first time a screen moves an order: the console's and the rider's
 * homes show orders long before they move one. A load that fails is tried again at the next move.
 */
export function lazyOrderService(store: DataStore): () => Promise<OrderServiceApi> {
  let loading: Promise<OrderServiceApi> | undefined;
  return () =>
    (loading ??= import('./OrderService').then(
      ({ createOrderService }) => createOrderService(store),
      (error: unknown) => {
        loading = undefined;
        throw new Error(ENGINE_UNAVAILABLE, { cause: error });
      },
    ));
}
