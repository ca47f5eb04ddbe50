/*
 * Drives the account screen through its buttons and dialogs and compares what it shows with what
 * the store then holds. A fresh in-memory store is installed before each test, and the screen
 * reads and writes that same store, so changes made by one test do not reach the next. The small
 * helpers look elements up anew at each call, because a save or a delete renders the lists again.
 * Most checks come in pairs: the visible card or heading first, then the stored record.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_CUSTOMERS, installMemoryStore, type DataStore, type MemoryStorage } from '../../data';
import { renderWithRouter } from '../../test';
import AccountScreen from './AccountScreen';

/**
 * The seeded customer whose profile the screen opens with. The store lookups below spell out the
 * same customer's id, CUST-001.
 */
const persona = SEED_CUSTOMERS[0];
let store: DataStore;
let storage: MemoryStorage;

// Runs before any render, because the screen reads the profile during its first render and would
// not notice a store installed later.
beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});
// Undoes the failing setItem spy of the failed-save test, so that it stays within that test.
afterEach(() => vi.restoreAllMocks());

/**
 * Climbs from the heading to its section, because patient cards are list items too: a search of
 * the whole screen would mix them with the addresses.
 */
const addressList = () => screen.getByRole('heading', { name: /Saved Addresses/ }).closest('section')!;
/**
 * The query form gives an empty array when the list is gone, where the get form would throw.
 */
const addressCards = () => within(addressList()).queryAllByRole('listitem');
/**
 * The text of a card runs on without separators, label first and then the badge, which is why the
 * patterns below look like /^Home\s*Default/.
 */
const cardLabels = () => addressCards().map((card) => card.textContent);
const storedAddresses = () => store.getCustomerById('CUST-001')!.addresses;
const dialog = () => screen.getByRole('dialog');

/**
 * Fills in only the fields given and leaves the others as the dialog shows them. It does not check
 * that the dialog closed, so the tests of refused and failed saves can use it too.
 */
function addAddress(fields: { label?: 'Home' | 'Work' | 'Other'; street: string; city?: string; pin?: string }) {
  fireEvent.click(screen.getByRole('button', { name: 'Add Address' }));
  if (fields.label) fireEvent.click(within(dialog()).getByRole('button', { name: fields.label }));
  fireEvent.change(within(dialog()).getByLabelText(/Street Address \/ Building/), { target: { value: fields.street } });
  if (fields.city) fireEvent.change(within(dialog()).getByLabelText(/City/), { target: { value: fields.city } });
  if (fields.pin) fireEvent.change(within(dialog()).getByLabelText(/PIN Code/), { target: { value: fields.pin } });
  fireEvent.click(within(dialog()).getByRole('button', { name: 'Save Address' }));
}

