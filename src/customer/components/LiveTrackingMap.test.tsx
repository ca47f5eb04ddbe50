/*
 * Checks the tracking map against an in-memory store, with real rider records and a controlled
 * clock. The first group saves rider positions between the order's store and door, then reads the
 * marker's place, the badge text and the stale flag from the rendered map. The second group varies
 * the order itself to check captions, labels and fallbacks. A new store is installed before each
 * test, so positions saved in one do not reach the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore, type DataStore, type Order, type OrderStatus } from '../../data';
import { buildOrder } from '../../test';
import { LiveTrackingMap } from './LiveTrackingMap';

/**
 * Reassigned before each test; the report helper reads and writes riders through it.
 */
let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * The shared base order, which the tests copy and do not change. Its status is the builder's
 * default, and the badge tests for minutes left depend on that being OUT_FOR_DELIVERY.
 */
const outForDelivery: Order = buildOrder();
const withStatus = (status: OrderStatus): Order => ({ ...outForDelivery, status });
const storePoint = outForDelivery.pickupLocation!;
const door = outForDelivery.deliveryLocation;
/**
 * A point on the straight line from store to door: share 0 is the store, 1 the door and 0.5 the
 * middle.
 */
const between = (share: number) => ({
  latitude: storePoint.latitude + (door.latitude - storePoint.latitude) * share,
  longitude: storePoint.longitude + (door.longitude - storePoint.longitude) * share,
});

const marker = () => screen.getByTestId('map-rider');
/**
 * Reads the inline style back as numbers, so 47.5% becomes 47.5.
 */
const place = () => ({ left: parseFloat(marker().style.left), top: parseFloat(marker().style.top) });

describe('the rider where its reported position says', () => {
  const NOW = new Date('2026-09-01T10:00:00.000Z');
  beforeEach(() => {
    // The clock and intervals are faked so that a test can age a position by hand; other timers,
    // such as setTimeout, stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
  });
  // Without this the frozen clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Saves a position for the rider as if the phone had sent it. The default time is the fixed NOW,
  // not the current fake time, so a test that has moved the clock must pass its own time to send a
  // fresh report.
  const report = (share: number, at = NOW) => {
    const { latitude, longitude } = between(share);
    const rider = store.getRiderById('RIDER-001')!;
    const when = at.toISOString();
    // Saving notifies a mounted map, so act lets React finish the redraw before the next
    // expectation.
    act(() =>
      store.saveRider({ ...rider, currentLatitude: latitude, currentLongitude: longitude, locationUpdatedAt: when }),
    );
  };

  it('follows each report live, on the line from the store to the door, with the minutes left', () => {
    report(0);
    render(<LiveTrackingMap order={outForDelivery} />);
    // Share 0 is the store's own point on the map.
    expect(place()).toEqual({ left: 15, top: 65 });
    // Store to door is about 0.6 km: 2 minutes at 20 km/h.
    expect(screen.getByText('Rider 2 mins away')).toBeInTheDocument();
    expect(marker()).toHaveAttribute('data-stale', 'false');

    // The map stays mounted, so this checks the live update. Halfway is left 15 + 70 * 0.5 = 50
    // and top 65 - 35 * 0.5 = 47.5, and 0.3 km at 20 km/h is 0.9 minutes, shown as 1.
    report(0.5);
    expect(place()).toEqual({ left: 50, top: 47.5 });
    expect(screen.getByText('Rider 1 min away')).toBeInTheDocument();
    report(1);
    expect(place()).toEqual({ left: 85, top: 30 });
    expect(screen.getByText('Rider has arrived')).toBeInTheDocument();
  });

  it('before pickup counts the way back to the store, and says the rider is heading there', () => {
    report(0.5);
    // The same position as halfway through a delivery, but with this status the badge gives a
    // caption instead of minutes.
    render(<LiveTrackingMap order={withStatus('DELIVERY_ASSIGNED')} />);
    expect(place()).toEqual({ left: 50, top: 47.5 });
    expect(screen.getByText('Rider heading to the pharmacy')).toBeInTheDocument();
  });

  it('marks a position older than two minutes as stale, also when it ages on screen', () => {
    // The report is already 60 seconds old at first render, within the two-minute limit.
    report(0.5, new Date(NOW.getTime() - 60_000));
    render(<LiveTrackingMap order={outForDelivery} />);
    expect(marker()).toHaveAttribute('data-stale', 'false');
    expect(screen.queryByTestId('map-stale')).not.toBeInTheDocument();

    // The age becomes 60 + 70 = 130 seconds, past the limit of 120. No new report arrives, so only
    // the map's own timer can bring about this change.
    act(() => vi.advanceTimersByTime(70_000));
    expect(marker()).toHaveAttribute('data-stale', 'true');
    expect(screen.getByTestId('map-stale')).toHaveTextContent(/^Last position .+, not live$/);
    // A fresh report makes it live again.
    report(0.6, new Date());
    expect(marker()).toHaveAttribute('data-stale', 'false');
  });

  it('treats a position never reported as stale, and stands the marker at the status point without a route', () => {
    // Takes the key out altogether, leaving an order with no store position to draw a route from.
    const { pickupLocation: _store, ...noStore } = outForDelivery;
    render(<LiveTrackingMap order={{ ...noStore, status: 'PICKED_UP' }} />);
    expect(marker()).toHaveAttribute('data-stale', 'true');
    expect(screen.getByTestId('map-stale')).toHaveTextContent('No live position yet');
    // PICKED_UP stands a quarter of the way along: left 32.5 and top 56.25.
    expect(place()).toEqual({ left: 15 + 70 * 0.25, top: 65 - 35 * 0.25 });
  });
});

describe('map content', () => {
  it.each([
    ['DELIVERED', 'Delivered'],
    ['PICKED_UP', 'Rider has your medicines'],
    ['PLACED', 'Connecting to Pharmacy'],
  ] as const)('in %s the badge reads "%s"', (status, badge) => {
    // PLACED has no caption of its own and so checks the default wording.
    render(<LiveTrackingMap order={withStatus(status)} />);
    expect(screen.getByText('Live GPS Radar')).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it('labels the markers and shows no rider before one is assigned', () => {
    const view = render(<LiveTrackingMap order={outForDelivery} />);
    expect(screen.getByText('Nirmal Chemist (Andheri West)')).toBeInTheDocument();
    expect(screen.getByText('Your Location')).toBeInTheDocument();
    expect(screen.getByText('Rohan')).toBeInTheDocument();

    // Drops the rider and pharmacy fields, as for an order nobody has accepted yet.
    const {
      deliveryPartnerId: _id,
      deliveryPartnerName: _name,
      pharmacyName: _store,
      ...placed
    } = withStatus('PLACED');
    // Redraws the same mounted map, so the marker has to disappear and not merely be absent from
    // the start.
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
