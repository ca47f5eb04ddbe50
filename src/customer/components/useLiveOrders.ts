import { useMemo, useSyncExternalStore } from 'react';
import { OrderService } from '../../orders';
import type { Order } from '../../data';

type Subscribe<T> = (callback: (value: T) => void) => () => void;

interface LiveSource<T> {
  subscribe: (notify: () => void) => () => void;
  getSnapshot: () => T;
}

/** Wraps an order subscription so React reads the last delivered value until the next delivery. */
function liveSource<T>(subscribe: Subscribe<T>, initial: T): LiveSource<T> {
  let current = initial;
  // The subscription answers at once: take that answer as the first snapshot.
  subscribe((value) => {
    current = value;
  })();
  return {
    subscribe: (notify) =>
      subscribe((value) => {
        current = value;
        notify();
      }),
    getSnapshot: () => current,
  };
}

/** The order with this id, live (absent when there is none, or for an empty id). */
export function useLiveOrder(orderId: string): Order | undefined {
  const source = useMemo(
    () =>
      orderId
        ? liveSource<Order | undefined>((callback) => OrderService.subscribeToOrder(orderId, callback), undefined)
        : liveSource<Order | undefined>(() => () => {}, undefined),
    [orderId],
  );
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/** One customer's orders, newest first, live. */
export function useCustomerOrders(customerId: string): Order[] {
  const source = useMemo(
    () => liveSource<Order[]>((callback) => OrderService.subscribeToCustomerOrders(customerId, callback), []),
    [customerId],
  );
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
