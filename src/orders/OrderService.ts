import {
  StorageKeys,
  formatCurrency,
  generateId,
  generateOtp,
  getDataStore,
  type ActorRole,
  type Address,
  type DataStore,
  type InventoryItem,
  type Notification,
  type Order,
  type OrderItem,
  type OrderRating,
  type OrderStatus,
  type PaymentMethod,
} from '../data';
import { chooseRider } from './assignment';
import { prescriptionRefusal } from './prescriptionGate';
import { dispatchStock, usableStock } from './stock';
import { chooseStore, estimateDeliveryMinutes, matchPharmacies } from './matching';
import { ratingRecord, riderAssignmentFields, toStoredOrder, type RiderAssignmentFields } from './orderRecord';
import { calculatePricing } from './pricing';
import { canTransition, createTimelineEvent, isCancellableStatus } from './statusMachine';

export interface OrderRequest {
  customerId: string;
  customerName: string;
  customerPhone: string;
  patientId?: string;
  patientName?: string;
  items: OrderItem[];
  prescriptionIds?: string[];
  deliveryAddress: Address;
  paymentMethod: PaymentMethod;
  customerNotes?: string;
  couponDiscount?: number;
}

export interface TransitionRequest {
  orderId: string;
  newStatus: OrderStatus;
  /** Carried by every caller; not recorded. */
  actorId: string;
  actorName: string;
  actorRole: ActorRole;
  description?: string;
  metadata?: Record<string, string>;
}

/** Order fields a caller stores in the same write as the move (a rider taking the job, a cancellation reason). */
export type TransitionOrderFields = Partial<RiderAssignmentFields & Pick<Order, 'cancellationReason'>>;

export interface ClockOption {
  /** Defaults to the clock. */
  now?: Date;
}

export interface TransitionOptions extends ClockOption {
  orderFields?: TransitionOrderFields;
}

/** Prices ignore the matched store: every order is priced for this distance. */
const PRICING_DISTANCE_KM = 2.5;
export const NO_STORE_MESSAGE = 'No pharmacy can take orders right now. Please try again later.';

const timeOf = (options?: ClockOption) => (options?.now ?? new Date()).toISOString();

function customerNotification(order: Order, type: string, title: string, message: string, createdAt: string): Notification {
  return {
    id: generateId('NOTIF'),
    userId: order.customerId,
    role: 'customer',
    type,
    title,
    message,
    orderId: order.id,
    read: false,
    createdAt,
  };
}

/** Stock lines a move changes, with what they held before, so a failed write can put them back. */
interface StockChange {
  lines: InventoryItem[];
  before: InventoryItem[];
}

/**
 * Stores the stock the move takes, the order, then its notification, as one step: when a later write
 * fails the earlier ones are undone, so a failure leaves nothing behind and reaches the caller.
 */
function saveOrderWithNotification(
  store: DataStore,
  order: Order,
  previous: Order | undefined,
  notification: Notification,
  stock?: StockChange,
): void {
  if (stock && stock.lines.length > 0) store.saveBulkInventory(stock.lines);
  try {
    store.saveOrder(order);
  } catch (error) {
    undo(() => stock && stock.before.length > 0 && store.saveBulkInventory(stock.before));
    throw error;
  }
  try {
    store.addNotification(notification);
  } catch (error) {
    undo(() => {
      if (previous) store.saveOrder(previous);
      else store.set(StorageKeys.ORDERS, store.getOrders().filter((stored) => stored.id !== order.id));
    });
    undo(() => stock && stock.before.length > 0 && store.saveBulkInventory(stock.before));
    throw error;
  }
}

function undo(step: () => unknown): void {
  try {
    step();
  } catch {
    // The store has logged this one; the first failure is what the caller needs to see.
  }
}

function hasCoordinates(address: Address | undefined): address is Address {
  return !!address && Number.isFinite(address.latitude) && Number.isFinite(address.longitude);
}

