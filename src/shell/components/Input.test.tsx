/*
 * Renders Input and finds its field as assistive technology would, by label, role and description,
 * so the links between the label, the field and the error text are tested along with the looks.
 */
import { render, screen } from '@testing-library/react';
import { Search } from 'lucide-react';
import { createRef } from 'react';
import { Input } from './Input';

describe('Input', () => {
  it('shows an error below the field with a red border, tied to the field', () => {
    render(<Input label="Phone" error="Enter a 10-digit number" />);
    // No id is passed, so this lookup works through the generated one that label and field share.
    const field = screen.getByLabelText('Phone');
    expect(field).toHaveClass('border-rose-500');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description is resolved through aria-describedby, so this fails if the message is shown
    // but its id does not match.
    expect(field).toHaveAccessibleDescription('Enter a 10-digit number');
  });

  it('without an error has no red border and no message', () => {
    render(<Input label="Phone" />);
    expect(screen.getByLabelText('Phone')).not.toHaveClass('border-rose-500');
    // The attribute must be absent altogether, not set to "false".
    expect(screen.getByLabelText('Phone')).not.toHaveAttribute('aria-invalid');
  });

  it('without a label shows no label line', () => {
    const { container } = render(<Input placeholder="Batch number" aria-label="Batch number" />);
    // With no label element, the name has to come from the caller's aria-label.
    expect(container.querySelector('label')).toBeNull();
    expect(screen.getByRole('textbox')).toHaveAttribute('type', 'text');
  });

  it('keeps the text clear of its icons and passes field attributes through', () => {
    render(
      <Input
        label="Quantity"
        type="number"
        min={1}
        max={9}
        required
        leftIcon={<Search />}
        rightIcon={<span>units</span>}
      />,
    );
    const field = screen.getByLabelText('Quantity');
    // Padding on both sides must survive the merge with the base "px-3".
    expect(field).toHaveClass('pl-10', 'pr-10');
    expect(field).toHaveAttribute('min', '1');
    expect(field).toHaveAttribute('max', '9');
    expect(field).toBeRequired();
    expect(screen.getByText('units')).toBeInTheDocument();
  });

  it('takes a ref as a prop, so a form can focus the field', () => {
    const ref = createRef<HTMLInputElement>();
    render(<Input label="Pincode" ref={ref} />);
    expect(ref.current).toBe(screen.getByLabelText('Pincode'));
  });
});
