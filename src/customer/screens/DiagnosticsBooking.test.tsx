/*
 * Drives the diagnostics screen through its rendered roles and labels, from the package list to a
 * finished booking. Each test starts on a new in-memory store, so data written by one does not
 * reach the next. The small helpers find a card by its package name and press its booking button,
 * after which the assertions stay inside the dialog. Expected values come mostly from the bundled
 * packages, with a few prices and counts written out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_LAB_TESTS, formatCurrency, installMemoryStore, type DataStore } from '../../data';
import DiagnosticsBooking from './DiagnosticsBooking';

/**
 * These two must match the drop-down's option values letter for letter, since they are compared
 * with the field's value and FIRST_SLOT also with the confirmation sentence.
 */
const FIRST_SLOT = 'Tomorrow, 6:30 AM - 7:30 AM (Fasting)';
const LATE_SLOT = 'Tomorrow, 10:00 AM - 11:00 AM (Non-Fasting)';
let store: DataStore;

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ store } = installMemoryStore());
});

const card = (name: string) => screen.getByRole('article', { name });
/**
 * Returns the chip texts of one card in document order. The getByRole query throws on a second
 * match, so a card must hold exactly one list.
 */
const chips = (name: string) =>
  within(within(card(name)).getByRole('list'))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
const book = (name: string) => fireEvent.click(within(card(name)).getByRole('button', { name: 'Book Home Slot' }));
const dialog = () => screen.getByRole('dialog');

describe('diagnostic packages', () => {
  it('lists the bundled packages in order with their banner', () => {
    render(<DiagnosticsBooking />);
    expect(screen.getByRole('heading', { name: 'Diagnostics & Home Health Checkups' })).toBeInTheDocument();
    expect(screen.getByText('NABL & ICMR Certified Partner Laboratories')).toBeInTheDocument();
    // Each card is labelled by an id built from its package id, so comparing these attributes
    // checks both the number of cards and their order.
    expect(screen.getAllByRole('article').map((article) => article.getAttribute('aria-labelledby'))).toEqual(
      SEED_LAB_TESTS.map((test) => `lab-${test.id}`),
    );
  });

  it('shows the first package with its stored count, four chips and "+2 more", and its prices', () => {
    const [first] = SEED_LAB_TESTS;
    render(<DiagnosticsBooking />);
    expect(within(card(first.name)).getByText('Includes 24 Parameters:')).toBeInTheDocument();
    // The first package lists six parameters: four become chips and the remaining 6 - 4 = 2 go
    // into the last one. The 24 in the heading is a separate stored count, not the length of that
    // list.
    expect(chips(first.name)).toEqual([...first.parameters.slice(0, 4), '+2 more']);
    // The two prices are adjacent in the text with nothing between them, the price to pay first
    // and the higher one after it.
    expect(card(first.name)).toHaveTextContent(`${formatCurrency(299)}${formatCurrency(450)}`);
    expect(card(first.name)).toHaveTextContent('Report in 6h');
  });

  it('shows no "more" chip for a package listing four or fewer parameters', () => {
    const thyroid = SEED_LAB_TESTS[1];
    render(<DiagnosticsBooking />);
    // Exact equality matters here, since an extra "more" chip would make the array one longer and
    // fail.
    expect(chips(thyroid.name)).toEqual(thyroid.parameters);
  });

  it('ignores the stored lab tests collection', () => {
    // Written before rendering, so a screen that read the store would pick up the changed name and
    // show a single card.
    store.set('velmora_labs', [{ ...SEED_LAB_TESTS[0], name: 'Changed Elsewhere' }]);
    render(<DiagnosticsBooking />);
    expect(screen.getAllByRole('article')).toHaveLength(5);
    expect(screen.queryByText('Changed Elsewhere')).not.toBeInTheDocument();
  });
});

describe('booking a home collection slot', () => {
  it('confirms the first slot when the drop-down is left alone, and stores nothing', () => {
    // Orders are compared as JSON text before and after the booking, so an added, removed or
    // edited order would show up.
    const before = JSON.stringify(store.getOrders());
    const [first] = SEED_LAB_TESTS;
    render(<DiagnosticsBooking />);
    book(first.name);
    expect(screen.getByRole('heading', { name: `Book Slot: ${first.name}` })).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Select Collection Time Slot')).toHaveValue(FIRST_SLOT);
    expect(dialog()).toHaveTextContent(`Total Payable:${formatCurrency(299)} (Pay on collection)`);
    expect(dialog()).toHaveTextContent(`Sample Type:${first.sampleType}`);

    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm Booking' }));
    expect(within(dialog()).getByText('Home Collection Slot Booked!')).toBeInTheDocument();
    expect(dialog()).toHaveTextContent(`A certified phlebotomist will arrive at your saved address on ${FIRST_SLOT}.`);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(JSON.stringify(store.getOrders())).toBe(before);
  });

  it('opens the next dialog on the slot chosen last, starting again at the slot choice', () => {
    const [first, second] = SEED_LAB_TESTS;
    render(<DiagnosticsBooking />);
    book(first.name);
    // Picks a slot other than the default, so that finding it again in the second dialog proves it
    // was remembered.
    fireEvent.change(within(dialog()).getByLabelText('Select Collection Time Slot'), { target: { value: LATE_SLOT } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm Booking' }));
    expect(dialog()).toHaveTextContent(LATE_SLOT);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));

    book(second.name);
    expect(screen.getByRole('heading', { name: `Book Slot: ${second.name}` })).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Select Collection Time Slot')).toHaveValue(LATE_SLOT);
    expect(within(dialog()).getByRole('button', { name: 'Confirm Booking' })).toBeInTheDocument();

    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
