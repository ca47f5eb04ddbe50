/*
 * Runs the whole delivery app against an in-memory store and a fake clock, then checks what the
 * location reporter stored on the rider and what it tells them on screen. Tests without a device
 * location exercise the simulated ride; the others stub the browser's geolocation and push fixes
 * by hand. Time moves only when a test advances it, so each report falls on a known tick.
 */
import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DeliveryApp from '..';
import { installMemoryStore, type DataStore, type Rider } from '../../data';
import { greatCircleKm } from '../../orders';
import { areaPattern, paths } from '../../shell';
import { REPORT_EVERY_MS } from './LocationReporter';

let store: DataStore;
/**
 * Read from the store on each call, as are the position and door helpers, so an assertion sees the
 * latest saved record.
 */
const rider = () => store.getRiderById('RIDER-001') as Rider;
const position = () => ({ latitude: rider().currentLatitude, longitude: rider().currentLongitude });
const door = () => store.getOrderById('ORD-7821')!.deliveryLocation;

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
/**
 * The callback the app registered with the stubbed geolocation. It stays undefined until the
 * dashboard is mounted, so a test must open the dashboard before sending a fix.
 */
let deviceFix: Success | undefined;

beforeEach(() => {
  ({ store } = installMemoryStore());
  // Installed before anything renders, so the reporter's timers and its timestamps both follow the
  // fake clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2026-09-01T10:00:00.000Z'));
  deviceFix = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Must run before openDashboard, because the reporter looks for geolocation in an effect on mount.
 */
function withDeviceLocation() {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      watchPosition: (success: Success) => {
        deviceFix = success;
        return 1;
      },
      clearWatch: () => {},
    },
  });
}

function openDashboard() {
  return render(
    <MemoryRouter initialEntries={[paths.delivery.home]}>
      <Routes>
        <Route path={areaPattern('delivery')} element={<DeliveryApp />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('reporting the rider position during a job', () => {
  it('without a device location, rides towards the door at 20 km/h, one report per 5 s, and stops at the door', () => {
    openDashboard();
    expect(screen.getByTestId('location-source')).toHaveTextContent(
      'Simulated ride at 20 km/h: this device gives no usable location',
    );
    // The first report comes at once, in a task of its own.
    act(() => vi.advanceTimersByTime(0));
    // Measured after the first report, which has already moved the rider one step, so the next
    // check covers exactly six further steps.
    const start = greatCircleKm(position(), door());
    expect(rider().locationUpdatedAt).toBe('2026-09-01T10:00:00.000Z');

    act(() => vi.advanceTimersByTime(REPORT_EVERY_MS * 6));
    // 30 s at 20 km/h is 1/6 km, reported in six steps.
    expect(greatCircleKm(position(), door())).toBeCloseTo(start - 6 * (20 / 720), 3);
    expect(rider().locationUpdatedAt).toBe('2026-09-01T10:00:30.000Z');

    // Five minutes allow 60 more steps of about 28 m, roughly 1.67 km. The exact match below also
    // shows that the last step lands on the door instead of passing it.
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(position()).toEqual({ latitude: door().latitude, longitude: door().longitude });
  });

  it('reports nothing when the rider has no active job', () => {
    // Done before rendering, so the reporter never sees this order as active.
    store.saveOrder({ ...store.getOrderById('ORD-7821')!, status: 'DELIVERED' });
    const before = rider();
    openDashboard();
    act(() => vi.advanceTimersByTime(REPORT_EVERY_MS * 3));
    // Compares the whole record, so even a refreshed timestamp on an unchanged position would
    // fail.
    expect(rider()).toEqual(before);
    expect(screen.queryByTestId('location-source')).not.toBeInTheDocument();
  });

  it('reports the device location where the browser gives one', () => {
    withDeviceLocation();
    openDashboard();
    // Arrives before the zero-delay first report, which therefore already uses it. The tick at 5 s
    // finds no movement and writes nothing new.
    act(() => deviceFix!({ coords: { latitude: 19.137, longitude: 72.832 } }));
    act(() => vi.advanceTimersByTime(REPORT_EVERY_MS));
    expect(position()).toEqual({ latitude: 19.137, longitude: 72.832 });
    expect(screen.getByTestId('location-source')).toHaveTextContent('Sharing your live location with the customer');
  });

  it('ignores a device location far outside the zones, says so, and rides on by simulation', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    withDeviceLocation();
    openDashboard();
    // Taken before any timer has run, so this is the distance from the position the rider started
    // with.
    const start = greatCircleKm(position(), door());
    act(() => deviceFix!({ coords: { latitude: 52.52, longitude: 13.405 } }));
    // Covers three ticks, at 0, 5 and 10 s: the first has the fix refused, the other two ride on
    // by simulation while the warning stays up.
    act(() => vi.advanceTimersByTime(REPORT_EVERY_MS * 2));
    expect(within(screen.getByTestId('location-source')).getByRole('status')).toHaveTextContent(
      'Position ignored: it is far outside the service zones.',
    );
    expect(screen.getByTestId('location-source')).toHaveTextContent('Simulated ride at 20 km/h');
    expect(greatCircleKm(position(), door())).toBeLessThan(start);
    // The refused fix had latitude 52.52, so this shows it never reached the store.
    expect(position().latitude).toBeLessThan(20);
  });
});
