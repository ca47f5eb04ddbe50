/*
 * Renders Button in a test DOM and checks what a user or a form would meet: whether presses
 * arrive, which attributes reach the element, and which classes and ref it ends up with. Presses
 * go through userEvent, which respects the disabled state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { Button } from './Button';

describe('Button', () => {
  it('while loading shows a spinner and ignores presses even when not disabled', async () => {
    const onClick = vi.fn();
    // The explicit disabled={false} matters: Button combines it with isLoading by "or", so loading
    // still disables the button.
    render(
      <Button isLoading disabled={false} onClick={onClick}>
        Place Order
      </Button>,
    );
    // The spinner is hidden from the accessibility tree, so the name is still just the text.
    const button = screen.getByRole('button', { name: 'Place Order' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeInTheDocument();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('passes ordinary attributes through and presses once', async () => {
    const onClick = vi.fn();
    render(
      <Button title="Accept the order" type="submit" onClick={onClick}>
        Accept
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Accept' });
    expect(button).toHaveAttribute('type', 'submit');
    expect(button).toHaveAttribute('title', 'Accept the order');
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is a plain button by default, so it never submits a form by accident', () => {
    render(<Button>Go</Button>);
    expect(screen.getByRole('button')).toHaveAttribute('type', 'button');
  });

  // The ghost variant's "text-slate-700" and the caller's "text-rose-700" share the text colour
  // group, so cn keeps the later one.
  it("lets the caller's class win over the variant's and takes a ref as a prop", () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Button ref={ref} variant="ghost" className="text-rose-700">
        Reject
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Reject' });
    expect(ref.current).toBe(button);
    expect(button).toHaveClass('text-rose-700');
    expect(button).not.toHaveClass('text-slate-700');
  });
});
