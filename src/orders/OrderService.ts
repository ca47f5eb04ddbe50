import {
  StorageKeys,
  generateId,
  generateOtp,
  appService,
  type ActorRole,
  type Address,
  type DataStore,
  type Notification,
  type Order,
  type OrderItem,
  type OrderRating,
  type OrderStatus,
  type PaymentMethod,
} from '../data';
import { couponCode, orderBill } from './coupons';
import { chooseStore, estimateDeliveryMinutes, matchPharmacies } from './matching';
import { ratingRecord, toStoredOrder, type RiderAssignmentFields } from './orderRecord';
import { createTimelineEvent, isCancellableStatus } from './statusMachine';
import { usableStock } from './stock';
import {
  customerNotification,
  orderTransitionRule,
  storeNotification,
  type PaymentPayload,
  type TransitionPayload,
} from './transitionRule';
import type { OperationStep } from '../sync';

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
  /** The coupon's code: the discount is then worked out by its rule, and the order keeps the code. */
  couponCode?: string;
}

export interface TransitionRequest {
  orderId: string;
  newStatus: OrderStatus;
  actorName: string;
  actorRole: ActorRole;
  description?: string;
  metadata?: Record<string, string>;
}

export interface CancelRequest {
  orderId: string;
  /** Shown to the store and kept on the order. */
  reason: string;
  actorName: string;
}

/** Order fields a caller stores in the same write as the move (a rider taking the job, a cancellation reason). */
export type TransitionOrderFields = Partial<RiderAssignmentFields & Pick<Order, 'cancellationReason'>>;

export interface ClockOption {
  /** Defaults to the clock. */
  now?: Date;
  /** The user action this belongs to: a repeated press carrying the same id applies once. */
  actionId?: string;
}

export interface TransitionOptions extends ClockOption {
  orderFields?: TransitionOrderFields;
  /** Refuse with this message, instead of repeating it, a move into the status the order already has. */
  refuseRepeat?: string;
}

export const NO_STORE_MESSAGE = 'No pharmacy can take orders right now. Please try again later.';

const timeOf = (options?: ClockOption) => (options?.now ?? new Date()).toISOString();

function hasCoordinates(address: Address | undefined): address is Address {
  return !!address && Number.isFinite(address.latitude) && Number.isFinite(address.longitude);
}

type Unsubscribe = () => void;

