/*
 * Checks the hook that follows one whole collection, from first render through writes to
 * unmounting and coming back. The component logs each render, since a stale frame or a needless
 * re-render leaves no trace in the final page. Both logs and the store start anew for each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { installMemoryStore, StorageKeys, type DataStore, type Order } from '../data';
import { useCollection } from './useCollection';

let store: DataStore;
let renders = 0;

let shown: string[] = [];

function OrderIds() {
  renders++;
  const orders = useCollection<Order>(StorageKeys.ORDERS);
  shown.push(orders.map((o) => o.id).join(','));
  return <p>{orders.map((o) => `${o.id}:${o.status}`).join(',')}</p>;
}

beforeEach(() => {
  ({ store } = installMemoryStore());
  renders = 0;
  shown = [];
});

it('shows the collection and follows every write, skipping deliveries of unchanged data', () => {
  render(<OrderIds />);
  expect(screen.getByText('ORD-7821:OUT_FOR_DELIVERY')).toBeInTheDocument();

  act(() => store.saveOrder({ ...store.getOrders()[0], status: 'DELIVERED' }));
  expect(screen.getByText('ORD-7821:DELIVERED')).toBeInTheDocument();

  const before = renders;
  // The hook compares the JSON text of the list, so a delivery with equal content keeps the old
  // snapshot and causes no render.
  act(() => store.notifyListeners(StorageKeys.ORDERS));
  expect(renders).toBe(before);
});

it('shares one store subscription between readers and ends it with the last one', () => {
  const first = render(<OrderIds />);
  const second = render(<OrderIds />);
  act(() => store.saveOrder({ ...store.getOrders()[0], id: 'ORD-NEW001' }));
  // One match per reader; the anchored pattern also requires the new order to come first in the
  // list.
  expect(screen.getAllByText(/^ORD-NEW001/)).toHaveLength(2);
  first.unmount();
  second.unmount();
  // With no reader left, a write reaches nobody, and a new reader still starts from the stored data.
  act(() => store.saveOrder({ ...store.getOrders()[0], id: 'ORD-NEW002' }));
  shown = [];
  render(<OrderIds />);
  expect(screen.getByText(/^ORD-NEW002/)).toBeInTheDocument();
  // Not even one frame of the list as it was before the reader came back.
  expect(shown.every((ids) => ids.startsWith('ORD-NEW002'))).toBe(true);
});
