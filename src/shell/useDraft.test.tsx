/*
 * Drives a one-field form through typing, unmounting and mounting again, to show when a draft is
 * stored, restored and dropped. The Discard button appears only while the form shows a draft, so
 * its absence stands for a fresh start. Storage is cleared before each test because the key is the
 * same throughout.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { textFields, useDraft } from './useDraft';

const KEY = 'velmora_draft_note';
const parse = (value: unknown) => textFields(value, ['text'] as const);

function NoteForm() {
  const draft = useDraft('note', () => ({ text: '' }), parse);
  return (
    <>
      <label>
        Note
        <input value={draft.value.text} onChange={(event) => draft.set({ text: event.target.value })} />
      </label>
      {draft.isDraft && <button onClick={() => draft.discard()}>Discard draft</button>}
    </>
  );
}

describe('useDraft', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps what was typed for the next visit, until discarded', async () => {
    const first = render(<NoteForm />);
    expect(screen.queryByRole('button', { name: 'Discard draft' })).toBeNull();
    await userEvent.type(screen.getByLabelText('Note'), 'Call first');
    expect(JSON.parse(window.localStorage.getItem(KEY)!)).toEqual({ text: 'Call first' });
    first.unmount();

    render(<NoteForm />);
    expect(screen.getByLabelText('Note')).toHaveValue('Call first');
    await userEvent.click(screen.getByRole('button', { name: 'Discard draft' }));
    expect(screen.getByLabelText('Note')).toHaveValue('');
    // Discarding sets `isDraft` to false, so the effect that runs afterwards returns early and
    // does not write the emptied form back.
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  // The three cases fail at different points: the first in JSON.parse, the others in `textFields`,
  // which rejects 42 as no text and null as no object.
  it.each([
    ['text that is not JSON', '{"text": '],
    ['a value of the wrong shape', '{"text": 42}'],
    ['null', 'null'],
  ])('drops %s silently and opens the form empty', (_case, stored) => {
    window.localStorage.setItem(KEY, stored);
    render(<NoteForm />);
    expect(screen.getByLabelText('Note')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Discard draft' })).toBeNull();
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('a refused write leaves the form working', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      render(<NoteForm />);
      await act(() => userEvent.type(screen.getByLabelText('Note'), 'x'));
      expect(screen.getByLabelText('Note')).toHaveValue('x');
    } finally {
      // Restored even when an expectation fails, or later writes in this file would go on
      // throwing.
      setItem.mockRestore();
    }
  });
});
