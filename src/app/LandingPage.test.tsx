/*
 * Checks that the landing page stores the chosen persona and then opens the matching app, and that
 * it does neither when saving fails. Each test clicks a real link or button, then compares the
 * user record in the memory storage or the current path with what the click should have led to.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installMemoryStore, StorageKeys, type DataStore, type MemoryStorage } from '../data';
import { AuthService, DialogHost, paths } from '../shell';
import { renderWithRouter } from '../test';
import { LandingPage } from './LandingPage';

const location = () => screen.getByTestId('location').textContent;
/**
 * Reads the raw storage and not the store's own getter, so the check covers what was really
 * written. With nothing stored, JSON.parse turns the null into null and the match fails.
 */
const storedUser = (storage: MemoryStorage) => JSON.parse(storage.getItem(StorageKeys.CURRENT_USER)!);

describe('LandingPage', () => {
  let store: DataStore;
  let storage: MemoryStorage;
  beforeEach(() => {
    ({ store, storage } = installMemoryStore());
  });

  it.each([
    ['the "Pharmacy Store" card', /Pharmacy Store/, 'link', 'pharmacy', paths.pharmacy.home],
    ['the "Admin Console" card', /Admin Console/, 'link', 'admin', paths.admin.home],
    ['"Open Customer App"', 'Open Customer App', 'button', 'customer', paths.customer.home],
  ] as const)('%s stores its persona and opens its app', async (_what, name, role, userRole, path) => {
    // Starting from admin makes the customer case meaningful: the stored role can then be customer
    // only because the click changed it.
    if (userRole === 'customer') AuthService.switchRole('admin');
    renderWithRouter(<LandingPage />);
    await userEvent.click(screen.getByRole(role, { name }));
    expect(storedUser(storage)).toMatchObject({ role: userRole });
    expect(location()).toBe(path);
  });

  it('a persona that cannot be saved is shown and the page stays put', async () => {
    renderWithRouter(
      <>
        <LandingPage />
        <DialogHost />
      </>,
    );
    // Replaces the write on this test's own store with one that throws, as a full device storage
    // would.
    vi.spyOn(store, 'setCurrentUser').mockImplementation(() => {
      throw new Error('Could not save your changes: the device storage is full.');
    });
    await userEvent.click(screen.getByRole('link', { name: /Delivery Rider/ }));
    expect(await screen.findByRole('dialog', { name: 'Could not switch persona' })).toHaveTextContent(
      'the device storage is full',
    );
    // The path is read after the dialog has appeared, so the failed switch has already been
    // handled by then.
    expect(location()).toBe('/');
  });
});
