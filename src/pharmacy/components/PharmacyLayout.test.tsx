/*
 * These tests render the pharmacy layout at a chosen address and read what a user would see in the
 * navigation and the banner. Each test starts on a freshly installed memory store; the tests
 * change the record either directly through that store or by pressing the header's buttons, then
 * check both the screen and the stored data. The order audio setting is the exception: it lives in
 * the browser's localStorage, so its test clears up after itself.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, StorageKeys, type DataStore } from '../../data';
import { areaPattern, paths } from '../../shell';
import { PharmacyLayout } from './PharmacyLayout';

let store: DataStore;

// A new store for each test keeps one test's closed, renamed or deleted pharmacy from reaching the
// next.
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * The route uses the whole area's pattern, so any pharmacy path mounts the layout, and the
 * children stand in for the screen that an Outlet would otherwise supply.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={areaPattern('pharmacy')} element={<PharmacyLayout>page</PharmacyLayout>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A function rather than a value, so each assertion finds the banner as it is after the latest
 * render.
 */
const header = () => screen.getByRole('banner');

describe('PharmacySidebar', () => {
  it.each([
    [paths.pharmacy.home, 'Live Orders'],
    [paths.pharmacy.inventory, 'Inventory & Stock'],
    [paths.pharmacy.onboarding, 'Licence & KYC'],
  ])('at %s lights only %s', (path, label) => {
    renderAt(path);
    const nav = screen.getByRole('navigation', { name: 'Pharmacy sections' });
    // The current link is found by aria-current, the mark that assistive technology reads, not by
    // its colours.
    const current = within(nav)
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page');
    // The exact count catches a prefix match: at the inventory address, a home link that also lit
    // up would make this 2.
    expect(current).toHaveLength(1);
    expect(current[0]).toHaveTextContent(label);
  });

  it('lists the five sections in order and the pharmacist note', () => {
    renderAt(paths.pharmacy.home);
    const links = within(screen.getByRole('navigation', { name: 'Pharmacy sections' })).getAllByRole('link');
    // textContent joins the label and its badge without a space, hence 'Live OrdersLive' for the
    // first entry.
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Live OrdersLive', paths.pharmacy.home],
      ['Inventory & Stock', paths.pharmacy.inventory],
      ['Prescriptions', paths.pharmacy.prescriptions],
      ['Settlements', paths.pharmacy.settlements],
      ['Licence & KYC', paths.pharmacy.onboarding],
    ]);
    expect(screen.getByText('Registered Pharmacist Gate')).toBeInTheDocument();
  });
});

describe('StoreHeader', () => {
  it('shows the seeded store and follows every change to it', () => {
    renderAt(paths.pharmacy.home);
    expect(header()).toHaveTextContent('Nirmal Chemist (Andheri West)');
    expect(header()).toHaveTextContent(' DL: MH-MZ4-20B-114582');
    expect(header()).toHaveTextContent('Pharmacist: Kavita Deshmukh');
    // The store is changed outside any React event, so act is needed to flush the resulting render
    // before the assertion reads the header.
    act(() => {
      store.savePharmacy({ ...store.getPharmacyById('PHARM-001')!, storeName: 'Nirmal Chemist Express' });
    });
    expect(header()).toHaveTextContent('Nirmal Chemist Express');
    // A vanished record keeps the last one on screen.
    act(() => {
      store.set(
        StorageKeys.PHARMACIES,
        store.getPharmacies().filter((p) => p.id !== 'PHARM-001'),
      );
    });
    expect(header()).toHaveTextContent('Nirmal Chemist Express');
  });

  it('falls back to the demonstration store texts without a record, and its switch then does nothing', async () => {
    // The list is emptied before the first render, so there is no earlier record for the header to
    // keep and the fallback texts must appear.
    store.set(StorageKeys.PHARMACIES, []);
    renderAt(paths.pharmacy.home);
    expect(header()).toHaveTextContent('Nirmal Chemist (Andheri West)');
    expect(header()).toHaveTextContent('Pharmacist: Kavita Deshmukh (Reg: MSPC/2014/48213)');
    const open = within(header()).getByRole('button', { name: 'STORE OPEN' });
    expect(open).toBeDisabled();
  });

  it('flips the store open and closed, stored each time', async () => {
    renderAt(paths.pharmacy.home);
    // Reads the store anew at each call, so it reports what was saved and not what the button
    // shows.
    const isOpen = () => store.getPharmacyById('PHARM-001')!.businessHours.isOpen;
    await userEvent.click(within(header()).getByRole('button', { name: 'STORE OPEN' }));
    expect(within(header()).getByRole('button', { name: 'STORE CLOSED' })).toBeInTheDocument();
    expect(isOpen()).toBe(false);
    await userEvent.click(within(header()).getByRole('button', { name: 'STORE CLOSED' }));
    expect(within(header()).getByRole('button', { name: 'STORE OPEN' })).toBeInTheDocument();
    expect(isOpen()).toBe(true);
  });

  it('remembers the chime mute in this browser, without touching the store', async () => {
    // A serialised copy of the pharmacies, compared after the click to show that muting writes
    // nothing there.
    const before = JSON.stringify(store.getPharmacies());
    const { unmount } = renderAt(paths.pharmacy.home);
    const chime = within(header()).getByRole('button', { name: 'Audio On' });
    expect(chime).toHaveAttribute('title', 'Order audio chime enabled');
    await userEvent.click(chime);
    expect(within(header()).getByRole('button', { name: 'Muted' })).toHaveAttribute('title', 'Order chime muted');
    expect(JSON.stringify(store.getPharmacies())).toBe(before);
    // Unmounting discards the component's state, so a 'Muted' button after the second render can
    // only come from what was kept in the browser.
    unmount();
    renderAt(paths.pharmacy.home);
    expect(within(header()).getByRole('button', { name: 'Muted' })).toBeInTheDocument();
    // Removes the kept setting so that a later test does not start muted.
    window.localStorage.removeItem('velmora_order_chime_muted');
  });
});
