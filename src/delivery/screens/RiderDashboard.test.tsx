/*
 * Drives the whole rider dashboard against an in-memory store, checking both what is on screen and
 * what was saved. The cases cover the current delivery with its codes, the offline panel, and job
 * offers with their countdown, refusal and withdrawal. Most start from one seeded order, either as
 * it stands or finished and replaced by copies made with job(). Writes made straight to the store
 * stand for changes from elsewhere and are wrapped in act, so that React has rendered before the
 * next assertion.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore, type DataStore, type Order, type OrderStatus } from '../../data';
import { paths } from '../../shell';
import RiderDashboard from './RiderDashboard';

/**
 * Replaced before each case; the helpers below read this variable when called, so they follow the
 * current store.
 */
let store: DataStore;

// A fresh store per case keeps statuses, trip counts and taken jobs from leaking into the next
// one.
beforeEach(() => {
  ({ store } = installMemoryStore());
});

// Runs even when a case fails halfway, so a fake clock cannot stall the later cases that wait on
// real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the store at each call, so after a delivery it returns the changed order, not the one
 * first seeded.
 */
const seeded = () => store.getOrderById('ORD-7821') as Order;
/**
 * The first stored rider is the one the dashboard acts for in these cases; everything but the
 * status is kept.
 */
const setRiderStatus = (status: string) => store.saveRider({ ...store.getRiders()[0], status });

/** The seeded order as a new job in the given status; "unassigned" leaves the rider fields out. */
function job(status: OrderStatus, { id = 'ORD-JOB001', unassigned = false } = {}): Order {
  // Taking the rider fields out by destructuring leaves an unassigned job without those keys at
  // all, rather than with undefined values. Everything else in base, such as the address and the
  // total, is inherited from the seeded order.
  const { deliveryPartnerId, deliveryPartnerName, deliveryPartnerPhone, deliveryPartnerVehicle, ...base } = seeded();
  // The codes differ from the seeded order's 8316 and the earning of 65 from its 42, so an
  // assertion cannot pass on the wrong order's values. Pricing is spread again to change the
  // earning and keep the total.
  const order: Order = {
    ...base,
    id,
    status,
    pickupOtp: '5150',
    deliveryOtp: '6061',
    pricing: { ...base.pricing, riderEarning: 65 },
  };
  return unassigned
    ? order
    : { ...order, deliveryPartnerId, deliveryPartnerName, deliveryPartnerPhone, deliveryPartnerVehicle };
}

/** The seeded delivery finished, so that the rider is free; then the given orders on top. */
function storeOrders(...orders: Order[]) {
  // Left as seeded, this order would add a second active card, and queries expecting a single code
  // field would find two.
  store.saveOrder({ ...seeded(), status: 'DELIVERED' });
  for (const order of orders) store.saveOrder(order);
}

