/*
 * Renders the whole rider app in a memory router over an in-memory store and checks what the rider
 * sees against what is stored. Control runs both ways: clicks in the header are read back from the
 * store, and writes made straight to the store must show up on the open page without a reload. The
 * store has to be installed before the app is rendered, and a test that needs another starting
 * state changes the records before opening a path.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, type DataStore, type Order, type Rider } from '../data';
import { areaPattern, paths } from '../shell';
import DeliveryApp from '.';

/**
 * Replaced before each test; the helpers below read it when they are called, so they work on the
 * current one.
 */
let store: DataStore;

beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * Looks the record up again on each call, so an assertion after a click sees what was stored
 * rather than an earlier copy.
 */
const rider = () => store.getRiderById('RIDER-001') as Rider;
/**
 * Merges into the record as it now stands, so a second change keeps the fields set by the first.
 */
const saveRider = (changes: Partial<Rider>) => store.saveRider({ ...rider(), ...changes });

/**
 * DeliveryApp declares nested routes that resolve against the route it is mounted on, so it is
 * rendered under the delivery area's pattern and not on its own.
 */
function openAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={areaPattern('delivery')} element={<DeliveryApp />} />
      </Routes>
    </MemoryRouter>,
  );
}

const header = () => screen.getByRole('banner');
const nav = () => screen.getByRole('navigation', { name: 'Rider app' });

describe('rider header', () => {
  it('shows the seeded rider and flips the power switch, storing each status', async () => {
    const user = userEvent.setup();
    openAt(paths.delivery.earnings);
    const bar = header();
    expect(within(bar).getByText('Rohan Kadam')).toBeInTheDocument();
    expect(within(bar).getByText('EV Rider')).toBeInTheDocument();
    expect(bar).toHaveTextContent('MH 02 EK 4821 • Rating: ★ 4.9');
    expect(within(bar).getByTestId('online-dot')).toBeInTheDocument();

    // While online the button names the state, ONLINE; while offline it names the action, GO
    // ONLINE. The accessible name therefore shows which way the switch stands.
    await user.click(within(bar).getByRole('button', { name: 'ONLINE' }));
    expect(rider().status).toBe('Offline');
    expect(within(bar).queryByTestId('online-dot')).not.toBeInTheDocument();
    await user.click(within(bar).getByRole('button', { name: 'GO ONLINE' }));
    expect(rider().status).toBe('Online');
    expect(within(bar).getByRole('button', { name: 'ONLINE' })).toBeInTheDocument();
  });

  it('counts any status but "Online" as offline, and follows the rider written elsewhere', async () => {
    const user = userEvent.setup();
    saveRider({ status: 'On Break', rating: 0 });
    openAt(paths.delivery.earnings);
    // The stored rating is 0 here, yet the header still shows 4.9: a zero rating is not displayed
    // as such.
    expect(header()).toHaveTextContent('★ 4.9');
    await user.click(within(header()).getByRole('button', { name: 'GO ONLINE' }));
    expect(rider().status).toBe('Online');

    // This write comes from outside any user event, so act is needed to flush the re-render before
    // the synchronous queries below.
    act(() => saveRider({ name: 'Rohan K.', status: 'Offline' }));
    expect(within(header()).getByText('Rohan K.')).toBeInTheDocument();
    expect(within(header()).getByRole('button', { name: 'GO ONLINE' })).toBeInTheDocument();
  });
});

describe('navigation', () => {
  it.each([
    [paths.delivery.home, 'Active Jobs'],
    [paths.delivery.earnings, 'Earnings'],
    [paths.delivery.onboarding, 'Profile & KYC'],
  ])('at %s highlights only "%s"', async (path, label) => {
    openAt(path);
    await screen.findByRole('main');
    // Collects every link marked as current instead of looking up the expected one, so a home link
    // that stayed highlighted on the screens beneath it would fail the test.
    const current = within(nav())
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page');
    expect(current.map((link) => link.textContent)).toEqual([label]);
  });

  it('shows the not-found page without the rider frame for any other path', async () => {
    // No screen route matches this path, so it falls to the catch-all, which sits outside the
    // layout that draws the banner and navigation.
    openAt('/delivery/nowhere');
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Rider app' })).not.toBeInTheDocument();
  });
});

