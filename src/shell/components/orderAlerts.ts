import { appService, StorageKeys, type DataStore, type Order } from '../../data';
import { systemNotifications } from './systemNotifications';
import type { NotificationInbox } from './inbox';

/** Whether an order is one the party follows: the customer's, the store's once it reached it, the rider's, or any for the admin. */
export function isPartyOrder(order: Order, { role, userId }: NotificationInbox): boolean {
  switch (role) {
    case 'customer':
      return order.customerId === userId;
    case 'pharmacy':
      // An online order reaches the store once it is paid.
      return order.pharmacyId === userId && order.paymentStatus !== 'PENDING';
    case 'delivery_partner':
      return order.deliveryPartnerId === userId;
    case 'admin':
      return true;
  }
}

const words = (status: string) => status.replaceAll('_', ' ').toLowerCase();

/** Through the service worker where one is registered (the only way on some phones), else the page's own. */
async function showSystemNotification(title: string, options: NotificationOptions): Promise<void> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) return await registration.showNotification(title, options);
    const System = systemNotifications();
    if (System) new System(title, options);
  } catch {
    // Refused or unsupported: the inbox and the screens still show the change.
  }
}

/**
 * While this tab is hidden, each status change of the party's orders (and each new order of theirs) in `store`
 * shows as a system notification. The tag names the order and its status, so several open tabs raise it once.
 */
function watchPartyOrders(store: DataStore, inbox: NotificationInbox): () => void {
  let statuses: Map<string, string> | undefined;
  const take = (orders: readonly Order[]) => {
    const next = new Map<string, string>();
    for (const order of orders) if (isPartyOrder(order, inbox)) next.set(order.id, order.status);
    const before = statuses;
    statuses = next;
    if (!before || document.visibilityState !== 'hidden') return;
    for (const [id, status] of next) {
      if (before.get(id) === status) continue;
      const title = before.has(id) ? `Order #${id} is now ${words(status)}` : `New order #${id}`;
      void showSystemNotification(title, { body: `Status: ${words(status)}`, tag: `${id}:${status}` });
    }
  };
  take(store.getOrders());
  return store.subscribe(StorageKeys.ORDERS, (data) => take(data as Order[]));
}

/** The background alerts over the store they are given. */
export function createOrderAlerts(store: DataStore) {
  return { watchPartyOrders: (inbox: NotificationInbox) => watchPartyOrders(store, inbox) } as const;
}

export const OrderAlerts: ReturnType<typeof createOrderAlerts> = appService('OrderAlerts', createOrderAlerts);
