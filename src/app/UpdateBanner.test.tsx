/*
 * Checks when the update banner appears, hides and acts, by announcing an update with a stubbed
 * apply function. The readiness lives in the appUpdate module, outside React, so it is reset after
 * each test and changed inside act.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { announceUpdate, resetUpdateState } from './appUpdate';
import { UpdateBanner } from './UpdateBanner';

const READY = 'A new version of Velmora is ready.';

afterEach(() => act(() => resetUpdateState()));

describe('UpdateBanner', () => {
  it('says nothing until a new version waits, and switches to it only when Reload is pressed', async () => {
    const apply = vi.fn(() => Promise.resolve());
    render(<UpdateBanner />);
    expect(screen.queryByText(READY)).toBeNull();

    act(() => announceUpdate(apply));
    expect(screen.getByRole('status')).toHaveTextContent(READY);
    expect(apply).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('steps aside while a field has the focus or a dialog is open, and comes back after', async () => {
    render(
      <>
        <input aria-label="Search" />
        <UpdateBanner />
      </>,
    );
    const field = screen.getByLabelText('Search');
    act(() => field.focus());
    // The field was focused before the banner began listening for focus changes; the check it
    // makes on starting to watch is what hides it.
    act(() => announceUpdate(() => Promise.resolve()));
    expect(screen.queryByText(READY)).toBeNull();

    act(() => field.blur());
    expect(screen.getByText(READY)).toBeInTheDocument();

    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.append(dialog);
    // Adding the dialog fires no focus event. Focusing and blurring the field forces a check now
    // instead of waiting for the one-second poll.
    act(() => field.focus());
    act(() => field.blur());
    expect(screen.queryByText(READY)).toBeNull();
    // Appended to the body by hand, so unmounting the rendered tree would not remove it.
    dialog.remove();
  });

  it('"Later" puts it away without switching', async () => {
    const apply = vi.fn(() => Promise.resolve());
    render(<UpdateBanner />);
    act(() => announceUpdate(apply));
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText(READY)).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });
});
