/*
 * Drives the prescription screen as a customer would, choosing files, submitting and reading the
 * list, then checks the result in three places: the page, the stored records and the file store.
 * The first group covers the upload form, including refused files and a save that fails; the
 * second covers how stored prescriptions appear as cards. Handling of files is asynchronous, so
 * the helpers that choose and submit wait before returning, and assertions can follow them
 * directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryFileStore,
  SEED_CUSTOMERS,
  fileIdOf,
  readBytes,
  installMemoryStore,
  setFileStore,
  type DataStore,
  type MemoryStorage,
  type Prescription,
} from '../../data';
import { paths } from '../../shell';
import PrescriptionHub from './PrescriptionHub';

const SUBMIT = 'Submit Prescription for Pharmacist Verification';
const persona = SEED_CUSTOMERS[0];
/**
 * Skips the first patient and takes the second, giving the upload test someone to pick with a
 * click.
 */
const [, father] = persona.patients;
const patientButton = (patient: { name: string; relationship: string }) =>
  screen.getByRole('button', { name: `${patient.name} (${patient.relationship})` });
/**
 * Each handle looks at a different layer: store gives the parsed records, storage the raw saved
 * strings, and files the documents themselves.
 */
let store: DataStore;
let storage: MemoryStorage;
let files: MemoryFileStore;

// The file store is replaced together with the record store, so neither records nor documents
// carry over from one test to the next.
beforeEach(() => {
  ({ store, storage } = installMemoryStore());
  files = setFileStore(new MemoryFileStore()) as MemoryFileStore;
});
// Puts spied methods back. Without this, the setItem that one test makes throw could go on failing
// where that storage is still used.
afterEach(() => {
  vi.restoreAllMocks();
});

function renderHub() {
  return render(
    <MemoryRouter>
      <PrescriptionHub />
    </MemoryRouter>,
  );
}

/**
 * The form judges a file by its opening bytes, so these short arrays are enough to be accepted;
 * neither is a complete document.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4];
const PDF = [...'%PDF-1.7 test'].map((c) => c.charCodeAt(0));
/**
 * The type is empty unless given. A file made as fileOf('scan.png', PNG) declares no type, so the
 * 'image/png' later expected on the kept file has to be worked out by the form.
 */
const fileOf = (name: string, bytes: number[], type = '') => new File([new Uint8Array(bytes)], name, { type });

const fileInput = () => screen.getByLabelText('Click to upload doctor prescription') as HTMLInputElement;
// Reading a file's first bytes and keeping it take a turn of the event loop or two.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * One change event carries the whole selection, as when a user picks several files at once.
 */
async function choose(...chosen: File[]) {
  fireEvent.change(fileInput(), { target: { files: chosen } });
  await settle();
}
/**
 * The wait after the click is 50 ms, long enough for the save the tests look at but well short of
 * the 600 ms confirmation.
 */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: SUBMIT }));
  await settle();
}
/**
 * Reads only the truncated name element, so other text in an item does not get into the
 * comparison. It throws when the list is absent, so call it only while something is attached.
 */
