/*
 * Drives the in-app dialogs as a caller and a user would: a call queues a request, the mounted
 * host draws it, and a key press or click settles the promise. A host is rendered before each
 * test, and its handle is kept so that a test can unmount it. The queue lives in the module rather
 * than in the host, so it is shared by every host on the page. Calls made directly by a test are
 * wrapped in act, because queuing notifies the mounted host at once.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, showAlert, showConfirm, showPrompt } from './dialogs';

describe('in-app alert and prompt', () => {
  let host: ReturnType<typeof render>;
  beforeEach(() => {
    host = render(<DialogHost />);
  });

  it('an alert shows its message and resolves once dismissed with OK', async () => {
    let done = false;
    act(() => {
      void showAlert('Order accepted').then(() => (done = true));
    });
    // The dialogs' code loads with the first one shown.
    expect(await screen.findByRole('dialog', { name: 'Notice' })).toHaveTextContent('Order accepted');
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();
    expect(done).toBe(false);
    await userEvent.keyboard('{Enter}');
    // Resolving the promise only schedules its then callback; the empty async act lets that
    // callback run before done is read.
    await act(async () => {});
    expect(done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives the focus back to the control that opened the alert, or to the main region when it has gone', async () => {
    // Two mounted hosts would each draw the head of the same queue, so the one from beforeEach
    // makes way for the host inside this tree.
    host.unmount();
    function Screen({ keep }: { keep: boolean }) {
      return <main>{keep && <button onClick={() => void showAlert('Saved')}>Save</button>}</main>;
    }
    const view = render(
      <>
        <Screen keep />
        <DialogHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog');
    // The opener goes while its alert is still open, so at dismissal there is no button to return
    // to. The host keeps its place in the tree and stays mounted, which keeps the queue.
    view.rerender(
      <>
        <Screen keep={false} />
        <DialogHost />
      </>,
    );
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('main')).toHaveFocus();
  });

  it('a confirmation resolves true only for its action, false for Cancel and Escape', async () => {
    const answers: boolean[] = [];
    // Null stands for Escape. A confirmation resolves with answer !== null, so Cancel and Escape
    // both have to settle it with null.
    for (const press of ['Reset everything', 'Cancel', null] as const) {
      act(() => {
        void showConfirm('All is lost.', { title: 'Reset?', confirmLabel: 'Reset everything' }).then((yes) =>
          answers.push(yes),
        );
      });
      await screen.findByRole('dialog');
      if (press) await userEvent.click(screen.getByRole('button', { name: press }));
      else await userEvent.keyboard('{Escape}');
      await act(async () => {});
    }
    expect(answers).toEqual([true, false, false]);
  });

  it('a prompt offers its default answer and resolves with the typed text', async () => {
    let answer: Promise<string | null>;
    act(() => {
      answer = showPrompt('Reason for rejection', 'Out of stock');
    });
    const field = await screen.findByLabelText('Reason for rejection');
    expect(field).toHaveValue('Out of stock');
    expect(field).toHaveFocus();
    await userEvent.clear(field);
    await userEvent.type(field, 'Store closing{Enter}');
    // The assignment happens inside the act callback, where TypeScript cannot count on it, hence
    // the assertion.
    await expect(answer!).resolves.toBe('Store closing');
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the × button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('a prompt dismissed with %s resolves with null', async (_how, dismiss) => {
    let answer: Promise<string | null>;
    act(() => {
      answer = showPrompt('New price', '120');
    });
    await screen.findByRole('dialog');
    await dismiss();
    await expect(answer!).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows queued dialogs one after another', async () => {
    act(() => {
      void showAlert('First');
      void showAlert('Second');
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('First');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Settling the first request moves the second to the head of the queue. The dialogs' code has
    // loaded by now, so no waiting is needed.
    expect(screen.getByRole('dialog')).toHaveTextContent('Second');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('drops what nobody answered once the host goes away, so a later host starts clean', () => {
    act(() => {
      void showAlert('Left open');
    });
    // This was the only host, so its cleanup brings the count of mounted hosts to 0 and empties
    // the queue.
    host.unmount();
    render(<DialogHost />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