describe('account profile and addresses', () => {
  it('shows the seeded profile, two addresses with Home the default first, and three patients', () => {
    renderWithRouter(<AccountScreen />);
    expect(screen.getByRole('heading', { name: 'My Account & Profiles' })).toBeInTheDocument();
    expect(screen.getByText(persona.name.charAt(0))).toBeInTheDocument();
    expect(screen.getByText(`${persona.phone} • ${persona.email}`)).toBeInTheDocument();
    expect(screen.getByText('Verified Customer')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Saved Addresses (2)' })).toBeInTheDocument();
    const [home, work] = addressCards();
    expect(home).toHaveTextContent(/^Home\s*Default/);
    expect(home).toHaveTextContent('Mumbai - 400053');
    expect(work).toHaveTextContent(/^Work/);
    expect(work).not.toHaveTextContent('Default');
    expect(screen.getByRole('heading', { name: 'Family & Patient Profiles (3)' })).toBeInTheDocument();
    expect(screen.getByText('Father • 65 yrs • Male')).toBeInTheDocument();
  });

  it('deleting the default makes the remaining first address the default', () => {
    renderWithRouter(<AccountScreen />);
    // The first card is Home, the default. Once it is gone, Work must take over the badge on the
    // screen and the flag in the store.
    fireEvent.click(within(addressCards()[0]).getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('heading', { name: 'Saved Addresses (1)' })).toBeInTheDocument();
    expect(addressCards()[0]).toHaveTextContent(/^Work\s*Default/);
    expect(storedAddresses().map((a) => [a.id, a.isDefault])).toEqual([['ADDR-002', true]]);
  });

  it('adding a Work address keeps the default and puts the new card first, with fixed place fields', () => {
    renderWithRouter(<AccountScreen />);
    addAddress({ label: 'Work', street: 'Unit 5, Tech Park', city: 'Pune', pin: '411001' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Saved Addresses (3)' })).toBeInTheDocument();
    expect(cardLabels()[0]).toMatch(/^Work/);
    expect(cardLabels()[0]).not.toContain('Default');
    expect(cardLabels()[1]).toMatch(/^Home\s*Default/);
    // A new address is stored ahead of the older ones, so the first element is the one just added.
    const [added] = storedAddresses();
    // The helper types a city and a PIN code but no state or coordinates. Maharashtra, 19.1382 and
    // 72.8329 are therefore expected although Pune was typed: only the area picker, tested next,
    // moves the position.
    expect(added).toEqual({
      id: expect.stringMatching(/^ADDR-/),
      customerId: 'CUST-001',
      label: 'Work',
      recipientName: persona.name,
      recipientPhone: persona.phone,
      streetAddress: 'Unit 5, Tech Park',
      apartmentOrFloor: '',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411001',
      latitude: 19.1382,
      longitude: 72.8329,
      isDefault: false,
    });
    // toEqual treats a key holding undefined as absent, so the stored JSON itself is read to see
    // that the address has no landmark key.
    expect(Object.keys(JSON.parse(storage.getItem('velmora_customers')!)[0].addresses[0])).not.toContain('landmark');
  });

  it('the area picker sets city, state, PIN code and position together', () => {
    renderWithRouter(<AccountScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Address' }));
    // One change event has to set five fields. The two with inputs are checked in the dialog, and
    // all five in the saved record.
    fireEvent.change(within(dialog()).getByLabelText('Area'), { target: { value: 'Koramangala, Bengaluru (560034)' } });
    expect(within(dialog()).getByLabelText(/City/)).toHaveValue('Bengaluru');
    expect(within(dialog()).getByLabelText(/PIN Code/)).toHaveValue('560034');
    fireEvent.change(within(dialog()).getByLabelText(/Street Address \/ Building/), {
      target: { value: '80 Feet Road' },
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save Address' }));
    expect(storedAddresses()[0]).toMatchObject({
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560034',
      latitude: 12.9352,
      longitude: 77.6245,
    });
  });

  it('after every address is deleted the next one saved becomes the default', () => {
    renderWithRouter(<AccountScreen />);
    fireEvent.click(within(addressCards()[0]).getByRole('button', { name: 'Delete' }));
    // The cards are looked up again for the second click: Work has moved to index 0 after Home was
    // removed.
    fireEvent.click(within(addressCards()[0]).getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('heading', { name: 'Saved Addresses (0)' })).toBeInTheDocument();
    expect(screen.getByText('No saved addresses yet.')).toBeInTheDocument();

    // No label is passed, so the card also shows that a new entry starts as Home. With no other
    // address left, it has to be stored as the default.
    addAddress({ street: 'Flat 1, Rose Villa' });
    expect(cardLabels()).toEqual([expect.stringMatching(/^Home\s*Default/)]);
    expect(storedAddresses()[0].isDefault).toBe(true);
  });

  it('refuses to save while a required field is empty or blank, and keeps the entry between openings', () => {
    renderWithRouter(<AccountScreen />);
    // Three spaces count as empty. The other required fields are already filled in, so exactly one
    // message appears; getByText would throw on two.
    addAddress({ street: '   ' });
    expect(dialog()).toBeInTheDocument();
    expect(within(dialog()).getByText('This field is required')).toBeInTheDocument();
    expect(storedAddresses()).toHaveLength(2);

    fireEvent.change(within(dialog()).getByLabelText(/Street Address/), { target: { value: 'Plot 9' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Other' }));
    // Cancel closes the dialog without dropping the entry, so the street and the label chosen just
    // before it must be there on reopening, while the earlier error message must not.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Address' }));
    expect(within(dialog()).getByLabelText(/Street Address/)).toHaveValue('Plot 9');
    expect(within(dialog()).getByRole('button', { name: 'Other' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog()).getByLabelText(/Recipient Name/)).toHaveValue(persona.name);
    expect(within(dialog()).queryByText('This field is required')).not.toBeInTheDocument();
  });

  it('shows a failed save in the dialog and leaves it open with the entry', () => {
    renderWithRouter(<AccountScreen />);
    // Set up after rendering, so the profile has loaded normally and the writes from here on fail.
    // The alert is expected to show a readable text, not the message of the thrown error.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    addAddress({ street: 'Flat 7' });
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Could not save your changes');
    expect(within(dialog()).getByLabelText(/Street Address/)).toHaveValue('Flat 7');
    // The count stays at 2 because the failed save throws before the screen reloads the profile or
    // closes the dialog.
    expect(screen.getByRole('heading', { name: 'Saved Addresses (2)' })).toBeInTheDocument();
  });
});

describe('family patients', () => {
  const openPatientDialog = () => fireEvent.click(screen.getByRole('button', { name: 'Add Member' }));
  // Looks inside the open dialog only, so it throws when the dialog is closed.
  const field = (label: RegExp) => within(dialog()).getByLabelText(label);

  it('adds a member last, keeps the entry for the next opening, and saves identical entries twice', () => {
    renderWithRouter(<AccountScreen />);
    openPatientDialog();
    expect(field(/Relationship/)).toHaveValue('Mother');
    expect(field(/Age/)).toHaveValue(30);
    fireEvent.change(field(/Patient Full Name/), { target: { value: 'Vikram Mehta' } });
    fireEvent.change(field(/Relationship/), { target: { value: 'Father' } });
    fireEvent.change(field(/Age/), { target: { value: '70' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save Profile' }));

    expect(screen.getByRole('heading', { name: 'Family & Patient Profiles (4)' })).toBeInTheDocument();
    const patients = store.getCustomerById('CUST-001')!.patients;
    // The three seeded patients hold indexes 0 to 2, so the new one is at 3. The age was typed as
    // the text 70 and must be stored as a number.
    expect(patients[3]).toEqual({
      id: expect.stringMatching(/^PAT-/),
      name: 'Vikram Mehta',
      age: 70,
      gender: 'Male',
      relationship: 'Father',
    });

    // Unlike an address, a saved patient entry is not cleared, so saving again at once creates a
    // second record.
    openPatientDialog();
    expect(field(/Patient Full Name/)).toHaveValue('Vikram Mehta');
    expect(field(/Relationship/)).toHaveValue('Father');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save Profile' }));
    const [third, fourth] = store.getCustomerById('CUST-001')!.patients.slice(3);
    // Puts the third's id on the fourth before comparing: the two records may differ in nothing
    // but their ids.
    expect({ ...fourth, id: third.id }).toEqual(third);
    expect(fourth.id).not.toBe(third.id);
  });

  it('treats a cleared age as 0 and refuses a blank name', () => {
    renderWithRouter(<AccountScreen />);
    openPatientDialog();
    // Clearing the input gives an empty text, which becomes the number 0 rather than leaving the
    // field empty.
    fireEvent.change(field(/Age/), { target: { value: '' } });
    expect(field(/Age/)).toHaveValue(0);
    fireEvent.change(field(/Patient Full Name/), { target: { value: '  ' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save Profile' }));
    expect(dialog()).toBeInTheDocument();
    expect(store.getCustomerById('CUST-001')!.patients).toHaveLength(3);
  });

  it('offers the relationships in order and stores the gender chosen', () => {
    renderWithRouter(<AccountScreen />);
    openPatientDialog();
    const options = within(field(/Relationship/))
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(options).toEqual(['Self', 'Mother', 'Father', 'Spouse', 'Child', 'Other']);
    expect(field(/Gender/)).toHaveValue('Male');
    fireEvent.change(field(/Patient Full Name/), { target: { value: 'Meera Mehta' } });
    fireEvent.change(field(/Gender/), { target: { value: 'Female' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save Profile' }));
    // Relationship and age were not touched, so the card shows the starting values, Mother and 30,
    // beside the chosen gender. The selector limits the match to the paragraph of a patient card.
    expect(screen.getByText('Mother • 30 yrs • Female', { selector: 'p' })).toBeInTheDocument();
    expect(store.getCustomerById('CUST-001')!.patients[3]).toMatchObject({ name: 'Meera Mehta', gender: 'Female' });
  });
});
