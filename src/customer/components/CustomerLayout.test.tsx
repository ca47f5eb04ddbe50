/*
 * Checks what the customer layout shows around a screen: the cart badge, the location label and
 * the active entry of the bottom navigation. The badge is tested through the rendered layout with
 * real cart writes, while the other two call their plain functions with tables of cases.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, SEED_CUSTOMERS, SEED_MEDICINES, type Customer } from '../../data';
import { paths } from '../../shell';
import { CartStorage, createCartLine } from '../cart';
import { isNavEntryActive } from './CustomerBottomNav';
import { CustomerLayout } from './CustomerLayout';
import { FALLBACK_LOCATION_LABEL, locationLabelOf } from './locationLabel';

beforeEach(() => {
  // Gives each test its own store, so a cart written in one does not show up in the next.
  installMemoryStore();
});

const [azivex, feverin] = SEED_MEDICINES; // 173.8 and 30.6 rupees

function renderLayout() {
  // The layout is a parent route, so it is rendered with a child as its screen.
  return render(
    <MemoryRouter initialEntries={[paths.customer.home]}>
      <Routes>
        <Route path={paths.customer.home} element={<CustomerLayout />}>
          <Route index element={<p>screen</p>} />
        </Route>
      </Routes>
    </MemoryRouter>,
  );
}

describe('cart badge', () => {
  it('shows no pill and no total for an empty cart, then follows every write at once', () => {
    renderLayout();
    expect(screen.queryByTestId('cart-count')).not.toBeInTheDocument();
    expect(screen.queryByTestId('cart-total')).not.toBeInTheDocument();

    // The write happens outside React, so act is needed to let the badge render again before the
    // checks. The count adds units, 2 + 3 = 5, and the total is 2 × 173.8 + 3 × 30.6 = 439.4.
    act(() => CartStorage.writeCart([createCartLine(azivex, 2), createCartLine(feverin, 3)]));
    expect(screen.getByTestId('cart-count')).toHaveTextContent('5');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹439.4');

    // A write replaces the whole cart: only 3 × 173.8 = 521.4 remains.
    act(() => CartStorage.writeCart([createCartLine(azivex, 3)]));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹521.4');
  });
});

describe('location label', () => {
  const home = SEED_CUSTOMERS[0].addresses[0];
  const work = SEED_CUSTOMERS[0].addresses[1];
  const profile = (addresses: Customer['addresses']): Customer => ({ ...SEED_CUSTOMERS[0], addresses });

  // In the first case the default address stands second, which proves that the flag wins over the
  // order.
  it.each([
    ['the default address with its landmark', [work, home], 'Home • Opposite Lokhandwala Garden'],
    ['the first address when none is default', [{ ...work }, { ...home, isDefault: false }], 'Work • Mumbai'],
    ['an empty landmark falls back to the city', [{ ...home, landmark: '' }], 'Home • Mumbai'],
    ['no address', [], FALLBACK_LOCATION_LABEL],
  ])('%s', (_case, addresses, expected) => {
    expect(locationLabelOf(profile(addresses))).toBe(expected);
  });
});

describe('bottom navigation', () => {
  // Covers the exact match, a page below an entry, and Home staying unlit elsewhere.
  it.each([
    [paths.customer.home, paths.customer.home, true],
    [paths.customer.home, paths.customer.search(), false],
    [paths.customer.orders, paths.customer.order('ORD-7821'), true],
    [paths.customer.search(), paths.customer.medicine('med-001'), false],
    [paths.customer.orders, paths.customer.cart, false],
  ])('%s on %s is active: %s', (entry, path, active) => {
    expect(isNavEntryActive(entry, path)).toBe(active);
  });
});
