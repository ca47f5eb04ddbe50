import { StorageKeys, type Order } from '../../data';
import { defineRead, useLiveRead } from './liveRead';

const allOrders = defineRead([StorageKeys.ORDERS], (store): Order[] => store.getOrders());
const oneOrder = defineRead([StorageKeys.ORDERS], (store, id: string): Order | undefined =>
  id ? store.getOrderById(id) : undefined,
);
const ordersWhere = (field: 'customerId' | 'pharmacyId' | 'deliveryPartnerId') =>
  defineRead([StorageKeys.ORDERS], (store, id: string): Order[] =>
    store.getOrders().filter((order) => order[field] === id),
  );
const customerOrders = ordersWhere('customerId');
const storeOrders = ordersWhere('pharmacyId');
const riderOrders = ordersWhere('deliveryPartnerId');

/** Every order, newest first, live. */
export const useOrders = () => useLiveRead(allOrders);

/** The order with this id, live; absent when there is none (or for an empty id). */
export const useOrder = (id: string) => useLiveRead(oneOrder, id);

/** One customer's orders, newest first, live. */
export const useCustomerOrders = (customerId: string) => useLiveRead(customerOrders, customerId);

/** One store's orders, newest first, live. */
export const useStoreOrders = (storeId: string) => useLiveRead(storeOrders, storeId);

/** One rider's orders, newest first, live. */
export const useRiderOrders = (riderId: string) => useLiveRead(riderOrders, riderId);
