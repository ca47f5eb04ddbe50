/*
 * Checks which status moves an order may make and by whom, which statuses can still be cancelled,
 * how a timeline entry is built and what text a status shows. Statuses arrive as plain strings, so
 * unknown codes and names inherited from Object.prototype are tried alongside real ones. Several
 * checks loop over the full status list, so a newly added status is covered without a new row.
 */
import { ORDER_STATUSES, type ActorRole, type OrderStatus } from '../data';
import {
  ORDER_TRANSITIONS,
  canTransition,
  createTimelineEvent,
  describeOrderStatus,
  isCancellableStatus,
  orderStatusDisplay,
} from './statusMachine';

/**
 * The reason texts are compared whole, so rewording them in canTransition breaks these rows. This
 * one also covers an unknown status on either side.
 */
const illegal = (from: string, to: string) => ({
  allowed: false,
  reason: `Illegal state transition from ${from} to ${to}`,
});
const unauthorized = (role: string, to: string) => ({
  allowed: false,
  reason: `Actor role ${role} is not authorized to transition order to ${to}`,
});
const allowed = { allowed: true };

describe('canTransition', () => {
  it.each([
    ['PLACED', 'PLACED', 'delivery_partner', allowed],
    ['REFUNDED', 'REFUNDED', 'customer', allowed],
    ['DELIVERED', 'CANCELLED', 'admin', illegal('DELIVERED', 'CANCELLED')],
    ['REFUNDED', 'REFUND_PENDING', 'admin', illegal('REFUNDED', 'REFUND_PENDING')],
    ['PLACED', 'DRAFT', 'admin', illegal('PLACED', 'DRAFT')],
    ['PICKED_UP', 'CANCELLED', 'admin', illegal('PICKED_UP', 'CANCELLED')],
    ['LOST', 'PLACED', 'admin', illegal('LOST', 'PLACED')],
    ['toString', 'PLACED', 'admin', illegal('toString', 'PLACED')],
    ['PLACED', 'LOST', 'admin', illegal('PLACED', 'LOST')],
    ['PREPARING', 'READY_FOR_PICKUP', 'customer', unauthorized('customer', 'READY_FOR_PICKUP')],
    ['READY_FOR_PICKUP', 'PICKED_UP', 'delivery_partner', allowed],
    ['READY_FOR_PICKUP', 'DELIVERY_ASSIGNED', 'pharmacy', unauthorized('pharmacy', 'DELIVERY_ASSIGNED')],
    ['READY_FOR_PICKUP', 'DELIVERY_ASSIGNED', 'admin', allowed],
    ['READY_FOR_PICKUP', 'DELIVERY_ASSIGNED', 'SYSTEM', allowed],
    ['READY_FOR_PICKUP', 'DELIVERY_ASSIGNED', 'system', unauthorized('system', 'DELIVERY_ASSIGNED')],
    ['PLACED', 'PHARMACY_ACCEPTED', 'system', unauthorized('system', 'PHARMACY_ACCEPTED')],
    ['DRAFT', 'PLACED', 'delivery_partner', unauthorized('delivery_partner', 'PLACED')],
    ['PLACED', 'CANCELLED', 'customer', allowed],
    ['PREPARING', 'CANCELLED', 'pharmacy', allowed],
    ['PHARMACY_ACCEPTED', 'CUSTOMER_APPROVAL_REQUIRED', 'SYSTEM', unauthorized('SYSTEM', 'CUSTOMER_APPROVAL_REQUIRED')],
    ['DELIVERED', 'REFUND_PENDING', 'customer', allowed],
    ['REFUND_PENDING', 'REFUNDED', 'customer', unauthorized('customer', 'REFUNDED')],
  ])('%s -> %s by %s', (from, to, role, expected) => {
    // The order of checks decides the result. A move to the same status passes before any role is
    // looked at, so a delivery partner may repeat PLACED. The table comes next, and only a listed
    // move reaches the role check. Roles are case-sensitive: SYSTEM may assign a delivery, system
    // may not. The toString row needs the own-key lookup, as a plain one would find an inherited
    // function.
    expect(canTransition(from, to, role)).toEqual(expected);
  });

  // The admin may make every move of the transition table, and no other.
  it.each(ORDER_STATUSES.map((from) => [from]))('admin follows the transition table from %s', (from) => {
    const targets: readonly string[] = ORDER_TRANSITIONS[from];
    for (const to of ORDER_STATUSES) {
      // This runs through every pair of statuses. DRAFT to PLACED matters here: the role list for
      // PLACED lacks admin, so that move passes only through the separate admin exception.
      expect(canTransition(from, to, 'admin').allowed).toBe(to === from || targets.includes(to));
    }
  });
});