describe('current delivery', () => {
  // Starts from the seeded order, which is already on its way to the customer, and completes it
  // with the right code.
  it('walks the seeded order to the door and credits the trip', async () => {
    const user = userEvent.setup();
    render(<RiderDashboard />);

    // Earnings count today's deliveries only; the on-time share waits for a first delivery.
    expect(screen.getByText("Today's Earnings").parentElement).toHaveTextContent('₹0');
    expect(screen.getByText('Trips Completed').parentElement).toHaveTextContent('184');
    // With nothing delivered yet there is no share to work out, so a dash with an explanation
    // stands in for a percentage.
    expect(screen.getByTitle('No delivery of yours has been completed yet')).toHaveTextContent('—');
    expect(screen.getByText('Active Delivery Job in Progress')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Active Delivery #ORD-7821' })).toBeInTheDocument();
    expect(screen.getByText('Step 2: Deliver to Customer')).toBeInTheDocument();
    // The expected name and phone are read from the store, so the case does not depend on the
    // seeded address.
    const { recipientName, label, recipientPhone } = seeded().deliveryAddress;
    expect(screen.getByText(`${recipientName} (${label})`)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: `Call ${recipientName}` })).toHaveAttribute(
      'href',
      `tel:${recipientPhone}`,
    );
    expect(screen.getByText('Demo Customer Delivery OTP hint:').parentElement).toHaveTextContent('8316');

    const entry = screen.getByLabelText('Enter 4-Digit Customer Delivery OTP');
    // The example is no real order's code: each card's hint shows its own order's code only.
    expect(entry).toHaveAttribute('placeholder', '4-digit code');
    // The code typed is the one in the hint above, which belongs to this order.
    await user.type(entry, '8316');
    await user.click(screen.getByRole('button', { name: 'CONFIRM DELIVERED' }));

    expect(seeded().status).toBe('DELIVERED');
    // The order was placed long ago but handed over just now, and its 42 counts today: the day of
    // delivery decides, not the day of the order.
    expect(screen.getByText("Today's Earnings").parentElement).toHaveTextContent('₹42');
    // One confirmed delivery adds exactly one to the rider's stored count, 184 to 185.
    expect(screen.getByText('Trips Completed').parentElement).toHaveTextContent('185');
    // Placed months ago with an 18-minute promise: handed over late.
    expect(screen.getByText('Trips Completed').parentElement).toHaveTextContent('0% On-Time');
    expect(screen.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' })).toBeInTheDocument();
  });

  // Takes one field through three tries: too short, wrong, then right. What was typed stays in
  // place after each refusal.
  it('asks for four digits, drops letters, and keeps a wrong code for another try', async () => {
    const user = userEvent.setup();
    storeOrders(job('DELIVERY_ASSIGNED'));
    render(<RiderDashboard />);

    expect(screen.getByText('Step 1: Pick Up at Pharmacy')).toBeInTheDocument();
    expect(screen.getByText('Demo Pickup OTP hint:').parentElement).toHaveTextContent('5150');
    const entry = screen.getByLabelText('Enter 4-Digit Pickup OTP (Ask Pharmacist)');
    const verify = screen.getByRole('button', { name: 'VERIFY & PICK UP' });
    // Five keys, of which three are digits: the field holds 515, and the press is refused for its
    // length with the order unchanged.
    await user.type(entry, '5a1b5');
    expect(entry).toHaveValue('515');
    await user.click(verify);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the 4-digit code');
    expect(store.getOrderById('ORD-JOB001')?.status).toBe('DELIVERY_ASSIGNED');

    // The added 9 makes 5159, which has the right length but the wrong value, so a different
    // message appears.
    await user.type(entry, '9');
    await user.click(verify);
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect pickup code. Check it and try again.');
    expect(entry).toHaveValue('5159');
    expect(store.getOrderById('ORD-JOB001')?.status).toBe('DELIVERY_ASSIGNED');

    await user.clear(entry);
    // A fifth digit is ignored, so 51505 stays 5150. Enter then submits without the button.
    await user.type(entry, '51505');
    expect(entry).toHaveValue('5150');
    await user.keyboard('{Enter}');
    // One accepted code takes the order all the way to OUT_FOR_DELIVERY, which is what brings up
    // the delivery step.
    expect(store.getOrderById('ORD-JOB001')?.status).toBe('OUT_FOR_DELIVERY');
    expect(screen.getByText('Step 2: Deliver to Customer')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a move the status rules refuse in the error line and stays ready', async () => {
    const user = userEvent.setup();
    // A CONFIRMED order already shows the pickup step, so the code can be entered although the
    // order is not ready to be picked up.
    storeOrders(job('CONFIRMED'));
    render(<RiderDashboard />);

    // This is the correct code, so the refusal can only come from the order's status.
    await user.type(screen.getByLabelText('Enter 4-Digit Pickup OTP (Ask Pharmacist)'), '5150');
    await user.click(screen.getByRole('button', { name: 'VERIFY & PICK UP' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Illegal state transition from CONFIRMED to PICKED_UP');
    expect(screen.getByRole('button', { name: 'VERIFY & PICK UP' })).toBeEnabled();
    expect(store.getOrderById('ORD-JOB001')?.status).toBe('CONFIRMED');
  });

  it('drops an order cancelled elsewhere from the dashboard at once', () => {
    storeOrders(job('DELIVERY_ASSIGNED'));
    render(<RiderDashboard />);
    // CANCELLED is one of the finished statuses, so activeJobs leaves the order out on the next
    // render and the scanning panel takes over.
    act(() => store.saveOrder({ ...(store.getOrderById('ORD-JOB001') as Order), status: 'CANCELLED' }));
    expect(screen.queryByText('Active Delivery Job in Progress')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' })).toBeInTheDocument();
  });
});

describe('waiting', () => {
  it('offers going online while offline', async () => {
    const user = userEvent.setup();
    storeOrders();
    // Set before rendering, so the dashboard starts offline instead of seeing a change.
    setRiderStatus('Offline');
    render(<RiderDashboard />);

    const heading = screen.getByRole('heading', { name: 'You are currently Offline' });
    // Anchored at both ends to check the whole sentence, with the pay filled in: 35 is the earning
    // for 0 km, and 12 is what the first kilometre adds.
    expect(heading.nextElementSibling).toHaveTextContent(
      /^Turn toggle Online in the top bar to start receiving delivery jobs and earning ₹35 plus ₹12 a km per trip\.$/,
    );
    await user.click(screen.getByRole('button', { name: 'GO ONLINE NOW' }));
    expect(store.getRiders()[0].status).toBe('Online');
    expect(screen.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' })).toBeInTheDocument();
  });
});

describe('job offers', () => {
  // A query returns null when nothing matches, so the same helper can prove that the offer is
  // absent.
  const offerDialog = () => screen.queryByRole('dialog', { name: 'New Delivery Job' });

  // The offer's card loads with the first offer: load it once, so each case sees an offer the moment it is made.
  beforeAll(async () => {
    // beforeAll runs ahead of the beforeEach above, so it has to install a store of its own.
    ({ store } = installMemoryStore());
    storeOrders(job('READY_FOR_PICKUP', { unassigned: true }));
    render(<RiderDashboard />);
    // Waits for the lazy import to finish. The loaded card is kept for the rest of the file, which
    // lets the cases look for an offer without waiting.
    await screen.findByRole('dialog', { name: 'New Delivery Job' });
    // This dashboard belongs to no single case, so it is unmounted by hand; otherwise the first
    // case would find two.
    cleanup();
  });

  it('shows an unassigned job for 30 seconds, then offers it again at the next change', () => {
    // Must come before the render, so that the countdown starts on the fake clock.
    vi.useFakeTimers();
    storeOrders();
    render(<RiderDashboard />);
    expect(offerDialog()).not.toBeInTheDocument();

    act(() => store.saveOrder(job('READY_FOR_PICKUP', { unassigned: true })));
    const dialog = offerDialog() as HTMLElement;
    expect(dialog).toBeInTheDocument();
    expect(within(dialog).getByText('₹65')).toBeInTheDocument();
    expect(within(dialog).getByText('30s')).toBeInTheDocument();
    expect(within(dialog).getByText('Package: 2 Sealed Medicine(s)')).toBeInTheDocument();

    // 29 of the 30 seconds pass and 1s remains; the next second closes the offer.
    act(() => vi.advanceTimersByTime(29_000));
    expect(within(dialog).getByText('1s')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    expect(offerDialog()).not.toBeInTheDocument();
    // Running out of time writes nothing: the job is still waiting and still has no rider.
    expect(store.getOrderById('ORD-JOB001')).toMatchObject({ status: 'READY_FOR_PICKUP' });
    expect(store.getOrderById('ORD-JOB001')?.deliveryPartnerId).toBeUndefined();

    // Touching an unrelated order is enough, because any new orders list makes the dashboard work
    // out its offer again. The countdown starts over at 30s.
    act(() => store.saveOrder({ ...seeded(), updatedAt: '2026-09-01T00:00:00.000Z' }));
    expect(offerDialog()).toBeInTheDocument();
    expect(screen.getByText('30s')).toBeInTheDocument();
  });

  it('offers a waiting job to an online rider, busy or not, and to one who comes online; never to an offline one', () => {
    // Saved without storeOrders, so the seeded delivery stays active and the rider is busy.
    store.saveOrder(job('READY_FOR_PICKUP', { unassigned: true }));
    render(<RiderDashboard />);
    // The seeded delivery is still active, and the job is offered beside it.
    expect(offerDialog()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));

    // The orders change while the rider is offline and nothing is offered. Going online then
    // brings the job up, although no order changed at that moment.
    act(() => setRiderStatus('Offline'));
    act(() => store.saveOrder({ ...seeded(), status: 'DELIVERED' }));
    expect(offerDialog()).not.toBeInTheDocument();
    act(() => setRiderStatus('Online'));
    expect(offerDialog()).toBeInTheDocument();
  });

  it('declining (button or Escape) clears the offer; accepting makes it the current delivery at the pickup step', async () => {
    storeOrders(job('READY_FOR_PICKUP', { unassigned: true }));
    render(<RiderDashboard />);
    // The page behind the offer holds still while it is open.
    expect(document.body.style.overflow).toBe('hidden');
    // Declining changes only what is shown: the order keeps its status, and the page behind can
    // scroll again.
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(offerDialog()).not.toBeInTheDocument();
    expect(document.body.style.overflow).toBe('');
    expect(store.getOrderById('ORD-JOB001')?.status).toBe('READY_FOR_PICKUP');

    // Another save brings the declined job back, as a refusal is not remembered. Each way of
    // answering needs a new offer to act on.
    act(() => store.saveOrder({ ...seeded(), updatedAt: '2026-08-31T00:00:00.000Z' }));
    // Sent to the window, so Escape has to work wherever the focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(offerDialog()).not.toBeInTheDocument();

    act(() => store.saveOrder({ ...seeded(), updatedAt: '2026-09-01T00:00:00.000Z' }));
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await waitFor(() => expect(offerDialog()).not.toBeInTheDocument());
    expect(store.getOrderById('ORD-JOB001')).toMatchObject({
      status: 'DELIVERY_ASSIGNED',
      deliveryPartnerId: 'RIDER-001',
    });
    expect(screen.getByRole('heading', { name: 'Active Delivery #ORD-JOB001' })).toBeInTheDocument();
    expect(screen.getByText('Step 1: Pick Up at Pharmacy')).toBeInTheDocument();
  });

  it('keeps the keyboard on the offer, not on the app behind it', async () => {
    const user = userEvent.setup();
    storeOrders(job('READY_FOR_PICKUP', { unassigned: true }));
    // The link gives the focus somewhere to go outside the dialog; without it, staying inside
    // would prove little.
    render(
      <>
        <RiderDashboard />
        <a href={paths.delivery.earnings}>Earnings</a>
      </>,
    );
    const dialog = offerDialog() as HTMLElement;
    const accept = within(dialog).getByRole('button', { name: 'ACCEPT' });
    expect(accept).toHaveFocus();
    await user.tab();
    expect(within(dialog).getByRole('button', { name: 'Decline' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(accept).toHaveFocus();
  });

  it('withdraws an offer that another rider took or that was cancelled elsewhere', () => {
    // Two waiting jobs, so that taking one still leaves another to offer.
    storeOrders(
      job('READY_FOR_PICKUP', { unassigned: true }),
      job('READY_FOR_PICKUP', { id: 'ORD-JOB002', unassigned: true }),
    );
    render(<RiderDashboard />);
    expect(offerDialog()).toBeInTheDocument();
    const other = store.getRiderById('RIDER-002')!;
    // Written as another rider's acceptance would leave it: assigned, and no longer waiting.
    act(() =>
      store.saveOrder({
        ...(store.getOrderById('ORD-JOB002') as Order),
        status: 'DELIVERY_ASSIGNED',
        deliveryPartnerId: other.id,
      }),
    );
    // The next waiting job takes its place; once that is cancelled there is nothing left to offer.
    expect(within(offerDialog() as HTMLElement).getByRole('button', { name: 'ACCEPT' })).toBeInTheDocument();
    act(() => store.saveOrder({ ...(store.getOrderById('ORD-JOB001') as Order), status: 'CANCELLED' }));
    expect(offerDialog()).not.toBeInTheDocument();
  });

  it('lists every active job with its own codes and completes each', async () => {
    const user = userEvent.setup();
    // The second job gets codes of its own, since two plain copies would share them and a mixed-up
    // hint would go unnoticed.
    storeOrders(job('DELIVERY_ASSIGNED'), {
      ...job('OUT_FOR_DELIVERY', { id: 'ORD-JOB002' }),
      pickupOtp: '1111',
      deliveryOtp: '2222',
    });
    render(<RiderDashboard />);
    expect(screen.getByText('2 Active Delivery Jobs in Progress')).toBeInTheDocument();
    const first = screen.getByRole('article', { name: 'Active Delivery #ORD-JOB001' });
    const second = screen.getByRole('article', { name: 'Active Delivery #ORD-JOB002' });
    expect(within(first).getByText('Demo Pickup OTP hint:').parentElement).toHaveTextContent('5150');
    expect(within(second).getByText('Demo Customer Delivery OTP hint:').parentElement).toHaveTextContent('2222');
    expect(first).not.toHaveTextContent('2222');

    // Limited to the second card, because each active job has its own entry field and button.
    await user.type(within(second).getByLabelText('Enter 4-Digit Customer Delivery OTP'), '2222');
    await user.click(within(second).getByRole('button', { name: 'CONFIRM DELIVERED' }));
    expect(store.getOrderById('ORD-JOB002')?.status).toBe('DELIVERED');
    // With one job left the heading returns to its singular form, and the remaining card can be
    // found without naming it.
    expect(screen.getByText('Active Delivery Job in Progress')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Enter 4-Digit Pickup OTP (Ask Pharmacist)'), '5150');
    await user.click(screen.getByRole('button', { name: 'VERIFY & PICK UP' }));
    expect(store.getOrderById('ORD-JOB001')?.status).toBe('OUT_FOR_DELIVERY');
  });

  it('tells the rider to collect cash before the delivery code of a cash-on-delivery order', () => {
    storeOrders({ ...job('OUT_FOR_DELIVERY'), paymentMethod: 'COD', paymentStatus: 'COD' });
    render(<RiderDashboard />);
    const cash = screen.getByTestId('collect-cash');
    // job() is called again only for its total, which it takes over from the seeded order.
    expect(cash).toHaveTextContent(`Collect ₹${job('OUT_FOR_DELIVERY').pricing.total} in cash`);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the code field
    // comes after the cash notice in the document.
    expect(
      cash.compareDocumentPosition(screen.getByLabelText('Enter 4-Digit Customer Delivery OTP')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});
