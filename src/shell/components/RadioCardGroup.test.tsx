/*
 * Checks that pressing a card moves the choice, through a small stateful parent that feeds the
 * chosen value back to the group. The option text changes with the choice, so each accessible name
 * also proves that the content function received the right flag.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RadioCardGroup } from './RadioCardGroup';

function Payment() {
  const [value, setValue] = useState<'UPI' | 'COD'>('UPI');
  return (
    <RadioCardGroup
      label="Payment method"
      value={value}
      onChange={setValue}
      options={[
        { value: 'UPI', content: (selected) => `UPI${selected ? ' (chosen)' : ''}` },
        { value: 'COD', content: (selected) => `Cash${selected ? ' (chosen)' : ''}` },
      ]}
    />
  );
}

describe('RadioCardGroup', () => {
  it('is one radio group in which pressing a card chooses it', async () => {
    render(<Payment />);
    const group = screen.getByRole('radiogroup', { name: 'Payment method' });
    expect(group).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'UPI (chosen)' })).toHaveAttribute('aria-checked', 'true');
    // The press only reports "COD"; both cards change because the parent stores it and renders
    // again.
    await userEvent.click(screen.getByRole('radio', { name: 'Cash' }));
    expect(screen.getByRole('radio', { name: 'Cash (chosen)' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'UPI' })).toHaveAttribute('aria-checked', 'false');
  });
});
