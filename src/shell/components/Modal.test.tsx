/*
 * Checks the dialog from the user's side: when it is shown, how it closes, where the focus goes
 * and whether the page behind can scroll. Cases with a spy for onClose leave isOpen true, so the
 * dialog stays up and calls can be counted. The two small components hold the open state
 * themselves, for the cases where closing has to take the dialog off the screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Modal } from './Modal';

describe('Modal', () => {
  it('shows nothing while closed and ignores Escape', async () => {
    const onClose = vi.fn();
    render(<Modal isOpen={false} onClose={onClose} title="Reject order" />);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('is a dialog named by its title that closes on Escape even from inside a field', async () => {
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} title="Reject order">
        <label>
          Reason
          <input />
        </label>
      </Modal>,
    );
    expect(screen.getByRole('dialog', { name: 'Reject order' })).toBeInTheDocument();
    const field = screen.getByLabelText('Reason');
    // The × button comes earlier in the dialog, yet the field has the focus, because the first
    // target is looked up in the body only.
    expect(field).toHaveFocus();
    // userEvent reads {Escape} as a key press, so only the words before it are typed into the
    // field.
    await userEvent.type(field, 'Out of stock{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from the × button and the backdrop, not from a press inside the panel', async () => {
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} title="Details">
        <p>Body text</p>
      </Modal>,
    );
    // This press bubbles through the backdrop too, so the case fails if the backdrop stops
    // checking where a press began.
    await userEvent.click(screen.getByText('Body text'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByTestId('modal-backdrop'));
    // One call from each of the two presses; the spy closes nothing, so the backdrop was still
    // there for the second.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Note that xl maps to max-w-2xl, not max-w-xl. The const assertion keeps the names as literals,
  // which the maxWidth prop requires.
  it.each([
    ['sm', 'max-w-sm'],
    ['md', 'max-w-md'],
    ['lg', 'max-w-lg'],
    ['xl', 'max-w-2xl'],
  ] as const)('width %s is at most %s', (maxWidth, className) => {
    render(<Modal isOpen onClose={() => {}} title="t" maxWidth={maxWidth} />);
    expect(screen.getByRole('dialog')).toHaveClass(className);
  });

  // Both start open. Effects of siblings run in order, so First registers before Second and Second
  // is on top.
  function TwoDialogs() {
    const [first, setFirst] = useState(true);
    const [second, setSecond] = useState(true);
    return (
      <>
        <Modal isOpen={first} onClose={() => setFirst(false)} title="First" />
        <Modal isOpen={second} onClose={() => setSecond(false)} title="Second" />
      </>
    );
  }

  it('keeps the page from scrolling until the last of two dialogs closes, and Escape closes the top one', async () => {
    // A value of its own lets the last line tell restoring the earlier style from merely clearing
    // it.
    document.body.style.overflow = 'auto';
    render(<TwoDialogs />);
    expect(document.body.style.overflow).toBe('hidden');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Second' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();
    // First is still open, so closing Second must not free the page yet.
    expect(document.body.style.overflow).toBe('hidden');
    // Only one Close button is left by now; with two dialogs open this query would throw.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('auto');
  });

  it('lets the page scroll again when an open dialog leaves the screen, and stops watching Escape', async () => {
    const onClose = vi.fn();
    const { unmount } = render(<Modal isOpen onClose={onClose} title="Leaving" />);
    expect(document.body.style.overflow).toBe('hidden');
    // Leaves without onClose, as on a route change, so the clean-up has to come from the effect.
    unmount();
    // The body may still carry the 'auto' set in the case before, so this only rules out 'hidden'.
    expect(document.body.style.overflow).not.toBe('hidden');
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
  });

  function Opener() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>Open details</button>
        <Modal isOpen={open} onClose={() => setOpen(false)} title="Details">
          <button>Inside</button>
        </Modal>
      </>
    );
  }

  it('moves focus into the dialog and gives it back on close', async () => {
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Open details' });
    await userEvent.click(opener);
    expect(screen.getByRole('button', { name: 'Inside' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    // The opener had the focus from the click when the dialog first rendered, which is how the
    // dialog knows where to return it.
    expect(opener).toHaveFocus();
  });
});
