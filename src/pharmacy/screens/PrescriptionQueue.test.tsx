/*
 * Checks the prescription screen against an in-memory store, from the seeded record through a new
 * upload and its approval to an empty collection. Each test writes to the store directly and then
 * reads the rendered cards, so it also covers the screen's subscription to stored data.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, type DataStore } from '../../data';
import PrescriptionQueue from './PrescriptionQueue';

let store: DataStore;

beforeEach(() => {
  // The parentheses are required, since a statement starting with a brace would be parsed as a
  // block. A new store is installed before each test because the tests save to it and empty it.
  ({ store } = installMemoryStore());
});

/**
 * A function, so each call queries the current page. The queryAll form returns an empty array when
 * nothing matches, where getAll would throw and the empty case could not be asserted.
 */
const cards = () => screen.queryAllByTestId('prescription-card');

describe('PrescriptionQueue', () => {
  it('shows the seeded verified prescription with its approver and documents', () => {
    const rx = store.getPrescriptions()[0];
    render(<PrescriptionQueue />);
    expect(screen.getByRole('heading', { name: 'Prescription Verification Queue' })).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Prescription #RX-9901 VERIFIED');
    expect(cards()[0]).toHaveTextContent(`Customer: ${rx.customerName} • Patient: ${rx.patientName}`);
    // The expected time is formatted by the same locale call as the screen uses, so the test does
    // not depend on the machine's time zone or language.
    expect(cards()[0]).toHaveTextContent(
      `Approved by: ${rx.verifiedByPharmacistName} on ${new Date(rx.verifiedAt!).toLocaleString()}`,
    );
    expect(cards()[0]).toHaveTextContent('1 Document(s) Attached');
  });

  it('puts a new upload on top as pending, and shows its approval at once', () => {
    render(<PrescriptionQueue />);
    // Drops the review fields from the seeded record, so the copy looks like an upload nobody has
    // reviewed and the check that no approver is shown means something.
    const {
      pharmacistNotes: _n,
      verifiedByPharmacistName: _v,
      verifiedAt: _a,
      approvedMedicineIds: _m,
      ...seeded
    } = store.getPrescriptions()[0];
    // Saving notifies the mounted screen; act lets React finish that update before the assertions
    // read the page.
    act(() => {
      store.savePrescription({ ...seeded, id: 'RX-NEW001', status: 'PENDING_REVIEW', fileUrls: ['a.svg', 'b.svg'] });
    });
    expect(cards()[0]).toHaveTextContent('Prescription #RX-NEW001 PENDING REVIEW');
    expect(cards()[0]).not.toHaveTextContent('Approved by:');
    expect(cards()[0]).toHaveTextContent('2 Document(s) Attached');

    act(() => {
      // Reads the upload back from the top of the collection, which also relies on the newest
      // prescription being stored first.
      const upload = store.getPrescriptions()[0];
      store.savePrescription({
        ...upload,
        status: 'APPROVED',
        verifiedByPharmacistName: 'K. D.',
        verifiedAt: '2026-09-01T08:00:00.000Z',
      });
    });
    expect(cards()[0]).toHaveTextContent('Prescription #RX-NEW001 VERIFIED');
    expect(cards()[0]).toHaveTextContent('Approved by: K. D. on ');
  });

  it('shows nothing below the heading when there are no prescriptions', () => {
    store.set('velmora_prescriptions', []);
    render(<PrescriptionQueue />);
    expect(cards()).toHaveLength(0);
  });
});
