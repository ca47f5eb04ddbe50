import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, type ButtonVariant } from './Button';

describe('Button', () => {
  it('while loading shows a spinner and ignores presses even when not disabled', async () => {
    const onClick = vi.fn();
    render(
      <Button isLoading disabled={false} onClick={onClick}>
        Place Order
      </Button>,
    );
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

  it.each<[ButtonVariant, string]>([
    ['primary', 'bg-emerald-700'],
    ['danger', 'bg-rose-600'],
    ['pharmacy', 'bg-blue-600'],
    ['delivery', 'bg-orange-700'],
    ['admin', 'bg-purple-600'],
    ['outline', 'border-slate-300'],
  ])('variant %s has its look', (variant, className) => {
    render(<Button variant={variant}>x</Button>);
    expect(screen.getByRole('button')).toHaveClass(className);
  });

  it('is named "Button" in developer tools', () => {
    expect(Button.displayName).toBe('Button');
  });
});
