/*
 * Runs the live-read hooks against a new in-memory store, through small components that render
 * what a read returns. Writes go through the store inside `act`, so React has finished
 * re-rendering before the page is checked. Two module-level records catch what the final page
 * cannot show: a render count proves that nothing re-rendered, and a log of ids keeps frames that
 * were already replaced.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { installMemoryStore, StorageKeys, type DataStore } from '../../data';
import { defineRead, useCollection, useLiveRead } from './liveRead';

let store: DataStore;
let renders = 0;

/**
 * One entry per render of OrderIds, its ids joined in list order, so a stale first frame stays on
 * record.
 */
let shown: string[] = [];

function OrderIds() {
  renders++;
  const orders = useCollection(StorageKeys.ORDERS);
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
  // Notifying without a write has to bring the same record objects in the same order; then the
  // version stays and no subscriber is called.
  act(() => store.notifyListeners(StorageKeys.ORDERS));
  expect(renders).toBe(before);
});

it('shares one store subscription between readers and ends it with the last one', () => {
  const first = render(<OrderIds />);
  const second = render(<OrderIds />);
  act(() => store.saveOrder({ ...store.getOrders()[0], id: 'ORD-NEW001' }));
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

/**
 * Declared outside the component because caches and subscriptions are tied to this object: one
 * made during render would start both afresh each time.
 */
const orderStatus = defineRead(
  [StorageKeys.ORDERS],
  (from, id: string) => from.getOrderById(id)?.status ?? 'not found',
);

function Status({ id }: { id: string }) {
  renders++;
  return <p>{useLiveRead(orderStatus, id)}</p>;
}

it('reads again only when its collection changes, and answers "not found" for an unknown id', () => {
  render(<Status id="ORD-7821" />);
  render(<Status id="ORD-NOPE00" />);
  expect(screen.getByText('OUT_FOR_DELIVERY')).toBeInTheDocument();
  expect(screen.getByText('not found')).toBeInTheDocument();

  const before = renders;
  act(() => store.notifyListeners(StorageKeys.ORDERS));
  // A write to another collection leaves the version of ORDERS alone.
  act(() => store.saveMedicine({ ...store.getMedicines()[0], name: 'Renamed' }));
  expect(renders).toBe(before);

  act(() => store.saveOrder({ ...store.getOrders()[0], status: 'DELIVERED' }));
  expect(screen.getByText('DELIVERED')).toBeInTheDocument();
});