describe('earnings', () => {
  it('totals the deliveries of today and the last seven days and lists the trips, following the orders live', async () => {
    openAt(paths.delivery.earnings);
    expect(await screen.findByRole('heading', { name: 'My Earnings & Payouts' })).toBeInTheDocument();
    // The seeded trip is still on its way: nothing earned yet, whatever the stored running totals say.
    expect(screen.getByText("Today's Total").parentElement).toHaveTextContent('₹0');
    expect(screen.getByText('Last 7 Days').parentElement).toHaveTextContent('₹0');

    // Queries again on each call because the list changes during the test; the queryAll form gives
    // an empty array where getAll would throw.
    const trips = () =>
      within(screen.getByRole('region', { name: 'Trip History & Earnings Breakdown' })).queryAllByRole('listitem');
    expect(trips()).toHaveLength(1);
    expect(trips()[0]).toHaveTextContent('Order #ORD-7821');
    expect(trips()[0]).toHaveTextContent('₹42');
    expect(trips()[0]).toHaveTextContent('Out for Delivery');

    const seeded = store.getOrderById('ORD-7821') as Order;
    const now = new Date().toISOString();
    // Stamped with the current time so that the delivery falls both in today and in the last seven
    // days.
    const deliveredEvent = {
      ...seeded.events[seeded.events.length - 1],
      timestamp: now,
      event: 'DELIVERED',
      newStatus: 'DELIVERED',
    } as const;
    act(() => store.saveOrder({ ...seeded, status: 'DELIVERED', events: [...seeded.events, deliveredEvent] }));
    expect(screen.getByText("Today's Total").parentElement).toHaveTextContent('₹42');
    expect(screen.getByText('Last 7 Days').parentElement).toHaveTextContent('₹42');
    act(() => store.saveOrder({ ...seeded, id: 'ORD-CANC01', status: 'CANCELLED' }));
    // The cancelled trip is listed first and has no EARNED mark; the delivered one follows with
    // it.
    expect(trips().map((row) => row.textContent?.includes('EARNED'))).toEqual([false, true]);
    // Handing both orders to RIDER-002 empties this rider's list. Each save starts again from the
    // seeded copy, so the second one also drops the CANCELLED status, which no longer matters
    // here.
    act(() => store.saveOrder({ ...seeded, status: 'DELIVERED', deliveryPartnerId: 'RIDER-002' }));
    act(() => store.saveOrder({ ...seeded, id: 'ORD-CANC01', deliveryPartnerId: 'RIDER-002' }));
    expect(screen.getByText('No completed trips today.')).toBeInTheDocument();
  });

  it('ignores the stored running total, which nothing resets', async () => {
    // The seeded order is undelivered, so a total worked out from the orders is ₹0; a screen
    // reading this field would show 9999.
    saveRider({ todayEarnings: 9999 });
    openAt(paths.delivery.earnings);
    expect((await screen.findByText("Today's Total")).parentElement).toHaveTextContent('₹0');
  });
});

describe('profile', () => {
  it("shows the seeded rider's details and payout, approved whatever the approval status", async () => {
    saveRider({ approvalStatus: 'Suspended' });
    openAt(paths.delivery.onboarding);
    expect(await screen.findByRole('heading', { name: 'Delivery Partner Profile & KYC' })).toBeInTheDocument();
    expect(screen.getByText('KYC Verified & Approved Partner')).toBeInTheDocument();
    const details = within(screen.getByRole('region', { name: 'Personal & Vehicle Details' }));
    for (const [label, value] of [
      ['Rider Full Name', 'Rohan Kadam'],
      ['Mobile Number', '+91 98670 41235'],
      ['Vehicle Type', 'EV Scooter'],
      ['Vehicle Plate', 'MH 02 EK 4821'],
      ['Driving Licence', 'MH0220190034521'],
      ['Service Zone', 'Mumbai Western Suburbs'],
    ]) {
      // Checking the element right after the label ties each value to its own label, so two
      // swapped values would fail.
      expect(details.getByText(label).nextElementSibling).toHaveTextContent(value);
    }
    const payout = screen.getByRole('region', { name: 'Bank & Payout UPI' });
    expect(payout).toHaveTextContent('UPI ID: rohan.kadam@vbank');
    expect(payout).toHaveTextContent('Account: 50100278845120 (VLMB0001123)');
  });
});
