/*
 * Drives the persona switcher and its menu through a real router and an in-memory store, checking
 * what is shown, what is stored and which path is open. The menu's code is loaded once up front,
 * and a fresh store is installed before each test, so a persona or order changed in one does not
 * reach the next. The reset tests pass in a stub for the page reload and check when it is called,
 * or that it is not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useNavigate } from 'react-router';
import { installMemoryStore, StorageKeys, type DataStore, type MemoryStorage } from '../data';
import { AuthService, paths } from '../shell';
import { renderWithRouter } from '../test';
import { loadSwitcherMenu, RESEED_RELOAD_DELAY_MS, RoleSwitcher } from './RoleSwitcher';

/**
 * The pattern stops before the shortcut, which the button's title appends in brackets.
 */
const switchButton = () => screen.getByTitle(/^Switch Active Persona \/ Role/);
/**
 * A function, so that each call reads the path as it stands after the latest navigation.
 */
const location = () => screen.getByTestId('location').textContent;

describe('RoleSwitcher', () => {
  let store: DataStore;
  let storage: MemoryStorage;
  // The menu's code loads when the switcher is first pointed at; here it is in place from the start.
  beforeAll(() => loadSwitcherMenu());
  beforeEach(() => {
    ({ store, storage } = installMemoryStore());
  });

  it('on first start shows "Customer App" with its colon and the customer name', () => {
    renderWithRouter(<RoleSwitcher />);
    expect(switchButton()).toHaveTextContent('Customer App: Aarav Mehta');
    expect(switchButton()).toHaveAttribute('aria-expanded', 'false');
  });

  it('opens a menu of the four personas with the active one marked', async () => {
    // Must come before rendering: the switcher reads the current user when it mounts and does not
    // subscribe to later changes.
    AuthService.switchRole('pharmacy');
    renderWithRouter(<RoleSwitcher />, '/nowhere');
    await userEvent.click(switchButton());
    expect(screen.getByText('Quick Persona Switcher')).toBeInTheDocument();
    expect(screen.getByText('Test live sync between multiple roles')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    // Label and name sit in separate spans with nothing between them, so their texts run together
    // here.
    expect(rows).toEqual([
      'Customer AppAarav Mehta',
      'Pharmacy StoreNirmal Chemist',
      'Delivery RiderRohan Kadam',
      'Super AdminSuper Admin',
    ]);
    // The switcher button reads "Pharmacy Store: Nirmal Chemist"; its colon keeps it from
    // matching, which leaves the menu row.
    const active = screen.getByRole('button', { name: /^Pharmacy Store\s*Nirmal Chemist/ });
    expect(active).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('active-persona-dot')).toBeInTheDocument();
    expect(screen.getByText('Live Multi-Tab Sync')).toBeInTheDocument();
  });

  it('choosing "Super Admin" stores the admin persona, closes the menu and opens /admin', async () => {
    renderWithRouter(<RoleSwitcher />, paths.customer.cart);
    await userEvent.click(switchButton());
    // On the cart path the switcher button still reads "Customer App", so the menu row is the one
    // match.
    await userEvent.click(screen.getByRole('button', { name: /^Super Admin/ }));
    expect(JSON.parse(storage.getItem(StorageKeys.CURRENT_USER)!)).toMatchObject({
      id: 'user-admin-001',
      role: 'admin',
    });
    expect(location()).toBe(paths.admin.home);
    expect(switchButton()).toHaveTextContent('Super Admin: Super Admin');
    expect(screen.queryByText('Quick Persona Switcher')).toBeNull();
  });

  it('choosing the active persona still goes to its home path', async () => {
    renderWithRouter(<RoleSwitcher />, paths.customer.orders);
    await userEvent.click(switchButton());
    await userEvent.click(screen.getByRole('button', { name: /^Customer App\s*Aarav/ }));
    expect(location()).toBe(paths.customer.home);
  });

  // Moves within the same router, so the switcher stays mounted and sees a change of path rather
  // than a fresh start.
  function Elsewhere() {
    const navigate = useNavigate();
    return <button onClick={() => navigate('/nowhere')}>Go elsewhere</button>;
  }

  it('outside the apps reads the current user again only when the path changes', async () => {
    render(
      <MemoryRouter initialEntries={[paths.landing]}>
        <RoleSwitcher />
        <Elsewhere />
      </MemoryRouter>,
    );
    // Changes the stored user behind the switcher's back. The path it last read at still equals
    // the current one, so it keeps the old user until the navigation below makes the two differ.
    act(() => {
      AuthService.switchRole('delivery_partner');
    });
    expect(switchButton()).toHaveTextContent('Customer App');
    await userEvent.click(screen.getByRole('button', { name: 'Go elsewhere' }));
    expect(switchButton()).toHaveTextContent('Delivery Rider: Rohan Kadam');
  });

  it.each([
    ['/pharmacy', 'Pharmacy Store: Nirmal Chemist', 'pharmacy'],
    ['/delivery/earnings', 'Delivery Rider: Rohan Kadam', 'delivery_partner'],
    ['/admin/orders', 'Super Admin: Super Admin', 'admin'],
  ])("opened directly at %s shows and stores that app's persona", (path, text, role) => {
    // The stored persona does not match the path here. The first render already shows the path's
    // persona, and an effect then stores it, which is why both are checked.
    renderWithRouter(<RoleSwitcher />, path);
    expect(switchButton()).toHaveTextContent(text);
    expect(JSON.parse(storage.getItem(StorageKeys.CURRENT_USER)!)).toMatchObject({ role });
  });

  it('names its keyboard shortcut, which opens the menu on the active persona; Escape gives the focus back', async () => {
    renderWithRouter(<RoleSwitcher />, '/customer');
    expect(switchButton()).toHaveAttribute('title', 'Switch Active Persona / Role (Alt+Shift+P)');
    expect(switchButton()).toHaveAttribute('aria-keyshortcuts', 'Alt+Shift+P');
    // Alt and Shift stay held until their closing tags. The handler tests the physical key code,
    // KeyP, not the character typed.
    await userEvent.keyboard('{Alt>}{Shift>}P{/Shift}{/Alt}');
    expect(screen.getByText('Quick Persona Switcher')).toBeInTheDocument();
    // The shortcut first focuses the switcher button; the menu's own effect then moves the focus
    // to the row marked as current.
    expect(screen.getByRole('button', { name: /^Customer App\s*Aarav/ })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('Quick Persona Switcher')).toBeNull();
    // Escape returns the focus because it was inside the switcher at that moment; from elsewhere
    // on the page it would be left alone.
    expect(switchButton()).toHaveFocus();
  });

  it('"Reset Seed Data" reseeds at once, spins while disabled, keeps the persona and reloads 400 ms later', () => {
    vi.useFakeTimers();
    try {
      AuthService.switchRole('delivery_partner');
      // An extra order under an id of its own, so its absence later proves that the reseed took
      // place.
      store.saveOrder({ ...store.getOrders()[0], id: 'ORD-LATER1' });
      const reload = vi.fn();
      renderWithRouter(<RoleSwitcher reload={reload} />, paths.delivery.earnings);
      // fireEvent acts synchronously, whereas userEvent waits on timers between its steps and
      // would hang while they are faked.
      fireEvent.click(switchButton());
      const reset = screen.getByRole('button', { name: 'Reset Seed Data' });
      expect(reset).toHaveAttribute('title', 'Reset all demo databases to default seed state');
      fireEvent.click(reset);

      // No time has passed yet: the data is restored inside the click itself, and just the reload
      // is put off.
      expect(store.getOrders().map((o) => o.id)).not.toContain('ORD-LATER1');
      expect(store.getCurrentUser().role).toBe('delivery_partner');
      expect(reset).toBeDisabled();
      expect(reset.querySelector('svg')).toHaveClass('animate-spin');

      // One millisecond short of the delay nothing may happen; the single millisecond after it
      // must bring exactly one reload.
      act(() => vi.advanceTimersByTime(RESEED_RELOAD_DELAY_MS - 1));
      expect(reload).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(location()).toBe(paths.delivery.earnings);
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers behind for the later
      // tests that wait in real time.
      vi.useRealTimers();
    }
  });

  // The two ways a reset can fail: an exception thrown during the click, and a promise rejected
  // after the delay. Each row holds a function because the table is built before beforeEach has
  // assigned the store.
  it.each([
    [
      'fails at once',
      'the device storage is full',
      () =>
        vi.spyOn(store, 'initializeSeedData').mockImplementation(() => {
          throw new Error('Could not save your changes: the device storage is full.');
        }),
    ],
    [
      'is refused later by the writer',
      'Only the admin can reset the shared data.',
      () => {
        // Reseeding appears to succeed here; the store then claims a save is under way, and that
        // save is rejected.
        vi.spyOn(store, 'initializeSeedData').mockImplementation(() => {});
        vi.spyOn(store, 'saving', 'get').mockReturnValue(true);
        vi.spyOn(store, 'whenSaved').mockRejectedValue(new Error('Only the admin can reset the shared data.'));
      },
    ],
  ])('a reseed that %s is shown, not reported as done, and nothing reloads', async (_case, message, fail) => {
    const reload = vi.fn();
    const { DialogHost } = await import('../shell');
    renderWithRouter(
      <>
        <RoleSwitcher reload={reload} />
        <DialogHost />
      </>,
    );
    fail();
    await userEvent.click(switchButton());
    await userEvent.click(screen.getByRole('button', { name: 'Reset Seed Data' }));
    expect(await screen.findByRole('dialog', { name: 'Reset failed' })).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Reset Seed Data' })).toBeEnabled();
    // Waits in real time past the reload delay, so a reload wrongly left scheduled would have
    // fired by now.
    await new Promise((resolve) => setTimeout(resolve, RESEED_RELOAD_DELAY_MS + 50));
    expect(reload).not.toHaveBeenCalled();
  });
});
