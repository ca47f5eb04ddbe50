/*
 * Drives the customer's order screen through a real store kept in memory and checks both what the
 * page shows and what the store holds afterwards. A test puts the order it needs into the store,
 * opens the screen at that order's address, and presses buttons as a customer would. The store and
 * its storage are replaced before each test, so changes to an order do not reach the next one.
 * Changes that come from elsewhere while the screen is open are made inside act, so the page has
 * rendered again before it is read.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installMemoryStore,
  SEED_ORDERS,
  type DataStore,
  type MemoryStorage,
  type Order,
  type OrderStatus,
} from '../../data';
import { DialogHost, paths, routePattern } from '../../shell';
import { CartStorage } from '../cart';
import OrderDetailClient from './OrderTracking';

/**
 * Assigned afresh by the beforeEach below, so tests must read these two inside their own bodies
 * and not while the describe blocks are being set up.
 */
let store: DataStore;
/**
 * The layer under the store, kept apart so that a test can make a write itself fail.
 */
let storage: MemoryStorage;

beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});
// Takes the failing setItem spy off again even when the test that placed it stops halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * The order the tests open as ORD-7821. It is a shared module constant, so a test that needs a
 * different version works on a structuredClone and never changes this object.
 */
const seeded = SEED_ORDERS[0];

/** A fresh order of the seed customer that no rider has taken yet. */
function placedOrder(status: OrderStatus = 'PLACED', id = 'ORD-PLC001'): Order {
  // The rider's four fields are taken out by name, so the copy lacks the keys altogether instead
  // of holding undefined in them. The clone also keeps nested items and events apart from the
  // seed.
  const {
    deliveryPartnerId: _id,
    deliveryPartnerName: _name,
    deliveryPartnerPhone: _phone,
    deliveryPartnerVehicle: _vehicle,
    ...rest
  } = structuredClone(seeded);
  // The id and status come after the spread and so win over the seeded ones. Only the first event
  // is kept, because the later ones would tell of progress that a new order has not made.
  return { ...rest, id, status, events: rest.events.slice(0, 1) };
}

/**
 * Mounts the screen behind the same paths the application uses, so the id comes from the address.
 * The route ending in a slash has no id parameter and serves the test with an empty id. The cart
 * and invoice routes show plain text, enough to prove that navigation happened. DialogHost stands
 * outside Routes, so an alert raised just before leaving the screen can still be read on the next
 * one.
 */
function openTracking(id: string) {
  return render(
    <MemoryRouter initialEntries={[paths.customer.order(id)]}>
      <Routes>
        <Route path={routePattern('customer', 'order')} element={<OrderDetailClient />} />
        <Route path={`${paths.customer.orders}/`} element={<OrderDetailClient />} />
        <Route path={paths.customer.cart} element={<p>Cart screen</p>} />
        <Route path={routePattern('customer', 'invoice')} element={<p>Invoice screen</p>} />
      </Routes>
      <DialogHost />
    </MemoryRouter>,
  );
}

/**
 * Reads every list item on the page in document order, not just those of the pipeline. Another
 * list on this screen would add entries, null where data-state is absent, and break the exact
 * comparisons below.
 */
const stepStates = () => screen.getAllByRole('listitem').map((item) => item.getAttribute('data-state'));

