/*
 * Runs the dispatch check against three stored prescriptions, one per status, and compares the
 * refusal text, where undefined means the order may leave. Each row pairs an order's items and
 * attached ids with its expected refusal.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PRESCRIPTIONS, type Prescription, type PrescriptionStatus } from '../data';
import { PRESCRIPTION_GATE_MESSAGES, prescriptionRefusal } from './prescriptionGate';

const rx = (id: string, status: PrescriptionStatus): Prescription => ({ ...SEED_PRESCRIPTIONS[0], id, status });
/**
 * The first item is exempt in each order, so rxItem shows that a single prescription item is
 * enough to close the gate. The items carry only the flag the gate reads, hence the cast.
 */
const order = (rxItem: boolean, prescriptionIds: string[]) => ({
  items: [{ requiresPrescription: false }, { requiresPrescription: rxItem }] as never,
  prescriptionIds,
});
const stored = [rx('RX-A', 'APPROVED'), rx('RX-P', 'PENDING_REVIEW'), rx('RX-R', 'REJECTED')];

describe('dispatch waits for an approved prescription', () => {
  it.each([
    ['over-the-counter items only', order(false, []), undefined],
    ['prescription items with an approved one', order(true, ['RX-A']), undefined],
    ['an approved one among others', order(true, ['RX-R', 'RX-A']), undefined],
    ['none attached', order(true, []), PRESCRIPTION_GATE_MESSAGES.noneAttached],
    ['an attached id that matches nothing', order(true, ['RX-GONE']), PRESCRIPTION_GATE_MESSAGES.noneAttached],
    ['one still under review', order(true, ['RX-P']), PRESCRIPTION_GATE_MESSAGES.pending],
    ['one rejected', order(true, ['RX-R']), PRESCRIPTION_GATE_MESSAGES.rejected],
    ['one rejected and one pending', order(true, ['RX-R', 'RX-P']), PRESCRIPTION_GATE_MESSAGES.pending],
  ])('%s', (_name, subject, refusal) => {
    // Approval is looked for first, so RX-R with RX-A passes. RX-R with RX-P is pending because
    // the rejected text needs all matches rejected.
    expect(prescriptionRefusal(subject, stored)).toBe(refusal);
  });
});
