/*
 * Drives the bell and the real panel against an in-memory store, so the counts, the list and the
 * read marks are checked from the stored notifications to the screen. The module for background
 * alerts is replaced by a spy, and one case swaps the browser's Notification object for a fake.
 * The panel and the alerts load on demand, which is why those steps wait with findBy or waitFor.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, installMemoryStore, type DataStore, type Notification } from '../../data';
import { NotificationBell } from './NotificationBell';

/**
 * Hoisted because vi.mock is moved above the imports and its factory could not reach a plain
 * constant. The spy returns a function, as the bell calls the result to stop watching.
 */
const watch = vi.hoisted(() => vi.fn(() => () => {}));
vi.mock('./orderAlerts', () => ({ OrderAlerts: { watchPartyOrders: watch } }));

const CUSTOMER_INBOX = { role: 'customer', userId: 'CUST-001' } as const;
const ADMIN_INBOX = { role: 'admin', userId: 'user-admin-001' } as const;

let store: DataStore;
beforeEach(() => {
  // A new store for each case, so no notification carries over. The outer parentheses are needed:
  // a statement that starts with a brace would be read as a block.
  ({ store } = installMemoryStore());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Unread and addressed to CUST-001 by default; the overrides are spread last, so they win.
 */
const note = (id: string, createdAt: string, over: Partial<Notification> = {}): Notification => ({
  id,
  userId: 'CUST-001',
  role: 'customer',
  type: 'PLACED',
  title: `Title ${id}`,
  message: `Message ${id}`,
  read: false,
  createdAt,
  ...over,
});

/**
 * Matches the start only, since the label grows to "Notifications, 3 unread". It is a function so
 * that each check looks up the current button.
 */
const bell = () => screen.getByRole('button', { name: /^Notifications/ });

describe('NotificationBell', () => {
  it("counts the party's unread notifications, lists them newest first and marks one or all read", async () => {
    const user = userEvent.setup();
    // Stored out of order to prove the sorting. N1, N3 and ALL make the 3 unread; N2 is read,
    // OTHER has another user, and STORE has the same user id under another role.
    store.set(StorageKeys.NOTIFICATIONS, [
      note('N1', '2026-09-01T10:00:00.000Z'),
      note('N3', '2026-09-01T12:00:00.000Z'),
      note('N2', '2026-09-01T11:00:00.000Z', { read: true }),
      note('OTHER', '2026-09-01T13:00:00.000Z', { userId: 'CUST-002' }),
      note('STORE', '2026-09-01T13:00:00.000Z', { role: 'pharmacy', userId: 'CUST-001' }),
      note('ALL', '2026-09-01T09:00:00.000Z', { role: 'all', userId: 'anyone' }),
    ]);
    render(<NotificationBell inbox={CUSTOMER_INBOX} />, { wrapper: MemoryRouter });
    expect(bell()).toHaveAccessibleName('Notifications, 3 unread');

    await user.click(bell());
    const panel = await screen.findByRole('region', { name: 'Notifications' });
    // The first paragraph of an item is its title. The expected order follows the times 12:00,
    // 11:00, 10:00 and 09:00, with the read N2 still listed.
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((item) => item.querySelector('p')?.textContent),
    ).toEqual(['Title N3', 'Title N2', 'Title N1', 'Title ALL']);

    await user.click(within(panel).getByRole('button', { name: 'Mark read: Title N3' }));
    expect(bell()).toHaveAccessibleName('Notifications, 2 unread');
    expect(store.getNotifications().find((n) => n.id === 'N3')?.read).toBe(true);

    await user.click(within(panel).getByRole('button', { name: 'Mark all read' }));
    expect(bell()).toHaveAccessibleName('Notifications');
    expect(screen.queryByTestId('unread-count')).toBeNull();
    // Marking all must stop at this party's own notifications.
    expect(store.getNotifications().find((n) => n.id === 'OTHER')?.read).toBe(false);
  });

  it('follows a notification written elsewhere', () => {
    render(<NotificationBell inbox={CUSTOMER_INBOX} />, { wrapper: MemoryRouter });
    expect(bell()).toHaveAccessibleName('Notifications');
    // The write comes from outside React, so act is needed to apply the update before the next
    // check.
    act(() => store.addNotification(note('N1', '2026-09-01T10:00:00.000Z')));
    act(() => store.addNotification(note('N2', '2026-09-01T11:00:00.000Z', { userId: 'CUST-002' })));
    expect(bell()).toHaveAccessibleName('Notifications, 1 unread');
  });

  it('starts the background alerts once the user allows them from the panel', async () => {
    // A mutable object, because permission is read again after the answer. The mock therefore sets
    // it to granted before its promise resolves.
    const Permission = { permission: 'default' as NotificationPermission, requestPermission: vi.fn() };
    Permission.requestPermission.mockImplementation(() => {
      Permission.permission = 'granted';
      return Promise.resolve('granted');
    });
    // Must come before the render: the bell and the panel both read the permission for their
    // initial state.
    vi.stubGlobal('Notification', Permission);
    render(<NotificationBell inbox={CUSTOMER_INBOX} />, { wrapper: MemoryRouter });
    await userEvent.click(bell());
    await userEvent.click(await screen.findByRole('button', { name: 'Alert me when this tab is in the background' }));
    expect(Permission.requestPermission).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Alert me when this tab is in the background' })).toBeNull();
    // The alerts start in an effect after a dynamic import, so the call comes some time after the
    // click.
    await vi.waitFor(() => expect(watch).toHaveBeenCalledWith(CUSTOMER_INBOX));
  });

  it('says so when there is nothing yet', async () => {
    render(<NotificationBell inbox={ADMIN_INBOX} />, { wrapper: MemoryRouter });
    await userEvent.click(bell());
    expect(await screen.findByText('No notifications yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });
});
