/*
 * These tests drive the prescription review dialog on its own, with mock callbacks in place of the
 * order card, and check what reaches the memory store. They cover approval with its two delays,
 * rejection with a reason, a missing or file-less prescription, a failed save and the enlarged
 * document. The seeded order lists prescription RX-9901, which the seed already holds as approved,
 * so tests that care about a status change look at more than the status or reset it first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore, type DataStore, type Order } from '../../data';
import { buildOrder } from '../../test';
import { DEFAULT_STAMP_NOTES, PrescriptionAuditGate } from './PrescriptionAuditGate';

let store: DataStore;
/**
 * Builds the order anew at each call, so a test can spread and alter it without affecting another.
 */
const seededOrder = (): Order => buildOrder();

beforeEach(() => {
  ({ store } = installMemoryStore());
});
// Only the stamping test fakes the clock, but restoring it here also covers a failure halfway
// through that test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The mocks do nothing, so the dialog stays open after a close or an approval and a test can go on
 * using it.
 */
function renderGate(order: Order) {
  const onClose = vi.fn();
  const onApproved = vi.fn();
  render(<PrescriptionAuditGate isOpen order={order} onClose={onClose} onApproved={onApproved} />);
  const dialog = screen.getByRole('dialog', { name: 'Registered Pharmacist Prescription Verification' });
  return { dialog, onClose, onApproved };
}

const stampButton = (dialog: HTMLElement) =>
  within(dialog).getByRole('button', { name: 'Stamp & Approve Prescription' });
const notesField = (dialog: HTMLElement) =>
  within(dialog).getByLabelText('Verification Stamp Notes (Mandatory for Audit)');

