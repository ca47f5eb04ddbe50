/*
 * Follows the money side of an order: confirming or declining a UPI request, and what happens to a
 * paid order that ends early. Orders are created through `OrderService` and judged by their
 * status, payment status and history, and by who was notified. The order of calls matters: an
 * online order has to be confirmed before the store hears of it or can accept it, while a cash
 * order reaches the store on creation.
 */
import { installMemoryStore, type DataStore, type MemoryStorage } from '../data';
import { OrderService } from './OrderService';
import { orderRequest, snapshot } from './testFixtures';

let store: DataStore;
let storage: MemoryStorage;
beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});

/**
 * Leaves out notifications addressed to the role `all`, so counts cover just those meant for this
 * user.
 */
const notificationsOf = (userId: string) =>
  store.getNotifications().filter((n) => n.userId === userId && n.role !== 'all');
const now = new Date('2026-08-01T10:30:00.000Z');

describe('the UPI payment step', () => {
  it('keeps an online order PENDING and away from the store until the customer confirms', async () => {
    const order = await OrderService.createOrder(orderRequest({ paymentMethod: 'ONLINE_UPI' }), { now });
    expect(order.paymentStatus).toBe('PENDING');
    expect(notificationsOf('PHARM-001')).toEqual([]);

    const paid = OrderService.confirmPayment(order.id, { now });
    expect(paid).toMatchObject({ status: 'PLACED', paymentStatus: 'PAID' });
    expect(store.getOrderById(order.id)?.paymentStatus).toBe('PAID');
    // Newest first: the payment notice stands ahead of the one from placing the order.
    expect(notificationsOf('CUST-001').map((n) => n.type)).toEqual(['PAYMENT_RECEIVED', 'ORDER_PLACED']);
    // An array given to `toMatchObject` must match in length too, so this also proves that the
    // store is told once.
    expect(notificationsOf('PHARM-001')).toMatchObject([
      { role: 'pharmacy', type: 'ORDER_PLACED', orderId: order.id, read: false },
    ]);
  });

  // The payment stays PENDING and the status stops at CANCELLED. Since no money was taken, the
  // order does not go on to REFUND_PENDING.
  it('cancels the order, with nothing to refund, when the customer turns the request down', async () => {
    const order = await OrderService.createOrder(orderRequest({ paymentMethod: 'ONLINE_UPI' }));
    const cancelled = OrderService.cancelPayment(order.id, 'Aarav Mehta');
    expect(cancelled).toMatchObject({
      status: 'CANCELLED',
      paymentStatus: 'PENDING',
      cancellationReason: 'UPI payment cancelled',
    });
  });

  // Two different causes share one message: the online order is already paid, and the cash order
  // never had a payment to wait for.
  it('refuses to confirm twice or to confirm a cash order, changing nothing', async () => {
    const cash = await OrderService.createOrder(orderRequest({ paymentMethod: 'COD' }));
    const online = await OrderService.createOrder(orderRequest({ paymentMethod: 'ONLINE_UPI' }));
    OrderService.confirmPayment(online.id);
    const before = snapshot(storage);
    expect(() => OrderService.confirmPayment(online.id)).toThrow('This order is not waiting for a payment.');
    expect(() => OrderService.confirmPayment(cash.id)).toThrow('This order is not waiting for a payment.');
    expect(snapshot(storage)).toEqual(before);
  });

  it('applies a repeated press of one request once, and keeps the store from taking the order before it', async () => {
    const order = await OrderService.createOrder(orderRequest({ paymentMethod: 'ONLINE_UPI' }));
    // Wrapped in a function so that the same request can be tried twice: refused before payment,
    // accepted after it.
    const accept = () =>
      OrderService.transitionOrder({
        orderId: order.id,
        newStatus: 'PHARMACY_ACCEPTED',
        actorName: 'Store',
        actorRole: 'pharmacy',
      });
    expect(accept).toThrow("This order is waiting for the customer's UPI payment.");

    OrderService.confirmPayment(order.id, { actionId: 'ACT-PAY' });
    // The repeated `actionId` makes this call return the paid order instead of throwing, as a
    // second confirmation without one does above. The counts below show that neither the customer
    // nor the store is notified again.
    expect(OrderService.confirmPayment(order.id, { actionId: 'ACT-PAY' }).paymentStatus).toBe('PAID');
    expect(notificationsOf('CUST-001').filter((n) => n.type === 'PAYMENT_RECEIVED')).toHaveLength(1);
    expect(notificationsOf('PHARM-001')).toHaveLength(1);
    expect(accept().status).toBe('PHARMACY_ACCEPTED');
  });

  it('tells the store at once about a cash order', async () => {
    const order = await OrderService.createOrder(orderRequest({ paymentMethod: 'COD' }));
    expect(notificationsOf('PHARM-001')).toMatchObject([{ title: `New order #${order.id}` }]);
  });
});

describe('refunds', () => {
  // Returns the order as it stands after confirmation, so the refund cases start from PAID.
  async function paidOrder() {
    const order = await OrderService.createOrder(orderRequest({ paymentMethod: 'ONLINE_UPI' }));
    return OrderService.confirmPayment(order.id);
  }
  const pharmacy = { actorId: 'user-pharm-001', actorName: 'Nirmal Chemist', actorRole: 'pharmacy' } as const;

  // Both routes to CANCELLED are covered, the customer's own call and the store's transition,
  // because a refund is owed either way.
  it.each([
    [
      'cancelled by the customer',
      (id: string) => OrderService.cancelOrder({ orderId: id, reason: 'Ordered by mistake', actorName: 'Aarav Mehta' }),
    ],
    [
      'rejected by the store',
      (id: string) =>
        OrderService.transitionOrder({
          orderId: id,
          newStatus: 'CANCELLED',
          metadata: { reason: 'Out of stock' },
          ...pharmacy,
        }),
    ],
  ])('a paid order %s moves on to REFUND_PENDING, recorded by the platform', async (_name, end) => {
    const order = await paidOrder();
    const ended = end(order.id);
    expect(ended.status).toBe('REFUND_PENDING');
    // CANCELLED stays in the history as a step of its own even though the returned status is
    // already past it. Its role depends on who ended the order, so any string passes there, while
    // the refund step must be recorded by SYSTEM.
    expect(ended.events.slice(-2).map((e) => [e.newStatus, e.actorRole])).toEqual([
      ['CANCELLED', expect.any(String)],
      ['REFUND_PENDING', 'SYSTEM'],
    ]);
    expect(store.getOrderById(order.id)?.status).toBe('REFUND_PENDING');
  });

  // The counterpart of the cases above: the same cancellation without a payment adds no refund
  // step.
  it('a cash order cancelled stays CANCELLED: nothing was paid', async () => {
    const order = await OrderService.createOrder(orderRequest({ paymentMethod: 'COD' }));
    expect(
      OrderService.cancelOrder({ orderId: order.id, reason: 'Ordered by mistake', actorName: 'Aarav Mehta' }).status,
    ).toBe('CANCELLED');
  });
});