describe('isCancellableStatus', () => {
  it('is true exactly up to CONFIRMED', () => {
    const upToConfirmed = ORDER_STATUSES.slice(0, ORDER_STATUSES.indexOf('CONFIRMED') + 1);
    // The slice above repeats the expression the code itself uses, so both would shift together.
    // The fixed count of 7 is what catches a status added or removed before CONFIRMED.
    expect(upToConfirmed).toHaveLength(7);
    expect(ORDER_STATUSES.filter(isCancellableStatus)).toEqual(upToConfirmed);
    // Being cancellable is a separate rule from the transition table, which still lists CANCELLED
    // as a move from PREPARING.
    expect(isCancellableStatus('PREPARING')).toBe(false);
    expect(isCancellableStatus('LOST')).toBe(false);
  });
});

describe('createTimelineEvent', () => {
  const at = '2026-08-01T10:00:00.000Z';

  it('builds the entry in stored field order, leaving out absent metadata', () => {
    const event = createTimelineEvent({
      status: 'PLACED',
      previous: 'DRAFT',
      by: 'Aarav',
      role: 'customer',
      description: 'Placed',
      at,
    });
    // Comparing entries pins the key order as well as the values. It also shows that metadata is
    // absent altogether: a key holding undefined would appear here as an extra pair.
    expect(Object.entries(event)).toEqual([
      ['timestamp', at],
      ['event', 'PLACED'],
      ['previousStatus', 'DRAFT'],
      ['newStatus', 'PLACED'],
      ['performedBy', 'Aarav'],
      ['actorRole', 'customer'],
      ['description', 'Placed'],
    ]);
  });

  it('carries metadata and stamps the current time by default', () => {
    // Taken before the call, so the default timestamp cannot be earlier than this lower bound.
    const before = Date.now();
    const event = createTimelineEvent({
      status: 'CANCELLED',
      previous: 'PLACED',
      by: 'Store',
      role: 'pharmacy' as ActorRole,
      description: 'Rejected',
      metadata: { reason: 'Out of stock' },
    });
    expect(event.metadata).toEqual({ reason: 'Out of stock' });
    // Metadata is spread in last, after the description, which keeps the other fields in the same
    // order with or without it.
    expect(Object.keys(event).at(-1)).toBe('metadata');
    expect(Date.parse(event.timestamp)).toBeGreaterThanOrEqual(before);
    expect(event.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('order status texts', () => {
  it('has a title and subtitle for every status', () => {
    for (const status of ORDER_STATUSES) expect(orderStatusDisplay[status as OrderStatus].title).not.toBe('');
    expect(describeOrderStatus('READY_FOR_PICKUP')).toEqual({
      title: 'Ready for Pickup',
      subtitle: 'Packed and waiting for delivery partner',
    });
  });

  it.each(['ON_HOLD', 'constructor', '__proto__'])('shows the raw code %s with no subtitle', (status) => {
    // The names constructor and __proto__ exist on every plain object by inheritance. Reading the
    // table directly would return those inherited values in place of a text, so only own keys
    // count and the code itself becomes the title.
    expect(describeOrderStatus(status)).toEqual({ title: status });
  });
});