const attachmentNames = () =>
  within(screen.getByRole('list', { name: /Attached Documents/ }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.truncate')?.textContent);
/**
 * Matches the heading whatever count it shows, then takes its parent. This relies on the heading
 * being a direct child of the element that also holds the cards.
 */
const uploadedList = () => screen.getByRole('heading', { name: /My Uploaded Prescriptions/ }).parentElement!;
/**
 * Finds the card by its exact heading, then climbs to the list item so that assertions can see its
 * tag, patient and reason too.
 */
const card = (id: string) =>
  within(uploadedList())
    .getByRole('heading', { name: `Prescription #${id}` })
    .closest('li')!;

describe('prescription upload form', () => {
  it('opens with nothing attached, states the real limit, and offers only the four document types', () => {
    renderHub();
    expect(screen.queryByText(/Attached Documents/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeDisabled();
    expect(screen.getByText('Supports JPG, PNG, WebP, PDF up to 10 MB')).toBeInTheDocument();
    expect(fileInput()).toHaveAttribute('accept', 'image/png,image/jpeg,image/webp,application/pdf');
  });

  it('judges each file by its first bytes and size: refused ones are named, never kept; the others attach by name', async () => {
    renderHub();
    const big = fileOf('big-scan.png', PNG, 'image/png');
    // Defining size on this one object reports 11 MB without allocating it. The bytes are those of
    // an accepted PNG, so size is the only ground for refusal, and 11 × 1024 × 1024 bytes is
    // expected to read as 11.0 MB.
    Object.defineProperty(big, 'size', { value: 11 * 1024 * 1024 });
    // Three of the five are to be refused: plain text, plain text under an image name and type,
    // and the oversized scan. The last two declare no type and are to be accepted on their
    // content.
    await choose(
      fileOf(
        'notes.txt',
        [...'hello'].map((c) => c.charCodeAt(0)),
        'text/plain',
      ),
      fileOf(
        'renamed.png',
        [...'not an image'].map((c) => c.charCodeAt(0)),
        'image/png',
      ),
      big,
      fileOf('scan.png', PNG),
      fileOf('report.pdf', PDF),
    );
    // Reading the files' first bytes may take longer than a settle on a busy machine.
    await waitFor(() => {
      const refusals = screen.getByRole('alert');
      expect(refusals).toHaveTextContent('notes.txt is not a PNG, JPEG, WebP or PDF file.');
      expect(refusals).toHaveTextContent('renamed.png is not a PNG, JPEG, WebP or PDF file.');
      expect(refusals).toHaveTextContent('big-scan.png is 11.0 MB: the limit is 10 MB.');
      expect(attachmentNames()).toEqual(['scan.png', 'report.pdf']);
    });

    fireEvent.click(screen.getByRole('button', { name: 'Remove scan.png' }));
    expect(attachmentNames()).toEqual(['report.pdf']);
    // The one record is the seeded prescription: attaching and removing files must not save
    // anything before the form is submitted.
    expect(store.getPrescriptions()).toHaveLength(1);
  });

  it('keeps the chosen file itself in the file store, the record pointing to it, and confirms 600 ms later', async () => {
    renderHub();
    expect(screen.getByText('My Uploaded Prescriptions (1)')).toBeInTheDocument();
    fireEvent.click(patientButton(father));
    await choose(fileOf('scan.png', PNG));
    await submit();

    // The new record is read from the front of the list, ahead of the seeded one.
    const [stored] = store.getPrescriptions();
    expect(stored).toMatchObject({
      customerId: 'CUST-001',
      patientId: father.id,
      patientName: father.name,
      notes: '',
      status: 'PENDING_REVIEW',
    });
    expect(stored.fileUrls).toHaveLength(1);
    // The record holds a reference, which fileIdOf turns into the key under which the file store
    // keeps the document.
    const kept = await files.get(fileIdOf(stored.fileUrls[0])!);
    expect(kept).toMatchObject({ type: 'image/png', name: 'scan.png' });
    // Comparing the whole byte array shows that the document was kept unchanged, not merely that
    // an entry exists.
    expect([...(await readBytes(kept!.blob))]).toEqual(PNG);
    // Only the reference is in localStorage, never the file's content.
    expect(storage.getItem('velmora_prescriptions')!.length).toBeLessThan(2000);

    // By now the record is saved, yet the message must still be absent. The next line then polls
    // for up to 2000 ms, which leaves ample room for the 600 ms delay.
    expect(screen.queryByText('Prescription Uploaded Successfully!')).not.toBeInTheDocument();
    expect(await screen.findByText('Prescription Uploaded Successfully!', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.getByText(`Prescription ID: ${stored.id}`)).toBeInTheDocument();
    expect(screen.getByText('My Uploaded Prescriptions (2)')).toBeInTheDocument();
    expect(card(stored.id)).toHaveTextContent('UNDER REVIEW');

    // Going back to the form must keep both the chosen patient and the attachment.
    fireEvent.click(screen.getByRole('button', { name: 'Upload Another Prescription' }));
    expect(patientButton(father)).toHaveAttribute('aria-pressed', 'true');
    expect(attachmentNames()).toEqual(['scan.png']);
  });

  it('files the upload under the customer when the profile has no patients', async () => {
    // The profile is saved before rendering, so the form opens with no patient to offer.
    const customer = store.getCustomerById('CUST-001')!;
    store.saveCustomer({ ...customer, patients: [] });
    renderHub();
    expect(screen.queryByRole('group', { name: 'Prescription For (Patient)' })).not.toBeInTheDocument();
    await choose(fileOf('scan.png', PNG));
    await submit();
    const [stored] = store.getPrescriptions();
    // With no patient to choose, the record carries no patientId and takes the customer's own name
    // as patientName.
    expect(stored).not.toHaveProperty('patientId');
    expect(stored.patientName).toBe(customer.name);
  });

  it('shows a failed save instead of a success, keeps the form and leaves no file behind', async () => {
    renderHub();
    await choose(fileOf('scan.png', PNG));
    // The failure is set up only after the file has been attached, so it strikes the saving of the
    // record and not the choosing of the file.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // This spy still calls the real remove, so the later lookup in the file store shows an actual
    // deletion.
    const removed = vi.spyOn(files, 'remove');
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Prescription not uploaded: Could not save your changes');
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
    expect(removed).toHaveBeenCalledTimes(1);
    // The id comes from the recorded call, because the failed save leaves no record from which to
    // read it.
    expect(await files.get(removed.mock.calls[0][0])).toBeUndefined();
    expect(screen.getByText('My Uploaded Prescriptions (1)')).toBeInTheDocument();
  });
});

describe('uploaded prescriptions list', () => {
  // The seeded record without its review fields.
  const record = (fields: Partial<Prescription>): Prescription => {
    // The remaining fields come from the first stored prescription, so a test names only what it
    // wants to differ. Call this before replacing the list with an empty one.
    const { verifiedByPharmacistName: _name, verifiedAt: _at, ...rest } = store.getPrescriptions()[0];
    return { ...rest, ...fields };
  };

  it('shows the seeded approved prescription as verified with its pharmacist', () => {
    renderHub();
    const seeded = card('RX-9901');
    expect(seeded).toHaveTextContent('VERIFIED');
    expect(seeded).toHaveTextContent(/Verified by: \S+/);
    expect(seeded).toHaveTextContent(
      // Dates follow the app's language, here en-IN, whatever the device's own locale.
      `Patient: ${persona.name} • ${new Intl.DateTimeFormat('en-IN').format(new Date('2026-08-20T10:15:00.000Z'))}`,
    );
    expect(within(seeded).getByRole('link', { name: 'Order Medicines' })).toHaveAttribute(
      'href',
      paths.customer.search(),
    );
  });

  it.each([
    ['REJECTED', 'REJECTED'],
    ['PENDING_REVIEW', 'UNDER REVIEW'],
  ] as const)('a %s prescription shows tag %s', (status, tag) => {
    store.set('velmora_prescriptions', [record({ id: 'RX-ONE001', status })]);
    renderHub();
    const one = card('RX-ONE001');
    // Matching is case-sensitive, so the tag "VERIFIED" and the line "Verified by:" need separate
    // checks.
    expect(one).not.toHaveTextContent('VERIFIED');
    expect(one).not.toHaveTextContent('Verified by:');
    expect(one).toHaveTextContent(tag);
  });

  it('shows the reason of a rejection made in another tab at once', () => {
    renderHub();
    // The record keeps the seeded id, so the save updates the card already on screen. Writing
    // after the render, inside act, tests the live update rather than the first load.
    act(() =>
      store.savePrescription(record({ status: 'REJECTED', rejectionReason: "The doctor's signature is missing." })),
    );
    expect(card('RX-9901')).toHaveTextContent('REJECTED');
    expect(card('RX-9901')).toHaveTextContent("Reason: The doctor's signature is missing.");
  });

  it('names the customer when the patient name is empty, and says so when nothing is uploaded', () => {
    store.set('velmora_prescriptions', [record({ id: 'RX-NONAME', patientName: '', customerName: 'Kiran Rao' })]);
    const { unmount } = renderHub();
    expect(card('RX-NONAME')).toHaveTextContent('Patient: Kiran Rao •');
    // Without unmounting, the second render would leave two hubs in the document and the queries
    // would search both.
    unmount();

    store.set('velmora_prescriptions', []);
    renderHub();
    expect(screen.getByText('My Uploaded Prescriptions (0)')).toBeInTheDocument();
    expect(screen.getByText('No prescriptions uploaded yet.')).toBeInTheDocument();
  });
});
