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
import OrderDetailClient from './OrderTracking';

let store: DataStore;
let storage: MemoryStorage;

beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});
afterEach(() => vi.restoreAllMocks());

const seeded = SEED_ORDERS[0];

/** A fresh order of the seed customer that no rider has taken yet. */
function placedOrder(status: OrderStatus = 'PLACED', id = 'ORD-PLC001'): Order {
  const {
    deliveryPartnerId: _id,
    deliveryPartnerName: _name,
    deliveryPartnerPhone: _phone,
    deliveryPartnerVehicle: _vehicle,
    ...rest
  } = structuredClone(seeded);
  return { ...rest, id, status, events: rest.events.slice(0, 1) };
}

function openTracking(id: string) {
  return render(
    <MemoryRouter initialEntries={[paths.customer.order(id)]}>
      <Routes>
        <Route path={routePattern('customer', 'order')} element={<OrderDetailClient />} />
        <Route path={`${paths.customer.orders}/`} element={<OrderDetailClient />} />
        <Route path={paths.customer.search()} element={<p>Search screen</p>} />
      </Routes>
      <DialogHost />
    </MemoryRouter>,
  );
}

const stepStates = () => screen.getAllByRole('listitem').map((item) => item.getAttribute('data-state'));

describe('the seeded order out for delivery', () => {
  it('shows its status, code, parties and pipeline, without a cancel button', () => {
    openTracking('ORD-7821');
    expect(screen.getByRole('heading', { level: 1, name: 'Out for Delivery' })).toBeInTheDocument();
    expect(screen.getByText('Rider heading to your doorstep')).toBeInTheDocument();
    const codeBox = screen.getByRole('group', { name: 'Delivery Verification OTP' });
    expect(within(codeBox).getByText('8316')).toBeInTheDocument();
    expect(within(codeBox).getByText('Share with rider upon arrival')).toBeInTheDocument();
    expect(screen.getByText('ETA: 18 Mins')).toBeInTheDocument();
    expect(screen.getByText('Payment: ONLINE_UPI (PAID)')).toBeInTheDocument();
    // From the seeded rider's last known position, about 0.45 km from the door; never reported live.
    expect(screen.getByText('Rider 2 mins away')).toBeInTheDocument();
    expect(screen.getByText('No live position yet')).toBeInTheDocument();

    expect(stepStates()).toEqual(['done', 'done', 'done', 'done', 'done', 'done', 'current', 'pending']);
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).not.toBeInTheDocument();

    expect(screen.getByRole('link', { name: 'Call pharmacy' })).toHaveAttribute('href', 'tel:+91 98201 34567');
    expect(screen.getByRole('link', { name: 'Call rider' })).toHaveAttribute('href', 'tel:+91 98670 41235');
    expect(screen.getByText('EV Scooter (MH 02 EK 4821)')).toBeInTheDocument();
  });

  it('follows a delivery made elsewhere at once', () => {
    openTracking('ORD-7821');
    act(() => store.saveOrder({ ...store.getOrderById('ORD-7821')!, status: 'DELIVERED' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Delivered' })).toBeInTheDocument();
    expect(stepStates()).toEqual(Array(8).fill('done'));
    expect(screen.queryByRole('group', { name: 'Delivery Verification OTP' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('map-rider')).not.toBeInTheDocument();
  });

  it('announces the invoice download in an alert', async () => {
    const user = userEvent.setup();
    openTracking('ORD-7821');
    await user.click(screen.getByRole('button', { name: 'Download Tax Invoice' }));
    expect(await screen.findByText('Downloading Official GST Tax Invoice for Order #ORD-7821')).toBeInTheDocument();
    // The alert queue outlives the test's screen: dismiss it.
    await user.click(screen.getByRole('button', { name: 'OK' }));
  });
});

describe('a placed order', () => {
  beforeEach(() => store.saveOrder(placedOrder()));

  it('waits for a rider and may be cancelled', () => {
    openTracking('ORD-PLC001');
    expect(screen.getByText('Assigning nearest rider...')).toBeInTheDocument();
    expect(screen.getByText('EV Scooter')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Call rider' })).not.toBeInTheDocument();
    expect(screen.getByText('Connecting to Pharmacy')).toBeInTheDocument();
    expect(screen.queryByTestId('map-rider')).not.toBeInTheDocument();
    expect(stepStates()).toEqual(['current', ...Array(7).fill('pending')]);
  });

  it('is cancelled with the chosen reason and then shows as cancelled', async () => {
    const user = userEvent.setup();
    openTracking('ORD-PLC001');
    await user.click(screen.getByRole('button', { name: 'Cancel Order' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel Order #ORD-PLC001' });
    await user.selectOptions(within(dialog).getByLabelText('Reason for Cancellation'), 'Found alternative medication');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm Cancellation' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Order Cancelled' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Delivery Verification OTP' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).not.toBeInTheDocument();
    expect(stepStates()).toEqual(Array(8).fill('pending'));
    const stored = store.getOrderById('ORD-PLC001')!;
    expect(stored.status).toBe('CANCELLED');
    expect(stored.cancellationReason).toBe('Found alternative medication');
    expect(stored.events.at(-1)?.performedBy).toBe(seeded.customerName);
  });

  it('refuses the cancellation when the store started preparing meanwhile, keeping the dialog and its reason', async () => {
    const user = userEvent.setup();
    openTracking('ORD-PLC001');
    await user.click(screen.getByRole('button', { name: 'Cancel Order' }));
    await user.selectOptions(screen.getByLabelText('Reason for Cancellation'), 'Delivery time too long');
    act(() => store.saveOrder({ ...store.getOrderById('ORD-PLC001')!, status: 'PREPARING' }));
    await user.click(screen.getByRole('button', { name: 'Confirm Cancellation' }));

    expect(await screen.findByText('Order cannot be cancelled at status PREPARING')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel Order #ORD-PLC001' });
    expect(within(dialog).getByLabelText('Reason for Cancellation')).toHaveValue('Delivery time too long');
    expect(store.getOrderById('ORD-PLC001')!.status).toBe('PREPARING');
  });
});

describe('a delivered order', () => {
  beforeEach(() => store.saveOrder({ ...structuredClone(seeded), status: 'DELIVERED' }));

  it('is rated with the chosen stars, after which the rating button is gone', async () => {
    const user = userEvent.setup();
    openTracking('ORD-7821');
    expect(screen.getByRole('button', { name: 'Reorder Medicines' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Rate Delivery Experience' }));
    const dialog = screen.getByRole('dialog', { name: 'Rate Your Medicine Delivery' });
    expect(within(dialog).getByText('How was your delivery from Nirmal Chemist (Andheri West)?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '3 stars' }));
    await user.click(within(dialog).getByRole('button', { name: 'Submit Rating' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Rate Delivery Experience' })).not.toBeInTheDocument();
    const stored = store.getOrderById('ORD-7821')!;
    expect(stored.isRated).toBe(true);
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
    expect(store.getOrderById('ORD-7821')!.isRated).toBeUndefined();

    await user.click(screen.getByRole('button', { name: 'Rate Delivery Experience' }));
    expect(screen.getByRole('button', { name: '2 stars' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText('Leave a short comment...')).toHaveValue('Late');
  });

  it('shows a rating that could not be saved and keeps the dialog open', async () => {
    const user = userEvent.setup();
    openTracking('ORD-7821');
    await user.click(screen.getByRole('button', { name: 'Rate Delivery Experience' }));
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await user.click(screen.getByRole('button', { name: 'Submit Rating' }));

    const alert = await screen.findByRole('dialog', { name: 'Rating not saved' });
    expect(alert).toHaveTextContent('Could not save your changes');
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { name: 'Rate Your Medicine Delivery' })).toBeInTheDocument();
    expect(store.getOrderById('ORD-7821')!.isRated).toBeUndefined();
  });

  it('reorders by going to the search screen', async () => {
    const user = userEvent.setup();
    openTracking('ORD-7821');
    await user.click(screen.getByRole('button', { name: 'Reorder Medicines' }));
    expect(screen.getByText('Search screen')).toBeInTheDocument();
  });
});

it('shows the raw code and no subtitle for a status it does not know', () => {
  store.saveOrder({ ...placedOrder(), status: 'ON_HOLD' as OrderStatus });
  openTracking('ORD-PLC001');
  expect(screen.getByRole('heading', { level: 1, name: 'ON_HOLD' })).toBeInTheDocument();
  expect(stepStates()[0]).toBe('current');
});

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
  act(() =>
    store.set(
      'velmora_orders',
      store.getOrders().filter((order) => order.id !== 'ORD-PLC001'),
    ),
  );
  expect(screen.getByText('Order #ORD-PLC001 not found')).toBeInTheDocument();
});
