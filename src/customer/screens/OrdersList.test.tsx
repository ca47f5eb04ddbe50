/*
 * Renders the orders screen against an in-memory store and checks what a customer reads there:
 * card contents, wording and colour by status, the fallback store name, the empty state and
 * paging. Tests that need other orders than the seeded one write them before rendering. One test
 * writes after rendering instead, to check that a mounted screen follows the store.
 */
import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, expect, it } from 'vitest';
import { installMemoryStore, type DataStore, type Order, type OrderStatus } from '../../data';
import { paths } from '../../shell';
import { buildOrder } from '../../test';
import OrdersList from './OrdersList';

let store: DataStore;
// The store is installed again before each test, because several tests replace its orders while
// others count on the single seeded one.
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * The changes are spread last, so they win over the id and status given as arguments.
 */
const orderIn = (status: OrderStatus, id: string, changes: Partial<Order> = {}): Order =>
  buildOrder({ id, status, ...changes });

const openList = () =>
  render(
    <MemoryRouter>
      <OrdersList />
    </MemoryRouter>,
  );

/**
 * The query returns an empty array when there are no cards, where a getAll query would throw.
 */
const cards = () => screen.queryAllByTestId('order-card');

it('shows the seeded order as an active card with its items, store, total and tracking link', () => {
  openList();
  expect(screen.getByRole('heading', { name: 'My Orders & Live Deliveries' })).toBeInTheDocument();
  expect(cards()).toHaveLength(1);
  const card = within(cards()[0]);
  expect(card.getByRole('heading', { name: '#ORD-7821' })).toBeInTheDocument();
  expect(card.getByTestId('status-pill')).toHaveTextContent('Out for Delivery');
  expect(card.getByText('1x Azivex 500 Tablet, 2x Feverin 650 Tablet')).toBeInTheDocument();
  expect(card.getByText('Dispensed by: Nirmal Chemist (Andheri West)')).toBeInTheDocument();
  expect(card.getByText('₹270.4')).toBeInTheDocument();
  expect(card.getByRole('link', { name: 'Track Live Delivery' })).toHaveAttribute(
    'href',
    paths.customer.order('ORD-7821'),
  );
});

// The first two rows show that a status outside the three ended ones is treated as active, even a
// draft or a pending refund: emerald pill and tracking link.
it.each([
  ['REFUND_PENDING', 'Refund Processing', 'Track Live Delivery', 'emerald'],
  ['DRAFT', 'Drafting Order', 'Track Live Delivery', 'emerald'],
  ['CANCELLED', 'Order Cancelled', 'View Order Details', 'rose'],
  ['FAILED', 'Delivery Failed', 'View Order Details', 'rose'],
  ['DELIVERED', 'Delivered', 'View Order Details', 'slate'],
] as const)('an order in %s shows "%s" and "%s"', (status, pill, action, colour) => {
  store.set('velmora_orders', [orderIn(status, 'ORD-TEST01')]);
  openList();
  const card = within(cards()[0]);
  expect(card.getByTestId('status-pill')).toHaveTextContent(pill);
  // A substring match is enough here: 'rose' is found in a class such as bg-rose-100.
  expect(card.getByTestId('status-pill').className).toContain(colour);
  expect(card.getByRole('link', { name: action })).toBeInTheDocument();
});

it("puts an order placed elsewhere at the top at once, and never shows another customer's orders", () => {
  openList();
  // Wrapping both saves in act applies the re-render they cause before the cards are read.
  act(() => {
    store.saveOrder(orderIn('PLACED', 'ORD-OTHER1', { customerId: 'CUST-002' }));
    store.saveOrder(orderIn('PLACED', 'ORD-NEW001'));
  });
  expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual(['#ORD-NEW001', '#ORD-7821']);
});

it('names the first seeded store without its locality when an order has no store', () => {
  // Destructuring removes the pharmacyName key altogether, so the order reaches the screen without
  // one.
  const { pharmacyName: _name, ...unassigned } = orderIn('PLACED', 'ORD-NOSTORE');
  store.set('velmora_orders', [unassigned]);
  openList();
  expect(screen.getByText('Dispensed by: Nirmal Chemist')).toBeInTheDocument();
});

it('invites a first order when there is none', () => {
  store.set('velmora_orders', []);
  openList();
  expect(screen.getByText('No Orders Yet')).toBeInTheDocument();
  expect(screen.getByText('Place your first order to get quick 15-minute medicine delivery.')).toBeInTheDocument();
  expect(screen.getByRole('link', { name: 'Explore Medicines' })).toHaveAttribute('href', paths.customer.search());
});

it('shows a long history a page at a time, newest first, and the rest on request', () => {
  // Ids run from ORD-M00000 to ORD-M00029, and the first entry of the stored array is expected as
  // the first card.
  const many = Array.from({ length: 30 }, (_, i) => orderIn('DELIVERED', `ORD-M${String(i).padStart(5, '0')}`));
  store.set('velmora_orders', many);
  openList();
  expect(cards()).toHaveLength(25);
  expect(within(cards()[0]).getByRole('heading', { name: '#ORD-M00000' })).toBeInTheDocument();
  // With 25 of 30 orders on screen, 5 remain, so both numbers in the label are 5.
  act(() => screen.getByRole('button', { name: 'Show 5 more orders (5 not shown)' }).click());
  expect(cards()).toHaveLength(30);
  expect(screen.queryByRole('button', { name: /^Show \d+ more orders/ })).not.toBeInTheDocument();
});