describe('PrescriptionAuditGate', () => {
  it("shows the order's prescription, its notes and every item as available", async () => {
    // Taken from the store so that the expected image address and notes follow the seed instead of
    // being repeated here.
    const rx = store.getPrescriptions().find((p) => p.id === 'RX-9901')!;
    const { dialog } = renderGate(seededOrder());
    expect(dialog).toHaveTextContent('Statutory Pharmacist Audit Gate');
    // The find query waits, since the document image need not be there on the first render.
    expect(await within(dialog).findByRole('img', { name: 'Doctor Prescription' })).toHaveAttribute(
      'src',
      rx.fileUrls[0],
    );
    expect(dialog).toHaveTextContent(' Click to Inspect');
    expect(dialog).toHaveTextContent(`Customer Notes: ${rx.notes}`);
    // Each line's stock is looked up in the store's batches, loaded with the gate's first opening.
    expect(await within(dialog).findByText('Available (1 Qty)')).toBeInTheDocument();
    expect(within(dialog).getByText('Available (2 Qty)')).toBeInTheDocument();
    expect(notesField(dialog)).toHaveValue(DEFAULT_STAMP_NOTES);
  });

  it('stamps at once, stays busy 400 ms, hands over 500 ms later, and leaves the order alone', () => {
    // Must come before the stamp is pressed, or the component's timeouts would be set on the real
    // clock.
    vi.useFakeTimers();
    // A copy of every order, to prove later that approving a prescription does not move its order
    // on.
    const orders = JSON.stringify(store.getOrders());
    const { dialog, onApproved } = renderGate(seededOrder());
    // Clears the prefilled text, so the stored empty note shows that the field's current value is
    // saved and not the default.
    fireEvent.change(notesField(dialog), { target: { value: '' } });
    fireEvent.click(stampButton(dialog));

    const stamped = store.getPrescriptions().find((p) => p.id === 'RX-9901')!;
    // Checked before any time has passed: the approval is saved during the click itself, and the
    // delays only affect the display.
    expect(stamped).toMatchObject({
      status: 'APPROVED',
      verifiedByPharmacistName: 'Kavita Deshmukh (Reg: MSPC/2014/48213)',
      pharmacistNotes: '',
      approvedMedicineIds: ['med-001', 'med-002'],
    });
    expect(JSON.stringify(store.getOrders())).toBe(orders);
    expect(stampButton(dialog)).toHaveAttribute('aria-busy', 'true');

    act(() => vi.advanceTimersByTime(400));
    expect(stampButton(dialog)).not.toHaveAttribute('aria-busy');
    expect(onApproved).not.toHaveBeenCalled();
    // The callback is due 400 + 500 = 900 ms after the click. At 400 + 499 = 899 it must still be
    // silent, and the last millisecond sets it off.
    act(() => vi.advanceTimersByTime(499));
    expect(onApproved).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onApproved).toHaveBeenCalledTimes(1);
  });

  it('says so when the order has no stored prescription, and its stamp does nothing', () => {
    const before = JSON.stringify(store.getPrescriptions());
    // The id matches no stored record, which differs from a record that exists but has no files.
    const { dialog, onApproved } = renderGate({ ...seededOrder(), prescriptionIds: ['RX-MISSING'] });
    expect(dialog).toHaveTextContent('No prescription documents found for this order.');
    expect(within(dialog).queryByRole('img')).toBeNull();
    fireEvent.click(stampButton(dialog));
    expect(JSON.stringify(store.getPrescriptions())).toBe(before);
    expect(onApproved).not.toHaveBeenCalled();
  });

  it('a prescription without files shows the no-document line but can still be approved', () => {
    const rx = store.getPrescriptions()[0];
    // Set back to PENDING_REVIEW so that APPROVED at the end can only come from the stamp.
    store.savePrescription({ ...rx, fileUrls: [], status: 'PENDING_REVIEW' });
    const { dialog } = renderGate(seededOrder());
    expect(dialog).toHaveTextContent('No prescription documents found for this order.');
    fireEvent.click(stampButton(dialog));
    expect(store.getPrescriptions()[0].status).toBe('APPROVED');
  });

  it('shows a failed save in the dialog and lets the pharmacist try again', () => {
    const { dialog, onApproved } = renderGate(seededOrder());
    // Fails once only, standing in for a full device; the assertions then look at the state a
    // second attempt would start from.
    const save = vi.spyOn(store, 'savePrescription').mockImplementationOnce(() => {
      throw new Error('Could not save your changes: the device storage is full.');
    });
    fireEvent.click(stampButton(dialog));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Could not save your changes: the device storage is full.',
    );
    // An enabled button shows that the busy state was undone after the failure.
    expect(stampButton(dialog)).toBeEnabled();
    expect(onApproved).not.toHaveBeenCalled();
    save.mockRestore();
  });

  it('Cancel and Escape close it', () => {
    const { dialog, onClose } = renderGate(seededOrder());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    // Two calls in all, one from each way of closing: the mock leaves the dialog mounted after
    // Cancel, so Escape still reaches it.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('rejecting in the audit gate', () => {
  it('asks for a reason, stores the rejection with it and hands over; an empty reason stores nothing', () => {
    const { dialog, onApproved } = renderGate(seededOrder());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reject Prescription' }));
    const reason = within(dialog).getByLabelText('Reason for rejecting (the customer sees it)');
    // Pressed while the reason is still empty, to provoke the refusal first.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Rejection' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Enter the reason for rejecting: the customer will see it.',
    );
    // APPROVED is the seeded status, so finding it here means the refused rejection was not
    // stored.
    expect(store.getPrescriptions()[0].status).toBe('APPROVED');

    fireEvent.change(reason, { target: { value: 'Dosage is not legible.' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Rejection' }));
    expect(store.getPrescriptions()[0]).toMatchObject({
      id: 'RX-9901',
      status: 'REJECTED',
      rejectionReason: 'Dosage is not legible.',
    });
    // One call after two presses: the refused one did not hand over.
    expect(onApproved).toHaveBeenCalledTimes(1);
  });

  it('opens a kept file large, with zoom', async () => {
    const { dialog } = renderGate(seededOrder());
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Click to Inspect Doctor Prescription' }));
    // The enlarged view is a second dialog over the first, told apart by its name.
    const large = screen.getByRole('dialog', { name: 'Doctor Prescription' });
    expect(within(large).getByText('100%')).toBeInTheDocument();
    fireEvent.click(within(large).getByRole('button', { name: 'Zoom in' }));
    // One press adds half of the original size, and the image's width follows the figure shown.
    expect(within(large).getByText('150%')).toBeInTheDocument();
    expect(within(large).getByRole('img', { name: 'Doctor Prescription' })).toHaveStyle({ width: '150%' });
  });
});
