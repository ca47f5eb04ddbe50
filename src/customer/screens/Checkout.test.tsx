/*
 * Tests the checkout screen through its rendered page, from the stored cart to the stored order.
 * Each test starts with a newly installed memory store, arranges data in it, opens the screen
 * inside a small router and then acts as a customer would. Results are read in three places: the
 * page, the store, and the request handed to OrderService.createOrder. Data has to be arranged
 * before the screen is opened, because the screen takes its first selections when it mounts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CART_KEY,
  installMemoryStore,
  MemoryStorage,
  SEED_MEDICINES,
  StorageKeys,
  type Customer,
  type DataStore,
} from '../../data';
import { OrderService } from '../../orders';
import { paths, routePattern } from '../../shell';
import { CartStorage, createCartLine, type CartItem } from '../cart';
import Checkout from './Checkout';

/**
 * Both are assigned anew before each test: store is for arranging and reading records, storage for
 * looking at the raw cart key.
 */
let store: DataStore;
let storage: MemoryStorage;
beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ store, storage } = installMemoryStore());
});

const azivex = SEED_MEDICINES.find((m) => m.id === 'med-001')!; // prescription only
const feverin = SEED_MEDICINES.find((m) => m.id === 'med-002')!;
/**
 * The fixed last argument makes two calls with the same medicine and quantity build equal lines.
 * The order test relies on this when it calls line() again to state the items it expects.
 */
const line = (medicine = azivex, quantity = 1): CartItem => createCartLine(medicine, quantity, 1_767_225_600_000);

/**
 * Stands behind the catch-all route and prints the path, so a test can tell where the screen
 * navigated to. The query string is not part of that text.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * Writes the cart before rendering, since the screen redirects on its first render if it finds no
 * lines. null writes nothing and leaves the key absent, while an empty array stores an empty cart.
 * The query plays the part of what the cart screen passes on.
 */