async function createOrder(request: OrderRequest, options?: ClockOption): Promise<Order> {
  if (!hasCoordinates(request.deliveryAddress)) {
    throw new Error('A delivery address with a location is required to place the order.');
  }
  const store = getDataStore();
  const id = generateId('ORD');
  const now = timeOf(options);
  const pricing = calculatePricing({
    items: request.items,
    distanceKm: PRICING_DISTANCE_KM,
    couponDiscount: request.couponDiscount ?? 0,
  });

  const pharmacies = store.getPharmacies();
  const delivery = { latitude: request.deliveryAddress.latitude, longitude: request.deliveryAddress.longitude };
  // Only batches that can be sold now count: inactive, expired or dated-out ones never make a store look stocked.
  const ranking = matchPharmacies(pharmacies, usableStock(store.getInventory(), new Date(now)), request.items, delivery);
  const { bestMatch, pharmacy } = chooseStore(ranking, pharmacies);
  // An order no store can act on would wait for ever: refuse it while the customer is still at checkout.
  if (!pharmacy) throw new Error(NO_STORE_MESSAGE);
  const storeName = pharmacy.storeName;

  const order: Order = toStoredOrder({
    id,
    customerId: request.customerId,
    customerName: request.customerName,
    customerPhone: request.customerPhone,
    patientId: request.patientId,
    patientName: request.patientName,
    pharmacyId: pharmacy.id,
    pharmacyName: pharmacy.storeName,
    pharmacyPhone: pharmacy.phone,
    pharmacyAddress: pharmacy.address,
    items: request.items,
    prescriptionIds: request.prescriptionIds ?? [],
    deliveryAddress: request.deliveryAddress,
    pickupLocation: { latitude: pharmacy.latitude, longitude: pharmacy.longitude, address: pharmacy.address },
    deliveryLocation: delivery,
    pricing,
    // An online payment is asked for, not assumed: the order reaches the store once the customer confirms it.
    paymentStatus: request.paymentMethod === 'COD' ? 'COD' : 'PENDING',
    paymentMethod: request.paymentMethod,
    status: 'PLACED',
    pickupOtp: generateOtp(),
    deliveryOtp: generateOtp(),
    estimatedDeliveryMinutes: estimateDeliveryMinutes(bestMatch),
    customerNotes: request.customerNotes,
    events: [
      createTimelineEvent(
        'PLACED',
        'DRAFT',
        request.customerName,
        'customer',
        `Order placed with ${request.items.length} item(s) to ${storeName}`,
        undefined,
        now,
      ),
    ],
    createdAt: now,
    updatedAt: now,
  });

  saveOrderWithNotification(
    store,
    order,
    undefined,
    customerNotification(
      order,
      'ORDER_PLACED',
      'Order Placed Successfully!',
      order.paymentStatus === 'PENDING'
        ? `Confirm the UPI payment request to send order #${order.id} to ${storeName}.`
        : `Your order #${order.id} has been submitted to ${storeName}.`,
      now,
    ),
  );
  if (order.paymentStatus !== 'PENDING') tellStore(store, order, now);
  return order;
}

/** The store hears of an order once it is theirs to fill. A failure here leaves the order as stored. */
function tellStore(store: DataStore, order: Order, createdAt: string): void {
  if (!order.pharmacyId) return;
  try {
    store.addNotification({
      id: generateId('NOTIF'),
      userId: order.pharmacyId,
      role: 'pharmacy',
      type: 'ORDER_PLACED',
      title: `New order #${order.id}`,
      message: `${order.items.length} item(s) for ${order.customerName}, ${order.deliveryAddress.city}.`,
      orderId: order.id,
      read: false,
      createdAt,
    });
  } catch {
    // The order itself is stored and shows in the store's live queue.
  }
}

const PAYMENT_NOT_PENDING = 'This order is not waiting for a payment.';

