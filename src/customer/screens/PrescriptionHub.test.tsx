import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESCRIPTION_SAMPLE_IMAGES, SEED_CUSTOMERS, installMemoryStore, type DataStore, type MemoryStorage, type Prescription } from '../../data';
import PrescriptionHub from './PrescriptionHub';
import { paths } from '../../shell';

const SUBMIT = 'Submit Prescription for Pharmacist Verification';
const persona = SEED_CUSTOMERS[0];
const [, father, mother] = persona.patients;
const patientButton = (patient: { name: string; relationship: string }) =>
  screen.getByRole('button', { name: `${patient.name} (${patient.relationship})` });
let store: DataStore;
let storage: MemoryStorage;

beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderHub() {
  return render(
    <MemoryRouter>
      <PrescriptionHub />
    </MemoryRouter>,
  );
}

const fileInput = () => screen.getByLabelText('Click to upload doctor prescription') as HTMLInputElement;
const chooseFile = () =>
  fireEvent.change(fileInput(), { target: { files: [new File(['x'], 'scan.png', { type: 'image/png' })] } });
const attachmentNames = () =>
  within(screen.getByRole('list', { name: /Attached Documents/ }))
    .getAllByRole('listitem')
    .map((item) => item.textContent?.match(/Prescription_\d+\.jpg/)?.[0]);
const uploadedList = () => screen.getByRole('heading', { name: /My Uploaded Prescriptions/ }).parentElement!;

describe('prescription upload form', () => {
  it('opens with the first sample attached, so submit is enabled; removing it disables submit', () => {
    renderHub();
    expect(screen.getByText('Attached Documents (1)')).toBeInTheDocument();
    expect(attachmentNames()).toEqual(['Prescription_1.jpg']);
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Remove Prescription_1.jpg' }));
    expect(screen.queryByText(/Attached Documents/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeDisabled();
  });

  it('limits the picker to images and PDF documents', () => {
    renderHub();
    expect(fileInput()).toHaveAttribute('type', 'file');
    expect(fileInput()).toHaveAttribute('accept', 'image/*,application/pdf');
  });

  it('numbers chosen files from 1 and renumbers after a removal', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.7).mockReturnValueOnce(0.99);
    renderHub();
    chooseFile();
    chooseFile();
    chooseFile();
    expect(screen.getByText('Attached Documents (4)')).toBeInTheDocument();
    expect(attachmentNames()).toEqual(['Prescription_1.jpg', 'Prescription_2.jpg', 'Prescription_3.jpg', 'Prescription_4.jpg']);

    fireEvent.click(screen.getByRole('button', { name: 'Remove Prescription_2.jpg' }));
    expect(attachmentNames()).toEqual(['Prescription_1.jpg', 'Prescription_2.jpg', 'Prescription_3.jpg']);

    // The stored addresses follow the list: the removed entry was the first random pick (sample 1).
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: SUBMIT }));
    expect(store.getPrescriptions()[0].fileUrls).toEqual([
      PRESCRIPTION_SAMPLE_IMAGES[0],
      PRESCRIPTION_SAMPLE_IMAGES[1],
      PRESCRIPTION_SAMPLE_IMAGES[1],
    ]);
  });

  it('stores the upload at once and confirms it 600 ms later, then lists it first', () => {
    vi.useFakeTimers();
    renderHub();
    expect(screen.getByText('My Uploaded Prescriptions (1)')).toBeInTheDocument();
    expect(patientButton(persona.patients[0])).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(patientButton(father));
    expect(patientButton(father)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: SUBMIT }));

    const [stored] = store.getPrescriptions();
    expect(stored).toMatchObject({
      customerId: 'CUST-001',
      customerName: persona.name,
      customerPhone: persona.phone,
      patientId: father.id,
      patientName: father.name,
      fileUrls: [PRESCRIPTION_SAMPLE_IMAGES[0]],
      notes: '',
      status: 'PENDING_REVIEW',
    });
    expect(screen.getByRole('button', { name: SUBMIT })).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Prescription Uploaded Successfully!')).not.toBeInTheDocument();

    act(() => vi.advanceTimersByTime(599));
    expect(screen.queryByText('Prescription Uploaded Successfully!')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Prescription Uploaded Successfully!')).toBeInTheDocument();
    expect(screen.getByText(`Prescription ID: ${stored.id}`)).toBeInTheDocument();

    expect(screen.getByText('My Uploaded Prescriptions (2)')).toBeInTheDocument();
    const cards = within(uploadedList()).getAllByRole('listitem');
    expect(cards[0]).toHaveTextContent(`Prescription #${stored.id}`);
    expect(cards[0]).toHaveTextContent('UNDER REVIEW');
    expect(cards[1]).toHaveTextContent('Prescription #RX-9901');
  });

  it('"Upload Another Prescription" shows the form again with its patient, notes and documents kept', () => {
    vi.useFakeTimers();
    renderHub();
    fireEvent.click(patientButton(mother));
    fireEvent.change(screen.getByLabelText('Doctor & Dosage Instructions (Optional)'), { target: { value: 'Dr. Rao, 5 days' } });
    chooseFile();
    fireEvent.click(screen.getByRole('button', { name: SUBMIT }));
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByRole('button', { name: 'Upload Another Prescription' }));

    expect(patientButton(mother)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Doctor & Dosage Instructions (Optional)')).toHaveValue('Dr. Rao, 5 days');
    expect(screen.getByText('Attached Documents (2)')).toBeInTheDocument();
    expect(store.getPrescriptions()[0].notes).toBe('Dr. Rao, 5 days');
  });

  it('files the upload under the customer when the profile has no patients', () => {
    const customer = store.getCustomerById('CUST-001')!;
    store.saveCustomer({ ...customer, patients: [] });
    vi.useFakeTimers();
    renderHub();
    expect(screen.queryByRole('group', { name: 'Prescription For (Patient)' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: SUBMIT }));

    const [stored] = store.getPrescriptions();
    expect(stored).not.toHaveProperty('patientId');
    expect(stored.patientName).toBe(customer.name);
    expect(JSON.parse(storage.getItem('velmora_prescriptions')!)[0]).not.toHaveProperty('patientId');
  });

  it('shows a failed save instead of a success and keeps the form', () => {
    renderHub();
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    fireEvent.click(screen.getByRole('button', { name: SUBMIT }));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save your changes');
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
    expect(screen.queryByText('Prescription Uploaded Successfully!')).not.toBeInTheDocument();
    expect(screen.getByText('My Uploaded Prescriptions (1)')).toBeInTheDocument();
  });
});

