/*
 * Renders the card through a router helper and checks what it shows, where it links and which
 * callbacks it fires. Two fixtures spread over one seed medicine pin the fields the assertions
 * read: one is sold without prescription at full price, the other needs a prescription and is
 * discounted. The callback cases pass a fixed quantity and a spy, so the card stays in one state.
 * The last case holds the quantity in state instead, because focus can only be followed when ADD
 * and the stepper really replace each other.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { formatCurrency, SEED_MEDICINES, type Medicine } from '../../data';
import { renderWithRouter } from '../../test';
import { paths } from '../paths';
import { MedicineCard } from './MedicineCard';

/**
 * Supplies the fields the fixtures leave alone, such as the image and the manufacturer. No
 * assertion below reads those, so the seed entry can change freely.
 */
const base = SEED_MEDICINES[0];
const otcWithoutDiscount: Medicine = {
  ...base,
  id: 'med-900',
  name: 'Plain Tablet',
  requiresPrescription: false,
  discountPercentage: 0,
  mrp: 50,
  sellingPrice: 50,
};
/**
 * The numbers agree: 15% of 200 is 30, which leaves 170. The card prints all three as given and
 * calculates none of them.
 */
const rxDiscounted: Medicine = {
  ...base,
  id: 'med-901',
  name: 'Rx Tablet',
  requiresPrescription: true,
  discountPercentage: 15,
  mrp: 200,
  sellingPrice: 170,
};

describe('MedicineCard', () => {
  it('without a discount shows neither the discount label nor a struck-through price', () => {
    const { container } = renderWithRouter(<MedicineCard medicine={otcWithoutDiscount} />);
    expect(screen.getByText('OTC Safe')).toBeInTheDocument();
    expect(screen.queryByText(/% OFF/)).toBeNull();
    // The card uses an s element for the MRP alone, so finding none proves that no old price is
    // drawn.
    expect(container.querySelector('s')).toBeNull();
    // No delivery time unless the caller worked one out.
    expect(screen.queryByText(/Mins/)).toBeNull();
  });

  it('shows the delivery estimate it is given', () => {
    renderWithRouter(<MedicineCard medicine={otcWithoutDiscount} deliveryEstimate="12 Mins" />);
    expect(screen.getByText('12 Mins')).toBeInTheDocument();
  });

  it('with a discount shows the label, the price and the struck-through MRP; Rx medicines are marked', () => {
    renderWithRouter(<MedicineCard medicine={rxDiscounted} />);
    expect(screen.getByText('Rx REQUIRED')).toBeInTheDocument();
    expect(screen.getByText('15% OFF')).toBeInTheDocument();
    expect(screen.getByText(formatCurrency(170))).toBeInTheDocument();
    // The two prices differ, so each text matches one element. tagName is upper case in an HTML
    // document.
    expect(screen.getByText(formatCurrency(200)).tagName).toBe('S');
  });

  it('links the name and image to the detail page', async () => {
    renderWithRouter(<MedicineCard medicine={rxDiscounted} />);
    // Role queries skip the image's link because it is aria-hidden, which leaves the name's link
    // as the single match.
    expect(screen.getByRole('link', { name: 'Rx Tablet' })).toHaveAttribute('href', paths.customer.medicine('med-901'));
    // Alt text queries ignore aria-hidden, so this reaches the image; the click bubbles to the
    // link around it.
    await userEvent.click(screen.getByAltText('Rx Tablet'));
    expect(screen.getByTestId('location')).toHaveTextContent(paths.customer.medicine('med-901'));
  });

  it('"ADD" hands the medicine to onAddToCart', async () => {
    const onAddToCart = vi.fn();
    renderWithRouter(<MedicineCard medicine={otcWithoutDiscount} onAddToCart={onAddToCart} />);
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    expect(onAddToCart).toHaveBeenCalledWith(otcWithoutDiscount);
  });

  it('with a quantity shows a stepper that asks for one less or one more', async () => {
    const onUpdateQuantity = vi.fn();
    renderWithRouter(
      <MedicineCard medicine={otcWithoutDiscount} quantityInCart={2} onUpdateQuantity={onUpdateQuantity} />,
    );
    expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Quantity of Plain Tablet' })).toHaveTextContent('2');
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity of Plain Tablet' }));
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity of Plain Tablet' }));
    // The spy never changes the prop, so both presses count from 2: 2 - 1 = 1, then 2 + 1 = 3.
    expect(onUpdateQuantity.mock.calls).toEqual([
      ['med-900', 1],
      ['med-900', 3],
    ]);
  });

  it('a missing callback makes its button do nothing', async () => {
    renderWithRouter(<MedicineCard medicine={otcWithoutDiscount} quantityInCart={1} />);
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity of Plain Tablet' }));
    // Anchored at both ends, since a bare slash would match every path and prove nothing.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
  });

  it('moves the focus to the stepper that replaces ADD, and back to ADD when the last pack is taken off', async () => {
    // Plays the parent that owns the quantity: ADD sets it to 1 and the stepper sets whatever
    // total it asks for.
    function InCart() {
      const [quantity, setQuantity] = useState(0);
      return (
        <MedicineCard
          medicine={otcWithoutDiscount}
          quantityInCart={quantity}
          onAddToCart={() => setQuantity(1)}
          onUpdateQuantity={(_, next) => setQuantity(next)}
        />
      );
    }
    renderWithRouter(<InCart />);
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    expect(screen.getByRole('button', { name: 'Increase quantity of Plain Tablet' })).toHaveFocus();
    // Enter presses whichever button has the focus, so reaching 2 proves that the plus was ready
    // for another pack.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('group', { name: 'Quantity of Plain Tablet' })).toHaveTextContent('2');
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity of Plain Tablet' }));
    // From 2 to 1 the stepper stays on screen, so the focus must stay on minus; only the next
    // press, from 1 to 0, brings ADD back.
    expect(screen.getByRole('button', { name: 'Decrease quantity of Plain Tablet' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity of Plain Tablet' }));
    expect(screen.getByRole('button', { name: 'ADD' })).toHaveFocus();
  });
});
