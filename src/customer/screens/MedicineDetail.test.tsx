/*
 * Checks the medicine page on a real route with an in-memory store: which price facts and headings
 * appear, how the chosen quantity reaches the cart, and how long the added notice lasts. Tests
 * vary one seeded medicine and open the page on it, after first preparing the cart where that
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore, SEED_MEDICINES, StorageKeys, type DataStore, type Medicine } from '../../data';
import { paths, routePattern } from '../../shell';
import { CartStorage, createCartLine } from '../cart';
import MedicineDetailClient, { ADDED_NOTICE_MS } from './MedicineDetail';

let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});
afterEach(() => {
  // Runs after failing tests too, so a fake clock cannot leak into a later test that waits on real
  // time.
  vi.useRealTimers();
});

const azivex = SEED_MEDICINES.find((m) => m.id === 'med-001')!; // 204.5 / 173.8, 15 % off

function openDetail(medicine: Medicine = azivex) {
  // Must come before render, because the page looks the medicine up once on opening. It replaces
  // the whole collection with this single medicine.
  store.set(StorageKeys.MEDICINES, [medicine]);
  return render(
    <MemoryRouter initialEntries={[paths.customer.medicine(medicine.id)]}>
      <Routes>
        <Route path={routePattern('customer', 'medicine')} element={<MedicineDetailClient />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('price and facts', () => {
  it('a saving without a discount percentage shows the saving only: no struck price, no "% OFF"', () => {
    // Only the percentage is zeroed; the prices stay, so the saving is still 204.5 - 173.8 = 30.7.
    openDetail({ ...azivex, discountPercentage: 0 });
    expect(screen.getByText('Save ₹30.7 per pack')).toBeInTheDocument();
    expect(screen.queryByText(/% OFF$/)).not.toBeInTheDocument();
    expect(screen.queryByLabelText('MRP ₹204.5')).not.toBeInTheDocument();
  });

  it('leaves out the uses and side-effect headings of a medicine that has none', () => {
    openDetail({ ...azivex, uses: [], sideEffects: [] });
    expect(screen.getByRole('heading', { name: `About ${azivex.name}` })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Primary Medical Indications & Uses' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Known Side Effects' })).not.toBeInTheDocument();
  });
});

describe('adding to the cart', () => {
  it('opens at the line’s quantity, never steps below 1, and sets the line to the chosen quantity', async () => {
    const user = userEvent.setup();
    // The cart is filled first, since the page takes its starting quantity from it when it mounts.
    CartStorage.writeCart([createCartLine(azivex, 5)]);
    openDetail();
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    expect(screen.getByRole('status', { name: 'Quantity' })).toHaveTextContent('5');
    // Six presses from 5 give 4, 3, 2, 1 and then stay at 1 for the last two.
    for (let i = 0; i < 6; i++) await user.click(minus);
    expect(screen.getByRole('status', { name: 'Quantity' })).toHaveTextContent('1');

    await user.click(screen.getByRole('button', { name: 'Add to Cart • ₹173.8' }));
    // One line with quantity 1 shows that the old 5 was replaced; adding would have given 6.
    expect(CartStorage.readCart()).toEqual([expect.objectContaining({ medicineId: 'med-001', quantity: 1 })]);
  });

  it('reads "Added to Cart ✓" for 2000 ms, then the price again', () => {
    // Installed before the click so that the notice's timeout runs on the fake clock. The click
    // uses fireEvent, which is synchronous and waits on no timer itself.
    vi.useFakeTimers();
    openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart • ₹173.8' }));
    expect(screen.getByRole('button', { name: 'Added to Cart ✓' })).toBeInTheDocument();
    // At 1999 ms the notice must still stand; the single millisecond further down reaches 2000 and
    // ends it. The act wrapper lets React apply the state change before the assertion.
    act(() => vi.advanceTimersByTime(ADDED_NOTICE_MS - 1));
    expect(screen.getByRole('button', { name: 'Added to Cart ✓' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Add to Cart • ₹173.8' })).toBeInTheDocument();
  });
});
