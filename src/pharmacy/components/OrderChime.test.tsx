/*
 * Tests the new-order chime against an in-memory store, with the sound module replaced by mocks.
 * Orders are saved as if they had just arrived, pending work is allowed to settle, and the calls
 * to play are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore, type DataStore } from '../../data';
import { buildOrder } from '../../test';
import { CHIME_MUTED_KEY } from '../chime';
import { OrderChime } from './OrderChime';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const audio = vi.hoisted(() => ({ unlockAudio: vi.fn(), playChime: vi.fn(() => true) }));
vi.mock('../chimeAudio', () => audio);

let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
  // The mute outlives a test in localStorage; left in place, it would silence later ones.
  window.localStorage.removeItem(CHIME_MUTED_KEY);
  // mockClear resets the call counts but keeps playChime returning true.
  audio.unlockAudio.mockClear();
  audio.playChime.mockClear();
});

/**
 * Waits one timer turn inside act, so that the lazy import and its promise callbacks can finish
 * before the checks.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The overrides come last, so they win over the defaults.
 */
const arrive = (id: string, over: Parameters<typeof buildOrder>[0] = {}) =>
  act(() =>
    store.saveOrder(buildOrder({ id, status: 'PLACED', pharmacyId: 'PHARM-001', paymentStatus: 'COD', ...over })),
  );

describe('OrderChime', () => {
  it('plays when an order reaches the store, once the page has been touched, and never for an unpaid one', async () => {
    render(<OrderChime pharmacyId="PHARM-001" />);
    arrive('ORD-CHIME1');
    await flush();
    // Before any gesture the sound is not even loaded.
    expect(audio.playChime).not.toHaveBeenCalled();

    fireEvent.pointerDown(document.body);
    await flush();
    expect(audio.unlockAudio).toHaveBeenCalledTimes(1);
    arrive('ORD-CHIME2');
    arrive('ORD-ELSEWHERE', { pharmacyId: 'PHARM-002' });
    arrive('ORD-UNPAID', { paymentStatus: 'PENDING' });
    await flush();
    // Of the three orders just saved only ORD-CHIME2 counts: one is another store's and one is
    // unpaid. ORD-CHIME1 is not replayed after the press.
    expect(audio.playChime).toHaveBeenCalledTimes(1);
    // The same id now chimes because an unpaid order was never marked as seen.
    arrive('ORD-UNPAID', { paymentStatus: 'PAID' });
    await flush();
    expect(audio.playChime).toHaveBeenCalledTimes(2);
  });

  it('remembers the mute in this browser', async () => {
    const { unmount } = render(<OrderChime pharmacyId="PHARM-001" />);
    fireEvent.pointerDown(document.body);
    await userEvent.click(screen.getByRole('button', { name: 'Audio On' }));
    expect(screen.getByRole('button', { name: 'Muted' })).toHaveAttribute('aria-pressed', 'true');
    arrive('ORD-CHIME3');
    await flush();
    expect(audio.playChime).not.toHaveBeenCalled();

    // A fresh mount starts with new state, so "Muted" can only come from storage.
    unmount();
    render(<OrderChime pharmacyId="PHARM-001" />);
    expect(screen.getByRole('button', { name: 'Muted' })).toBeInTheDocument();
    expect(window.localStorage.getItem(CHIME_MUTED_KEY)).toBe('true');
  });
});