/** Every order change goes through here, over the store it is given. */
export function createOrderService(store: DataStore) {
  // The store's writer applies order moves with the orders' own rule, wherever the move was made.
  store.defineRule('transition', orderTransitionRule);

  const notificationStep = (record: Notification): OperationStep => ({
    kind: 'append',
    collection: StorageKeys.NOTIFICATIONS,
    recordId: record.id,
    payload: { record },
  });

  const PAYMENT_NOT_PENDING = 'This order is not waiting for a payment.';

  /**
   * One move as an operation step: the writer checks it against the order as stored there, through the status
   * machine, so two moves made at once both land in order or the later one is refused.
   */
  function transitionStep(request: TransitionRequest, options?: TransitionOptions): OperationStep {
    const payload: TransitionPayload = {
      request,
      at: timeOf(options),
      notificationId: generateId('NOTIF'),
      ...(options?.orderFields && { orderFields: options.orderFields }),
      ...(options?.refuseRepeat && { refuseRepeat: options.refuseRepeat }),
    };
    return { kind: 'transition', collection: StorageKeys.ORDERS, recordId: request.orderId, payload };
  }

  /** Applies several moves (and any other steps) of one user action together; returns the order as it now reads. */
  function applyMoves(orderId: string, steps: OperationStep[], options?: ClockOption): Order {
    store.apply(steps, { actionId: options?.actionId });
    const order = store.getOrderById(orderId);
    if (!order) throw new Error(`Order ${orderId} not found`);
    return order;
  }

  /** The order as it reads now, or undefined when there is none. */
  function getOrderById(orderId: string): Order | undefined {
    return store.getOrderById(orderId);
  }

  function transitionOrder(request: TransitionRequest, options?: TransitionOptions): Order {
    return applyMoves(request.orderId, [transitionStep(request, options)], options);
  }

  function cancelOrder({ orderId, reason, actorName }: CancelRequest, options?: ClockOption): Order {
    const order = store.getOrderById(orderId);
    if (!order) throw new Error('Order not found');
    if (!isCancellableStatus(order.status)) throw new Error(`Order cannot be cancelled at status ${order.status}`);
    return transitionOrder(
      {
        orderId,
        newStatus: 'CANCELLED',
        actorName,
        actorRole: 'customer',
        description: `Cancelled by customer. Reason: ${reason}`,
      },
      { now: options?.now, actionId: options?.actionId, orderFields: { cancellationReason: reason } },
    );
  }

  function subscribeToOrders<T>(select: (orders: Order[]) => T, callback: (value: T) => void): Unsubscribe {
    return store.subscribe(StorageKeys.ORDERS, (data) => callback(select(data as Order[])));
  }

  /** Every order change goes through here; each operation works on the app's one store. */

  return {
    getOrderById,
    transitionStep,
    applyMoves,
    transitionOrder,
    cancelOrder,

    async createOrder(request: OrderRequest, options?: ClockOption): Promise<Order> {
      if (!hasCoordinates(request.deliveryAddress)) {
        throw new Error('A delivery address with a location is required to place the order.');
      }
      if (options?.actionId && store.hasAction(options.actionId))
        throw new Error('This order is already being placed.');
      const id = generateId('ORD');
      const now = timeOf(options);
      const coupon = couponCode(request.couponCode ?? '');
      const pricing = orderBill(request.items, { code: coupon, amount: request.couponDiscount });

      const pharmacies = store.getPharmacies();
      const delivery = { latitude: request.deliveryAddress.latitude, longitude: request.deliveryAddress.longitude };
      // Only batches that can be sold now count: inactive, expired or dated-out ones never make a store look stocked.
      const ranking = matchPharmacies(pharmacies, {
        inventory: usableStock(store.getInventory(), new Date(now)),
        lines: request.items,
        delivery,
      });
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
        couponCode: coupon,
        // An online payment is asked for, not assumed: the order reaches the store once the customer confirms it.
        paymentStatus: request.paymentMethod === 'COD' ? 'COD' : 'PENDING',
        paymentMethod: request.paymentMethod,
        status: 'PLACED',
        pickupOtp: generateOtp(),
        deliveryOtp: generateOtp(),
        estimatedDeliveryMinutes: estimateDeliveryMinutes(bestMatch),
        customerNotes: request.customerNotes,
        events: [
          createTimelineEvent({
            status: 'PLACED',
            previous: 'DRAFT',
            by: request.customerName,
            role: 'customer',
            description: `Order placed with ${request.items.length} item(s) to ${storeName}`,
            at: now,
          }),
        ],
        createdAt: now,
        updatedAt: now,
      });

      const pending = order.paymentStatus === 'PENDING';
      // The order and its notifications are one operation: all are stored, or none.
      const steps: OperationStep[] = [
        { kind: 'append', collection: StorageKeys.ORDERS, recordId: order.id, payload: { record: order } },
        notificationStep(
          customerNotification(generateId('NOTIF'), order, {
            type: 'ORDER_PLACED',
            title: 'Order Placed Successfully!',
            message: pending
              ? `Confirm the UPI payment request to send order #${order.id} to ${storeName}.`
              : `Your order #${order.id} has been submitted to ${storeName}.`,
            createdAt: now,
          }),
        ),
      ];
      if (!pending) steps.push(notificationStep(storeNotification(generateId('NOTIF'), order, now)));
      store.apply(steps, { actionId: options?.actionId });
      return order;
    },

    /**
     * The customer confirmed the (simulated) UPI request: one operation, checked at the writer against the order as
     * stored there, so a second press or a cancel made meanwhile cannot pay it twice.
     */
    confirmPayment(orderId: string, options?: ClockOption): Order {
      const order = store.getOrderById(orderId);
      if (!order) throw new Error('Order not found');
      if (options?.actionId && store.hasAction(options.actionId)) return order;
      if (order.paymentStatus !== 'PENDING' || order.status !== 'PLACED') throw new Error(PAYMENT_NOT_PENDING);
      const payload: PaymentPayload = {
        payment: 'confirm',
        orderId,
        actorRole: 'customer',
        at: timeOf(options),
        notificationId: generateId('NOTIF'),
        storeNotificationId: generateId('NOTIF'),
      };
      return applyMoves(
        orderId,
        [{ kind: 'transition', collection: StorageKeys.ORDERS, recordId: orderId, payload }],
        options,
      );
    },

    /** The customer turned the UPI request down: nothing was paid, and the order is cancelled. */
    cancelPayment(orderId: string, actorName: string, options?: ClockOption): Order {
      const order = store.getOrderById(orderId);
      if (!order) throw new Error('Order not found');
      if (options?.actionId && store.hasAction(options.actionId)) return order;
      if (order.paymentStatus !== 'PENDING') throw new Error(PAYMENT_NOT_PENDING);
      return cancelOrder({ orderId, reason: 'UPI payment cancelled', actorName }, options);
    },

    /** A later rating replaces the earlier one; no status is checked and no entry is added. */
    rateOrder(orderId: string, rating: OrderRating, options?: ClockOption): Order {
      const order = store.getOrderById(orderId);
      if (!order) throw new Error('Order not found');
      const fields = { updatedAt: timeOf(options), isRated: true, rating: ratingRecord(rating) };
      // Only the rating's fields travel, so a move made meanwhile in another tab is kept.
      store.apply(
        { kind: 'patch', collection: StorageKeys.ORDERS, recordId: orderId, payload: { fields } },
        { actionId: options?.actionId },
      );
      return toStoredOrder({ ...order, ...fields });
    },

    subscribeToOrder(orderId: string, callback: (order: Order | undefined) => void): Unsubscribe {
      return subscribeToOrders((orders) => orders.find((order) => order.id === orderId), callback);
    },

    subscribeToCustomerOrders(customerId: string, callback: (orders: Order[]) => void): Unsubscribe {
      return subscribeToOrders((orders) => orders.filter((order) => order.customerId === customerId), callback);
    },

    subscribeToPharmacyOrders(pharmacyId: string, callback: (orders: Order[]) => void): Unsubscribe {
      return subscribeToOrders((orders) => orders.filter((order) => order.pharmacyId === pharmacyId), callback);
    },

    subscribeToRiderOrders(riderId: string, callback: (orders: Order[]) => void): Unsubscribe {
      return subscribeToOrders((orders) => orders.filter((order) => order.deliveryPartnerId === riderId), callback);
    },

    subscribeToAllOrders(callback: (orders: Order[]) => void): Unsubscribe {
      return subscribeToOrders((orders) => orders, callback);
    },
  } as const;
}

export type OrderServiceApi = ReturnType<typeof createOrderService>;

/** The order service over the app's store. */
export const OrderService: OrderServiceApi = appService('OrderService', createOrderService);