/** The customer confirmed the (simulated) UPI request: the order is paid and goes to the store. */
function confirmPayment(orderId: string, options?: ClockOption): Order {
  const store = getDataStore();
  const order = store.getOrderById(orderId);
  if (!order) throw new Error('Order not found');
  if (order.paymentStatus !== 'PENDING' || order.status !== 'PLACED') throw new Error(PAYMENT_NOT_PENDING);
  const now = timeOf(options);
  const paid = toStoredOrder({ ...order, paymentStatus: 'PAID', updatedAt: now });
  saveOrderWithNotification(
    store,
    paid,
    order,
    customerNotification(paid, 'PAYMENT_RECEIVED', 'Payment Received', `We received ${formatCurrency(paid.pricing.total)} for order #${paid.id}; it is on its way to ${paid.pharmacyName ?? 'the pharmacy'}.`, now),
  );
  tellStore(store, paid, now);
  return paid;
}

/** The customer turned the UPI request down: nothing was paid, and the order is cancelled. */
function cancelPayment(orderId: string, actorName: string, options?: ClockOption): Order {
  const order = getDataStore().getOrderById(orderId);
  if (!order) throw new Error('Order not found');
  if (order.paymentStatus !== 'PENDING') throw new Error(PAYMENT_NOT_PENDING);
  return cancelOrder(orderId, 'UPI payment cancelled', actorName, options);
}

/** An order paid online that ends undelivered moves on to a refund, by the platform, in a write of its own. */
function refundIfPaid(order: Order, options?: ClockOption): Order {
  if (!(order.status === 'CANCELLED' || order.status === 'FAILED') || order.paymentMethod !== 'ONLINE_UPI' || order.paymentStatus !== 'PAID') {
    return order;
  }
  try {
    return transitionOrder(
      {
        orderId: order.id,
        newStatus: 'REFUND_PENDING',
        actorId: 'SYSTEM',
        actorName: 'Payments',
        actorRole: 'SYSTEM',
        description: `Refund of ${formatCurrency(order.pricing.total)} to the customer's UPI account initiated.`,
      },
      options,
    );
  } catch {
    // The cancellation stands; the customer is told the payment will be refunded.
    return order;
  }
}

function transitionOrder(request: TransitionRequest, options?: TransitionOptions): Order {
  const store = getDataStore();
  const current = store.getOrderById(request.orderId);
  if (!current) throw new Error(`Order ${request.orderId} not found`);
  const check = canTransition(current.status, request.newStatus, request.actorRole);
  if (!check.allowed) throw new Error(check.reason || 'Invalid order status transition');

  const now = timeOf(options);
  // Dispatch takes the ordered units off the store's shelves, in the same step as the move; a repeat takes nothing.
  let stock: StockChange | undefined;
  if (request.newStatus === 'READY_FOR_PICKUP' && current.status !== 'READY_FOR_PICKUP') {
    // Prescription medicines never leave the store before a pharmacist approved the prescription.
    const refusal = prescriptionRefusal(current, store.getPrescriptions());
    if (refusal) throw new Error(refusal);
    const inventory = store.getInventory();
    const decrement = dispatchStock(inventory, current, new Date(now));
    if (!decrement.ok) throw new Error(decrement.reason);
    const changed = new Set(decrement.lines.map((line) => line.id));
    stock = { lines: decrement.lines, before: inventory.filter((line) => changed.has(line.id)) };
  }
  const event = createTimelineEvent(
    request.newStatus,
    current.status,
    request.actorName,
    request.actorRole,
    request.description || `Status transitioned to ${request.newStatus}`,
    request.metadata,
    now,
  );
  const next: Order = {
    ...current,
    ...options?.orderFields,
    status: request.newStatus,
    updatedAt: now,
    events: [...current.events, event],
  };

  if (request.newStatus === 'READY_FOR_PICKUP' && !next.deliveryPartnerId) {
    const rider = chooseRider(store.getRiders());
    if (rider) {
      Object.assign(next, riderAssignmentFields(rider));
      next.events.push(
        createTimelineEvent(
          'DELIVERY_ASSIGNED',
          'READY_FOR_PICKUP',
          'Delivery Engine',
          'SYSTEM',
          `Rider ${rider.name} assigned for pickup.`,
          undefined,
          now,
        ),
      );
      next.status = 'DELIVERY_ASSIGNED';
    }
  }
  if (request.newStatus === 'DELIVERED') next.paymentStatus = 'PAID';

  const stored = toStoredOrder(next);
  // The notification names the status asked for, even when the assignment moved the order on.
  saveOrderWithNotification(
    store,
    stored,
    current,
    customerNotification(
      stored,
      request.newStatus,
      `Order #${stored.id} Updated`,
      `Status is now: ${request.newStatus.replaceAll('_', ' ')}`,
      now,
    ),
    stock,
  );
  // An admin's forced move stays exactly where it was sent; the admin can move it on to a refund.
  return request.actorRole === 'customer' || request.actorRole === 'pharmacy' ? refundIfPaid(stored, options) : stored;
}