function openCheckout(lines: CartItem[] | null, query = '') {
  if (lines) CartStorage.writeCart(lines);
  return render(
    <MemoryRouter initialEntries={[`${paths.customer.checkout()}${query}`]}>
      <Routes>
        <Route path={routePattern('customer', 'checkout')} element={<Checkout />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A function, so that each use looks the button up again in its present state.
 */
const placeButton = () => screen.getByRole('button', { name: 'PLACE ORDER NOW' });
/**
 * Finds the label as a dt inside the Order Summary and returns the text of the element after it. A
 * row that is not there gives null instead of throwing, which lets a test assert that no coupon
 * row is shown.
 */
const summaryRow = (label: string) =>
  within(screen.getByRole('region', { name: 'Order Summary' })).queryByText(label, { selector: 'dt' })
    ?.nextElementSibling?.textContent ?? null;

/**
 * Replaces the seeded customer with a changed one. The callers use it before openCheckout, so the
 * screen mounts with the changed profile.
 */
function editProfile(change: (profile: Customer) => Customer) {
  const profile = store.getCustomerById('CUST-001')!;
  store.saveCustomer(change(profile));
}

it.each([
  ['absent', null],
  ['empty', [] as CartItem[]],
])('an %s cart goes straight to the cart screen', (_, lines) => {
  openCheckout(lines);
  expect(screen.getByTestId('where')).toHaveTextContent(paths.customer.cart);
});

describe('the screen', () => {
  // Nothing has been clicked yet, so everything marked as checked here comes from the initial
  // state of the screen.
  it('preselects the first address and patient, UPI payment, and sums up the cart as the cart does', () => {
    openCheckout([line()]);
    expect(screen.getByRole('heading', { name: 'Checkout & Order Placement' })).toBeInTheDocument();
    const addresses = within(screen.getByRole('radiogroup', { name: 'Delivery address' })).getAllByRole('radio');
    expect(addresses.map((a) => a.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(addresses[0]).toHaveTextContent('Home');
    expect(screen.getByRole('radio', { name: 'Aarav Mehta (Self)' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /Instant UPI Payment/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /Cash on Delivery \(COD\)/ })).toHaveTextContent(
      'Pay cash or UPI upon delivery',
    );
    expect(screen.getByLabelText('Delivery Notes (Optional)')).toHaveAttribute(
      'placeholder',
      'e.g. Ring the bell twice, leave at door...',
    );

    // 173.8 + 29 + 11.12 = 213.92: the rounding line makes up the whole-rupee total.
    expect(summaryRow('Total Items (1)')).toBe('₹173.8');
    // The total follows from these rows: 213.92 plus the rounding of 0.08 gives 214.
    expect(summaryRow('Delivery Charges')).toBe('₹29');
    expect(summaryRow('Handling & Taxes')).toBe('₹11.12');
    expect(summaryRow('Rounding')).toBe('₹0.08');
    expect(summaryRow('Coupon Discount')).toBeNull();
    expect(summaryRow('Total Amount')).toBe('₹214');
  });

  // Ten percent of 173.8 is 17.38, taken off as 17: 213.92 - 17 = 196.92, shown as 197. The second
  // code takes off 50: 163.92, shown as 164. An unknown code adds no row and leaves the total at
  // 214.
  it.each([
    ['VELMORA10', '-₹17', '₹197'],
    ['zpeamcwp', '-₹50', '₹164'],
    ['BOGUS', null, '₹214'],
  ])('carries the cart coupon %s: %s, total %s', (code, coupon, total) => {
    openCheckout([line()], `?rx=RX-9901&coupon=${code}`);
    expect(summaryRow('Coupon Discount')).toBe(coupon);
    expect(summaryRow('Total Amount')).toBe(total);
  });
});

describe('placing the order', () => {
  // Changes every preselected choice, so a value that was ignored on the way to the order would
  // show up. The two lines come to 173.8 + 61.2 = 235, which is the base of the coupon amount
  // below.
  it('stores the order with the choices made, empties the cart and opens its tracking', async () => {
    const user = userEvent.setup();
    const create = vi.spyOn(OrderService, 'createOrder');
    openCheckout([line(), line(feverin, 2)], '?rx=RX-9901&coupon=VELMORA10');
    await user.click(screen.getByRole('radio', { name: /Work/ }));
    await user.click(screen.getByRole('radio', { name: 'Rajesh Mehta (Father)' }));
    await user.click(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    await user.type(screen.getByLabelText('Delivery Notes (Optional)'), 'Ring twice');
    await user.click(placeButton());

    // The order just placed is expected at the front of the list.
    const placed = store.getOrders()[0];
    expect(screen.getByTestId('where')).toHaveTextContent(paths.customer.order(placed.id));
    expect(storage.getItem(CART_KEY)).toBeNull();
    const profile = store.getCustomerById('CUST-001')!;
    // Compares the whole request, so an additional or missing field fails the test too. Only the
    // action id is matched by its prefix, as the rest of it is generated.
    expect(create).toHaveBeenCalledWith(
      {
        customerId: 'CUST-001',
        customerName: profile.name,
        customerPhone: profile.phone,
        patientId: 'PAT-002',
        patientName: 'Rajesh Mehta',
        items: [line(), line(feverin, 2)],
        prescriptionIds: ['RX-9901'],
        deliveryAddress: profile.addresses[1],
        paymentMethod: 'COD',
        customerNotes: 'Ring twice',
        couponCode: 'VELMORA10',
        couponDiscount: 24, // 10 % of 235, rounded half up
      },
      { actionId: expect.stringMatching(/^ACT-/) },
    );
    expect(placed.paymentStatus).toBe('COD');
    expect(placed.pricing.couponDiscount).toBe(24);
    expect(placed.couponCode).toBe('VELMORA10');
  });

  // Covers the optional parts of the request. The last three checks ask for the keys to be absent
  // altogether, because a key present with the value undefined would also count as a property.
  it('attaches no prescription to an order of over-the-counter items, and sends no patient for a profile without one', async () => {
    const user = userEvent.setup();
    const create = vi.spyOn(OrderService, 'createOrder');
    editProfile((profile) => ({ ...profile, patients: [] }));
    openCheckout([line(feverin)]);
    expect(screen.queryByLabelText('Prescription to attach')).not.toBeInTheDocument();
    await user.click(placeButton());
    const request = create.mock.calls[0][0];
    expect(request.prescriptionIds).toEqual([]);
    expect(request.paymentMethod).toBe('ONLINE_UPI');
    expect(request.customerNotes).toBe('');
    expect(request).not.toHaveProperty('patientId');
    expect(request).not.toHaveProperty('patientName');
    expect(request).not.toHaveProperty('couponDiscount');
  });

  // Without rx in the query the screen chooses by itself. The order of the two saves matters:
  // RX-OLDER1 goes in last and so comes first, ahead of the rejected RX-REJ002 and the seeded
  // RX-9901.
  it('attaches the newest usable prescription to a prescription order, or the one picked when there are several', async () => {
    const user = userEvent.setup();
    const create = vi.spyOn(OrderService, 'createOrder');
    const seeded = store.getPrescriptions('CUST-001')[0];
    store.savePrescription({ ...seeded, id: 'RX-REJ002', status: 'REJECTED' });
    store.savePrescription({ ...seeded, id: 'RX-OLDER1', status: 'PENDING_REVIEW' });
    openCheckout([line(), line(feverin)]);
    // Newest first: RX-OLDER1 was stored last, the rejected one is passed over.
    expect(screen.getByLabelText('Prescription to attach')).toHaveValue('RX-OLDER1');
    await user.selectOptions(screen.getByLabelText('Prescription to attach'), 'RX-9901');
    await user.click(placeButton());
    expect(create.mock.calls[0][0].prescriptionIds).toEqual(['RX-9901']);
  });

  // A pending prescription is enough to place the order; only rejected or unknown ones are
  // refused, as the cases further down show.
  it('places a prescription order on a prescription still under review', async () => {
    const user = userEvent.setup();
    const seeded = store.getPrescriptions('CUST-001')[0];
    store.savePrescription({ ...seeded, id: 'RX-PEND01', status: 'PENDING_REVIEW' });
    openCheckout([line()], '?rx=RX-PEND01');
    await user.click(placeButton());
    expect(store.getOrders()[0].prescriptionIds).toEqual(['RX-PEND01']);
  });
});

describe('refusals', () => {
  // Each case breaks one condition and leaves the others intact. The address case, for instance,
  // still has its seeded prescription, so the prescription check, which runs first, lets it
  // through to the address check.
  it.each([
    [
      'no prescription for an Rx line',
      () => store.set(StorageKeys.PRESCRIPTIONS, []),
      '',
      'One or more items in your cart require a valid doctor prescription. Please upload or attach a prescription to proceed.',
    ],
    [
      'only a rejected prescription',
      () => store.savePrescription({ ...store.getPrescriptions('CUST-001')[0], id: 'RX-REJ001', status: 'REJECTED' }),
      '?rx=RX-REJ001',
      'Please attach an active, unrejected doctor prescription.',
    ],
    ['an unknown prescription', () => {}, '?rx=RX-GONE01', 'Please attach an active, unrejected doctor prescription.'],
    [
      'no address',
      () => editProfile((profile) => ({ ...profile, addresses: [] })),
      '',
      'Please select a delivery address.',
    ],
  ])('with %s it shows the reason and stores nothing', async (_, arrange, query, message) => {
    const user = userEvent.setup();
    arrange();
    // The count is compared with its value from before the click, so the test does not depend on
    // how many orders the store already holds.
    const before = store.getOrders().length;
    openCheckout([line()], query);
    await user.click(placeButton());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(store.getOrders()).toHaveLength(before);
    expect(storage.getItem(CART_KEY)).not.toBeNull();
  });

  // The first error carries a message, which is shown as it is. The second has an empty one, so
  // the fallback text of the screen appears.
  it.each([
    [new Error('The pharmacy network is busy'), 'The pharmacy network is busy'],
    [new Error(''), 'Failed to place order. Please try again.'],
  ])(
    'a failed placement shows its message, keeps the cart and lets the customer try again',
    async (failure, message) => {
      const user = userEvent.setup();
      // Only the first call is rejected. The second press reaches the real createOrder, which is
      // how the retry can end in a stored order.
      vi.spyOn(OrderService, 'createOrder').mockRejectedValueOnce(failure);
      openCheckout([line()]);
      await user.click(placeButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(placeButton()).toBeEnabled();
      expect(storage.getItem(CART_KEY)).not.toBeNull();

      await user.click(placeButton());
      // The order path built with an empty id serves as the prefix, and the generated id has to
      // follow it with ORD-.
      expect(screen.getByTestId('where').textContent).toMatch(new RegExp(`^${paths.customer.order('')}ORD-`));
    },
  );
});
