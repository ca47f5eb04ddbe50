import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Order, type OrderStatus } from '../../data';
import { buildOrder } from '../../test';
import { LiveTrackingMap } from './LiveTrackingMap';
import { nextRiderProgress } from './riderProgress';

const outForDelivery: Order = buildOrder();
const withStatus = (status: OrderStatus): Order => ({ ...outForDelivery, status });

/** The rider marker's place as a fraction of the way, read back from its left position. */
function riderProgress(): number {
  const left = parseFloat(screen.getByTestId('map-rider').style.left);
  return Math.round(((left - 15) / 70) * 100) / 100;
}

describe('rider progress while out for delivery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at 35 % and advances 5 % every 3 s, stopping at 95 %', () => {
    render(<LiveTrackingMap order={outForDelivery} />);
    expect(riderProgress()).toBe(0.35);
    expect(screen.getByTestId('map-rider').style.top).toBe(`${65 - 35 * 0.35}%`);

    act(() => vi.advanceTimersByTime(2999));
    expect(riderProgress()).toBe(0.35);
    act(() => vi.advanceTimersByTime(1));
    expect(riderProgress()).toBe(0.4);

    act(() => vi.advanceTimersByTime(3000 * 11));
    expect(riderProgress()).toBe(0.95);
    expect(screen.getByTestId('map-rider').style.left).toBe('81.5%');
    act(() => vi.advanceTimersByTime(3000 * 10));
    expect(riderProgress()).toBe(0.95);
  });

  it('stops the timer on another status, and picks up from the status point when it comes back', () => {
    const view = render(<LiveTrackingMap order={withStatus('PICKED_UP')} />);
    expect(riderProgress()).toBe(0.25);
    act(() => vi.advanceTimersByTime(9000));
    expect(riderProgress()).toBe(0.25);

    view.rerender(<LiveTrackingMap order={outForDelivery} />);
    act(() => vi.advanceTimersByTime(6000));
    expect(riderProgress()).toBe(0.35);

    view.rerender(<LiveTrackingMap order={withStatus('DELIVERED')} />);
    expect(screen.queryByTestId('map-rider')).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends its timer when the map leaves the screen', () => {
    const view = render(<LiveTrackingMap order={outForDelivery} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('map content', () => {
  it.each([
    ['OUT_FOR_DELIVERY', 'Rider on the way to you'],
    ['DELIVERED', 'Delivered'],
    ['PLACED', 'Connecting to Pharmacy'],
  ] as const)('in %s the badge reads "%s"', (status, badge) => {
    render(<LiveTrackingMap order={withStatus(status)} />);
    expect(screen.getByText('Live GPS Radar')).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it('labels the markers and shows no rider before one is assigned', () => {
    const view = render(<LiveTrackingMap order={outForDelivery} />);
    expect(screen.getByText('Nirmal Chemist (Andheri West)')).toBeInTheDocument();
    expect(screen.getByText('Your Location')).toBeInTheDocument();
    expect(screen.getByText('Rohan')).toBeInTheDocument();

    const {
      deliveryPartnerId: _id,
      deliveryPartnerName: _name,
      pharmacyName: _store,
      ...placed
    } = withStatus('PLACED');
    view.rerender(<LiveTrackingMap order={placed} />);
    expect(screen.queryByTestId('map-rider')).not.toBeInTheDocument();
    expect(screen.getByText('Pharmacy')).toBeInTheDocument();
  });

  it('names the rider "Rider" when the order has a rider id but no name', () => {
    const { deliveryPartnerName: _name, ...unnamed } = outForDelivery;
    render(<LiveTrackingMap order={unnamed} />);
    expect(screen.getByText('Rider')).toBeInTheDocument();
  });
});

it.each([
  [0.35, 0.4],
  [0.9, 0.95],
  [0.93, 0.95],
  [0.95, 0.95],
  [1, 0.95],
])('one step from %s gives %s', (from, to) => {
  expect(nextRiderProgress(from)).toBe(to);
});