function cancelOrder(orderId: string, reason: string, actorName: string, options?: ClockOption): Order {
  const order = getDataStore().getOrderById(orderId);
  if (!order) throw new Error('Order not found');
  if (!isCancellableStatus(order.status)) throw new Error(`Order cannot be cancelled at status ${order.status}`);
  return transitionOrder(
    {
      orderId,
      newStatus: 'CANCELLED',
      actorId: order.customerId,
      actorName,
      actorRole: 'customer',
      description: `Cancelled by customer. Reason: ${reason}`,
    },
    { now: options?.now, orderFields: { cancellationReason: reason } },
  );
}

/** A later rating replaces the earlier one; no status is checked and no entry is added. */
function rateOrder(orderId: string, rating: OrderRating, options?: ClockOption): Order {
  const store = getDataStore();
  const order = store.getOrderById(orderId);
  if (!order) throw new Error('Order not found');
  const rated = toStoredOrder({ ...order, updatedAt: timeOf(options), isRated: true, rating: ratingRecord(rating) });
  store.saveOrder(rated);
  return rated;
}

type Unsubscribe = () => void;

function subscribeToOrders<T>(select: (orders: Order[]) => T, callback: (value: T) => void): Unsubscribe {
  return getDataStore().subscribe(StorageKeys.ORDERS, (data) => callback(select(data as Order[])));
}

function subscribeToOrder(orderId: string, callback: (order: Order | undefined) => void): Unsubscribe {
  return subscribeToOrders((orders) => orders.find((order) => order.id === orderId), callback);
}

function subscribeToCustomerOrders(customerId: string, callback: (orders: Order[]) => void): Unsubscribe {
  return subscribeToOrders((orders) => orders.filter((order) => order.customerId === customerId), callback);
}

function subscribeToPharmacyOrders(pharmacyId: string, callback: (orders: Order[]) => void): Unsubscribe {
  return subscribeToOrders((orders) => orders.filter((order) => order.pharmacyId === pharmacyId), callback);
}

function subscribeToRiderOrders(riderId: string, callback: (orders: Order[]) => void): Unsubscribe {
  return subscribeToOrders((orders) => orders.filter((order) => order.deliveryPartnerId === riderId), callback);
}

function subscribeToAllOrders(callback: (orders: Order[]) => void): Unsubscribe {
  return subscribeToOrders((orders) => orders, callback);
}

/** Every order change goes through here; each operation works on the app's one store. */
export const OrderService = {
  createOrder,
  transitionOrder,
  cancelOrder,
  confirmPayment,
  cancelPayment,
  rateOrder,
  subscribeToOrder,
  subscribeToCustomerOrders,
  subscribeToPharmacyOrders,
  subscribeToRiderOrders,
  subscribeToAllOrders,
} as const;
