import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { installMemoryStore } from '../data';
import { ErrorBoundary } from './ErrorBoundary';
import { renderWithRouter } from '../test';

function Broken(): never {
  throw new Error('boom');
}

function Toggle() {
  const [broken, setBroken] = useState(false);
  return <button onClick={() => setBroken(true)}>{broken ? <Broken /> : 'Break it'}</button>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    installMemoryStore();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows a calm recovery panel instead of a blank page', async () => {
    renderWithRouter(
      <ErrorBoundary>
        <Toggle />
      </ErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Break it' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen');
    expect(screen.getByRole('link', { name: 'Go to home' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('button', { name: 'Reset demo data' })).toBeInTheDocument();
  });

  it('with a fallback shows only the fallback', () => {
    renderWithRouter(
      <ErrorBoundary fallback={<p>quiet</p>}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('quiet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