describe('the seeded order out for delivery', () => {
  it('shows its status, code, parties and pipeline, without a cancel button', () => {
    openTracking('ORD-7821');
    expect(screen.getByRole('heading', { level: 1, name: 'Out for Delivery' })).toBeInTheDocument();
    expect(screen.getByText('Rider heading to your doorstep')).toBeInTheDocument();
    // The code and its hint are looked up inside this group, so the same digits elsewhere on the
    // page could not satisfy the check.
    const codeBox = screen.getByRole('group', { name: 'Delivery Verification OTP' });
    expect(within(codeBox).getByText('8316')).toBeInTheDocument();
    expect(within(codeBox).getByText('Share with rider upon arrival')).toBeInTheDocument();
    expect(screen.getByText('ETA: 18 Mins')).toBeInTheDocument();
    expect(screen.getByText('Payment: UPI (paid)')).toBeInTheDocument();
    // From the seeded rider's last known position, about 0.45 km from the door; never reported live.
    expect(screen.getByText('Rider 2 mins away')).toBeInTheDocument();
    expect(screen.getByText('No live position yet')).toBeInTheDocument();

    // Eight steps in all: six are done, the seventh is the one under way, and only delivery itself
    // is still pending.
    expect(stepStates()).toEqual(['done', 'done', 'done', 'done', 'done', 'done', 'current', 'pending']);
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).not.toBeInTheDocument();

    expect(screen.getByRole('link', { name: 'Call pharmacy' })).toHaveAttribute('href', 'tel:+91 98201 34567');
    expect(screen.getByRole('link', { name: 'Call rider' })).toHaveAttribute('href', 'tel:+91 98670 41235');
    expect(screen.getByText('EV Scooter (MH 02 EK 4821)')).toBeInTheDocument();
  });

  it('follows a delivery made elsewhere at once', () => {
    openTracking('ORD-7821');
    // Saves a changed copy while the screen stays mounted. Nothing is reopened or reloaded, so the
    // new heading can only come from the screen following the store.
    act(() => store.saveOrder({ ...store.getOrderById('ORD-7821')!, status: 'DELIVERED' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Delivered' })).toBeInTheDocument();
    // Delivery ends the pipeline, so its last step counts as done and not as current.
    expect(stepStates()).toEqual(Array(8).fill('done'));
    expect(screen.queryByRole('group', { name: 'Delivery Verification OTP' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('map-rider')).not.toBeInTheDocument();
  });

  it('opens the tax invoice page', async () => {
    openTracking('ORD-7821');
    await userEvent.click(screen.getByRole('link', { name: 'Download Tax Invoice' }));
    expect(screen.getByText('Invoice screen')).toBeInTheDocument();
  });
});

describe('a placed order', () => {
  // Runs after the outer beforeEach, so the order goes into the new store and not into the one of
  // the test before.
  beforeEach(() => store.saveOrder(placedOrder()));

  it('waits for a rider and may be cancelled', () => {
    openTracking('ORD-PLC001');
    expect(screen.getByText('Assigning nearest rider...')).toBeInTheDocument();
    // No vehicle is named before a rider is.
    expect(screen.queryByText('EV Scooter')).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Call rider' })).not.toBeInTheDocument();
    expect(screen.getByText('Connecting to Pharmacy')).toBeInTheDocument();
    expect(screen.queryByTestId('map-rider')).not.toBeInTheDocument();
    // With PLACED the first step is current and the other seven wait: 1 + 7 makes the same eight
    // steps as above.
    expect(stepStates()).toEqual(['current', ...Array(7).fill('pending')]);
  });

  it('is cancelled with the chosen reason and then shows as cancelled', async () => {
    const user = userEvent.setup();
    openTracking('ORD-PLC001');
    await user.click(screen.getByRole('button', { name: 'Cancel Order' }));
    // The dialog's code is loaded on the first press, so it has to be awaited and not read
    // straight after the click.
    const dialog = await screen.findByRole('dialog', { name: 'Cancel Order #ORD-PLC001' });
    await user.selectOptions(within(dialog).getByLabelText('Reason for Cancellation'), 'Found alternative medication');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm Cancellation' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Order Cancelled' })).toBeInTheDocument();
    expect(screen.getByText('You cancelled this order: Found alternative medication.')).toBeInTheDocument();
    // Paid online: the platform starts the refund at once.
    expect(screen.getByTestId('money-outcome')).toHaveTextContent(
      'Your refund of ₹270.4 to your UPI account is being processed.',
    );
    expect(screen.queryByText(/ETA/)).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Delivery Verification OTP' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).not.toBeInTheDocument();
    // A cancelled order shows no progress at all: even the first step, current before the
    // cancellation, goes back to pending.
    expect(stepStates()).toEqual(Array(8).fill('pending'));
    const stored = store.getOrderById('ORD-PLC001')!;
    // The order was paid online, so its status has already moved past CANCELLED to the refund by
    // the time the dialog closes.
    expect(stored.status).toBe('REFUND_PENDING');
    expect(stored.cancellationReason).toBe('Found alternative medication');
    // The customer's own event is expected one before the last. A further event recorded after a
    // cancellation would shift it and fail this line.
    expect(stored.events.at(-2)?.performedBy).toBe(seeded.customerName);
  });

  it('refuses the cancellation when the store started preparing meanwhile, keeping the dialog and its reason', async () => {
    const user = userEvent.setup();
    openTracking('ORD-PLC001');
    await user.click(screen.getByRole('button', { name: 'Cancel Order' }));
    await user.selectOptions(screen.getByLabelText('Reason for Cancellation'), 'Delivery time too long');
    // The store moves on while the dialog is already open, so the button can still be pressed and
    // the refusal has to come from the cancellation itself.
    act(() => store.saveOrder({ ...store.getOrderById('ORD-PLC001')!, status: 'PREPARING' }));
    await user.click(screen.getByRole('button', { name: 'Confirm Cancellation' }));

    expect(
      await screen.findByText('This order can no longer be cancelled: the pharmacy is already preparing it.'),
    ).toBeInTheDocument();
    // Closes the alert only; the cancellation dialog underneath must still be there with the
    // reason picked before the refusal.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel Order #ORD-PLC001' });
    expect(within(dialog).getByLabelText('Reason for Cancellation')).toHaveValue('Delivery time too long');
    expect(store.getOrderById('ORD-PLC001')!.status).toBe('PREPARING');
  });
});

describe('an online order awaiting payment', () => {
  // PLACED together with a PENDING payment is the pair that makes the screen show the payment
  // request.
  beforeEach(() => store.saveOrder({ ...placedOrder(), paymentStatus: 'PENDING' }));

  it('stays PENDING, hidden from the store, until the customer confirms the request', async () => {
    const user = userEvent.setup();
    openTracking('ORD-PLC001');
    expect(screen.getByRole('heading', { level: 1, name: 'Awaiting UPI Payment' })).toBeInTheDocument();
    expect(await screen.findByTestId('payment-status')).toHaveTextContent('PENDING');
    // The delivery code stays hidden while the payment is open.
    expect(screen.queryByRole('group', { name: 'Delivery Verification OTP' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirm Payment' }));
    expect(store.getOrderById('ORD-PLC001')!.paymentStatus).toBe('PAID');
    expect(screen.queryByRole('region', { name: 'UPI Payment Request' })).not.toBeInTheDocument();
    // The status is PLACED before and after the payment. The heading changes because it depends on
    // the payment status as well.
    expect(screen.getByRole('heading', { level: 1, name: 'Order Placed' })).toBeInTheDocument();
  });

  it('is cancelled, with nothing charged, when the customer turns the request down', async () => {
    openTracking('ORD-PLC001');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel Payment' }));
    // Nothing was paid, so the order rests at CANCELLED and does not go on to REFUND_PENDING as
    // the paid order above does.
    expect(store.getOrderById('ORD-PLC001')!.status).toBe('CANCELLED');
    expect(screen.getByTestId('money-outcome')).toHaveTextContent('No payment was taken.');
  });
});

describe('a delivered order', () => {
  // Saved under the seeded id, so it takes the place of the order that was out for delivery while
  // keeping its rider and items.
  beforeEach(() => store.saveOrder({ ...structuredClone(seeded), status: 'DELIVERED' }));

  it('is rated with the chosen stars, after which the rating button is gone', async () => {
    const user = userEvent.setup();
    openTracking('ORD-7821');
    expect(screen.getByRole('button', { name: 'Reorder Medicines' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Rate Delivery Experience' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rate Your Medicine Delivery' });
    expect(within(dialog).getByText('How was your delivery from Nirmal Chemist (Andheri West)?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '3 stars' }));
    await user.click(within(dialog).getByRole('button', { name: 'Submit Rating' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rate Delivery Experience' })).not.toBeInTheDocument();
    const stored = store.getOrderById('ORD-7821')!;
    expect(stored.isRated).toBe(true);
    // One choice of stars fills all three scores: pressing 3 stores 3, 3 and 3. The comment was
    // not touched, so the text the dialog starts with is what gets saved.
    expect(stored.rating).toEqual({
      overall: 3,
      pharmacyRating: 3,
      deliveryRating: 3,
      comment: 'Fast delivery, genuine medicines!',
    });
  });

  it('keeps the stars and comment chosen before "Skip"', async () => {
    const user = userEvent.setup();
    openTracking('ORD-7821');
    await user.click(screen.getByRole('button', { name: 'Rate Delivery Experience' }));
    await user.click(screen.getByRole('button', { name: '2 stars' }));
    await user.clear(screen.getByPlaceholderText('Leave a short comment...'));
    await user.type(screen.getByPlaceholderText('Leave a short comment...'), 'Late');
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    // Skip closes the dialog without writing anything, so the order can still be rated.
    expect(store.getOrderById('ORD-7821')!.isRated).toBeUndefined();

    // The dialog was removed by Skip and is built anew here. The two stars and the comment survive
    // because the screen holds them, not the dialog.
    await user.click(screen.getByRole('button', { name: 'Rate Delivery Experience' }));
    expect(screen.getByRole('button', { name: '2 stars' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText('Leave a short comment...')).toHaveValue('Late');
  });

  it('shows a rating that could not be saved and keeps the dialog open', async () => {
    const user = userEvent.setup();
    openTracking('ORD-7821');
    await user.click(screen.getByRole('button', { name: 'Rate Delivery Experience' }));
    // Placed only now, after the order was saved and the screen opened, so the first write to fail
    // is the rating.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await user.click(screen.getByRole('button', { name: 'Submit Rating' }));

    // The alert is a dialog too and lies over the rating dialog, so both are told apart by name.
    const alert = await screen.findByRole('dialog', { name: 'Rating not saved' });
    expect(alert).toHaveTextContent('Could not save your changes');
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Rate Your Medicine Delivery' })).toBeInTheDocument();
    // After the failed write the store must still give back the order as unrated, not a version
    // that exists only in memory.
    expect(store.getOrderById('ORD-7821')!.isRated).toBeUndefined();
  });

  it('says when and that it was handed over, with no on-the-way texts', () => {
    const order = store.getOrderById('ORD-7821')!;
    const at = '2026-08-25T14:20:00.000Z';
    store.saveOrder({
      ...order,
      events: [...order.events, { ...order.events[0], timestamp: at, event: 'DELIVERED', newStatus: 'DELIVERED' }],
    });
    openTracking('ORD-7821');
    // Formatted with a fixed locale but in the time zone of the machine running the test, so the
    // expected text is worked out here and not written as a constant.
    const time = new Date(at).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' });
    expect(screen.getByText(`Handed over at ${time}`)).toBeInTheDocument();
    expect(screen.queryByText(/ETA|on the way|doorstep/i)).not.toBeInTheDocument();
  });

  it('reorders what is in stock into the cart and says what is not', async () => {
    const user = userEvent.setup();
    // No open store has the second line's medicine any more.
    const [, second] = seeded.items;
    store.set(
      'velmora_inventory',
      store.getInventory().map((line) => (line.medicineId === second.medicineId ? { ...line, stock: 0 } : line)),
    );
    openTracking('ORD-7821');
    await user.click(screen.getByRole('button', { name: 'Reorder Medicines' }));
    expect(screen.getByText('Cart screen')).toBeInTheDocument();
    // Comparing the whole cart shows two things at once: the line in stock arrives with its
    // ordered quantity, and the one without stock leaves no empty or zero line behind.
    expect(CartStorage.readCart().map((line) => [line.medicineId, line.quantity])).toEqual([
      [seeded.items[0].medicineId, seeded.items[0].quantity],
    ]);
    expect(await screen.findByRole('dialog', { name: 'Some medicines not added' })).toHaveTextContent(second.name);
    await user.click(screen.getByRole('button', { name: 'OK' }));
  });
});

it.each([
  ['ONLINE_UPI', 'PAID', 'Your payment of ₹270.4 will be refunded to your UPI account.'],
  ['COD', 'COD', 'You have not been charged: the order was cash on delivery.'],
] as const)(
  'a %s order rejected by the store says so, why, and what happens to the money',
  (paymentMethod, paymentStatus, money) => {
    const order = placedOrder();
    // Built from an existing event so that the remaining fields are filled in. The pharmacy as
    // actor is what sets this apart from a customer's own cancellation, and the metadata carries
    // the reason shown on the page.
    const rejection = {
      ...order.events[0],
      event: 'CANCELLED',
      newStatus: 'CANCELLED',
      actorRole: 'pharmacy',
      metadata: { reason: 'Out of stock' },
    } as const;
    // Written straight to the store, without the cancelling service, so no refund has started. The
    // online case therefore reads "will be refunded" and not "is being processed".
    store.saveOrder({
      ...order,
      status: 'CANCELLED',
      paymentMethod,
      paymentStatus,
      events: [...order.events, rejection],
    });
    openTracking('ORD-PLC001');
    expect(screen.getByRole('heading', { level: 1, name: 'Order Rejected' })).toBeInTheDocument();
    expect(
      screen.getByText('Nirmal Chemist (Andheri West) could not take this order: Out of stock.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('money-outcome')).toHaveTextContent(money);
    expect(screen.getByText('No rider assigned')).toBeInTheDocument();
  },
);

it('shows the raw code and no subtitle for a status it does not know', () => {
  // The cast lets through a status outside the type, as stored data might hold one.
  store.saveOrder({ ...placedOrder(), status: 'ON_HOLD' as OrderStatus });
  openTracking('ORD-PLC001');
  expect(screen.getByRole('heading', { level: 1, name: 'ON_HOLD' })).toBeInTheDocument();
  // An unknown status falls back to the first step, so the pipeline still has a current one.
  expect(stepStates()[0]).toBe('current');
});

// The second row has no id at all; the screen then names the order "Unknown" instead of leaving a
// bare number sign.
it.each([
  ['ORD-NOPE01', 'Order #ORD-NOPE01 not found'],
  ['', 'Order #Unknown not found'],
])('an unknown id "%s" shows "%s"', (id, text) => {
  openTracking(id);
  expect(screen.getByRole('heading', { name: text })).toBeInTheDocument();
  expect(screen.getByRole('link', { name: '← Back to My Orders' })).toHaveAttribute('href', paths.customer.orders);
});

it('shows the not-found view once the order is gone', () => {
  store.saveOrder(placedOrder());
  openTracking('ORD-PLC001');
  // Replaces the whole list without this order while its screen is open, so the page must fall
  // back from a drawn order to the not-found view.
  act(() =>
    store.set(
      'velmora_orders',
      store.getOrders().filter((order) => order.id !== 'ORD-PLC001'),
    ),
  );
  expect(screen.getByText('Order #ORD-PLC001 not found')).toBeInTheDocument();
});

describe('a substitute that would raise the bill of an order paid online', () => {
  it('is explained, with only Decline to press', async () => {
    const order = placedOrder('PREPARING');
    const line = order.items[0];
    // A different medicine costing 40 more per unit, which is what makes this substitute raise the
    // bill.
    const dearer = { ...line, medicineId: 'med-950', name: 'Azidear 500 Tablet', sellingPrice: line.sellingPrice + 40 };
    // Sets the complete order list, so this order is the only one and the closing check can read
    // it at index 0.
    store.set('velmora_orders', [
      {
        ...order,
        substitutions: [
          {
            id: 'SUB-000001',
            itemId: line.id,
            original: line,
            replacement: dearer,
            status: 'PROPOSED',
            proposedBy: 'R. Rao',
            proposedAt: order.createdAt,
          },
        ],
      },
    ]);
    openTracking(order.id);
    const offers = await screen.findByRole('region', { name: 'Substitutes from your pharmacist' });
    expect(
      await within(offers).findByText(
        'This order is paid online: a substitute that raises its bill cannot be accepted. Decline it to keep your order as it is.',
      ),
    ).toBeInTheDocument();
    expect(within(offers).queryByRole('button', { name: 'Accept substitute' })).not.toBeInTheDocument();
    await userEvent.setup().click(within(offers).getByRole('button', { name: 'Decline' }));
    expect(await within(offers).findByText(/Declined:/)).toBeInTheDocument();
    // Declining must leave every amount of the order as it was.
    expect(store.getOrders()[0].pricing).toEqual(order.pricing);
  });
});