describe('uploaded prescriptions list', () => {
  // The seeded record without its review fields.
  const record = (fields: Partial<Prescription>): Prescription => {
    const { verifiedByPharmacistName: _name, verifiedAt: _at, ...rest } = store.getPrescriptions()[0];
    return { ...rest, ...fields };
  };

  it('shows the seeded approved prescription as verified with its pharmacist', () => {
    renderHub();
    const card = within(uploadedList()).getByRole('listitem');
    expect(card).toHaveTextContent('Prescription #RX-9901');
    expect(card).toHaveTextContent('VERIFIED');
    expect(card).toHaveTextContent(/Verified by: \S+/);
    expect(card).toHaveTextContent(`Patient: ${persona.name} • ${new Date('2026-08-20T10:15:00.000Z').toLocaleDateString()}`);
    expect(within(card).getByRole('link', { name: 'Order Medicines' })).toHaveAttribute('href', paths.customer.search());
  });

  it.each([
    ['REJECTED', undefined],
    ['PENDING_REVIEW', 'UNDER REVIEW'],
  ] as const)('a %s prescription shows tag %s', (status, tag) => {
    store.set('velmora_prescriptions', [record({ id: 'RX-ONE001', status })]);
    renderHub();
    const card = within(uploadedList()).getByRole('listitem');
    expect(card).not.toHaveTextContent('VERIFIED');
    expect(card).not.toHaveTextContent('Verified by:');
    if (tag) expect(card).toHaveTextContent(tag);
    else expect(card).not.toHaveTextContent('UNDER REVIEW');
  });

  it('names the customer when the patient name is empty, and says so when nothing is uploaded', () => {
    store.set('velmora_prescriptions', [record({ id: 'RX-NONAME', patientName: '', customerName: 'Kiran Rao' })]);
    const { unmount } = renderHub();
    expect(within(uploadedList()).getByRole('listitem')).toHaveTextContent('Patient: Kiran Rao •');
    unmount();

    store.set('velmora_prescriptions', []);
    renderHub();
    expect(screen.getByText('My Uploaded Prescriptions (0)')).toBeInTheDocument();
    expect(screen.getByText('No prescriptions uploaded yet.')).toBeInTheDocument();
  });
});
