/*
 * Drives the boundary through its outcomes: the recovery panel, a quiet fallback, and a return to
 * the screen once damaged records are set aside. One helper throws as soon as it renders, the
 * other renders well until its button is clicked, so a test can choose when the failure happens.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { QUARANTINE_KEY, StorageKeys, installMemoryStore } from '../data';
import { renderWithRouter } from '../test';
import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('boom');
}

/**
 * The flag lives in a component that the boundary unmounts on failure. Once the error is cleared,
 * a new Toggle starts at false and renders its button again, which is what lets the last test
 * recover.
 */
function Toggle() {
  const [broken, setBroken] = useState(false);
  return <button onClick={() => setBroken(true)}>{broken ? <Broken /> : 'Break it'}</button>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    installMemoryStore();
    // Caught render errors are logged through console.error, so the failures provoked here would
    // otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows a calm recovery panel instead of a blank page', async () => {
    renderWithRouter(
      <ErrorBoundary>
        <Toggle />
      </ErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Break it' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen');
    expect(screen.getByRole('link', { name: 'Go to home' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('button', { name: 'Reset demo data' })).toBeInTheDocument();
  });

  it('with a fallback shows only the fallback', () => {
    renderWithRouter(
      <ErrorBoundary fallback={<p>quiet</p>}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('quiet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers to set aside only the damaged records, kept for support, before the full reset', async () => {
    // Replaces the store from beforeEach, because this test needs hold of the store and its
    // storage.
    const { store, storage } = installMemoryStore();
    const good = store.getOrders()[0];
    // Two of the three entries are damaged, the null and the bare id, which gives the "2 stored
    // records" message below.
    store.set(StorageKeys.ORDERS, [null, good, { id: 'ORD-BROKEN' }]);
    renderWithRouter(
      <ErrorBoundary>
        <Toggle />
      </ErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Break it' }));
    expect(screen.getByRole('alert')).toHaveTextContent('2 stored records are damaged.');
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    // The order is part of the check: the milder action comes before the full reset.
    expect(buttons).toEqual(['Set aside damaged records', 'Reset demo data']);

    await userEvent.click(screen.getByRole('button', { name: 'Set aside damaged records' }));
    expect(JSON.parse(storage.getItem(StorageKeys.ORDERS)!)).toEqual([good]);
    const kept = JSON.parse(storage.getItem(QUARANTINE_KEY)!) as { collection: string; record: unknown }[];
    // A null entry is kept as an entry without a record: stored JSON leaves empty fields out.
    expect(kept.map(({ collection, record }) => [collection, record ?? null])).toEqual(
      expect.arrayContaining([
        [StorageKeys.ORDERS, null],
        [StorageKeys.ORDERS, { id: 'ORD-BROKEN' }],
      ]),
    );
    // The panel is gone because a successful set-aside also clears the caught error.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
