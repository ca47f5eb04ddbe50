// Shared by the order engine's tests only.
import {
  MemoryStorage,
  orderLineFor,
  SEED_CUSTOMERS,
  SEED_MEDICINES,
  StorageKeys,
  type DataStore,
  type Order,
  type OrderItem,
  type OrderStatus,
} from '../data';
import { OrderService, type OrderRequest } from './OrderService';

export const customer = SEED_CUSTOMERS[0];
export const homeAddress = customer.addresses.find((address) => address.label === 'Home')!;

export function cartLine(medicineIndex: number, quantity = 1): OrderItem {
  const medicine = SEED_MEDICINES[medicineIndex];
  return orderLineFor(medicine, quantity, `item-${1_780_000_000_000 + medicineIndex}`);
}

export function orderRequest(overrides: Partial<OrderRequest> = {}): OrderRequest {
  return {
    customerId: customer.id,
    customerName: customer.name,
    customerPhone: customer.phone,
    items: [cartLine(1)],
    deliveryAddress: homeAddress,
    paymentMethod: 'ONLINE_UPI',
    customerNotes: '',
    ...overrides,
  };
}

/** A freshly placed order, its UPI request paid, moved straight to `status` in storage, as a fixture. */
export async function orderAt(store: DataStore, status: OrderStatus, overrides: Partial<Order> = {}): Promise<Order> {
  const placed = await OrderService.createOrder(orderRequest());
  const order: Order = { ...placed, status, paymentStatus: 'PAID', ...overrides };
  store.saveOrder(order);
  return order;
}

/** Everything stored that an operation may touch, to prove a refused one touched nothing. */
export const snapshot = (storage: MemoryStorage) =>
  [StorageKeys.ORDERS, StorageKeys.NOTIFICATIONS, StorageKeys.RIDERS, StorageKeys.INVENTORY].map((key) =>
    storage.getItem(key),
  );

/** Storage that refuses writes to one key, as a full or broken device store would. */
export class RefusingStorage extends MemoryStorage {
  refusedKey: string | null = null;
  writes: string[] = [];

  setItem(key: string, value: string): void {
    if (key === this.refusedKey) {
      const error = new Error('The quota has been exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    this.writes.push(key);
    super.setItem(key, value);
  }
}
