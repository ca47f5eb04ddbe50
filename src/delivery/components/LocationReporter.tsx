import { LocateFixed, Navigation } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import {
  RIDER_SPEED_KMH,
  greatCircleKm,
  positionProblem,
  rideTarget,
  stepToward,
  type Coordinates,
} from '../../orders';
import { useRiderOrders, useT } from '../../shell';
import { activeJobs } from '../riderDisplay';
import { RiderService } from '../RiderService';
import { useRider } from './useLiveRider';
import type { Order, Rider } from '../../data';

/** One report at most this often: enough for a marker to glide, few enough writes for a day's riding. */
export const REPORT_EVERY_MS = 5_000;
/** The simulated ride moves at the riding speed the delivery estimate assumes: 20 km/h. */
export const SIMULATED_SPEED_KMH = RIDER_SPEED_KMH;
/** A rider standing still re-reports this often, so the customer never sees a live position as stale. */
const KEEP_ALIVE_MS = 60_000;
/** Moves shorter than this (10 m) are noise of the fix, not riding. */
const MIN_MOVE_KM = 0.01;
/** A real fix older than this no longer stands for where the rider is. */
const FIX_MAX_AGE_MS = 20_000;
/** A stored position farther than this from the job is from another ride: the simulation starts at the store. */
const FAR_START_KM = 15;

type Source = 'device' | 'simulated';

/** The job the rider is riding for: one already on its way to a door, else the newest. */
export function currentRide(orders: readonly Order[], riderId: string): Order | undefined {
  const jobs = activeJobs(orders, riderId);
  return jobs.find((order) => order.status === 'OUT_FOR_DELIVERY' || order.status === 'PICKED_UP') ?? jobs[0];
}

/** Where the simulated ride starts: the rider's stored position when it is near the job, else the store. */
function simulationStart(rider: Rider, job: Order): Coordinates {
  const stored = { latitude: rider.currentLatitude, longitude: rider.currentLongitude };
  const target = rideTarget(job);
  const zones = RiderService.getServiceZones();
  if (!positionProblem(stored.latitude, stored.longitude, zones) && greatCircleKm(stored, target) <= FAR_START_KM) {
    return stored;
  }
  return job.pickupLocation ?? job.deliveryLocation;
}

interface Tracking {
  fix?: { position: Coordinates; at: number };
  simulated?: Coordinates;
  written?: { position: Coordinates; at: number };
  deviceRefused: boolean;
}

/**
 * While the rider has an active job, reports the rider's position: the device's own where the browser gives it,
 * otherwise a simulated ride towards the store and then the door. Shows which of the two the customer sees.
 */
export function LocationReporter() {
  const t = useT();
  const rider = useRider();
  const orders = useRiderOrders(rider?.id ?? '');
  const job = rider ? currentRide(orders, rider.id) : undefined;
  const [source, setSource] = useState<Source>('simulated');
  const [warning, setWarning] = useState('');
  const tracking = useRef<Tracking>({ deviceRefused: false });
  const latest = useRef({ rider, job });
  useEffect(() => {
    latest.current = { rider, job };
  });

  const riding = Boolean(rider && job);
  const riderId = rider?.id;
  const jobId = job?.id;

  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!riding || !geolocation) return;
    const watch = geolocation.watchPosition(
      ({ coords }) => {
        if (tracking.current.deviceRefused) return;
        tracking.current.fix = {
          position: { latitude: coords.latitude, longitude: coords.longitude },
          at: Date.now(),
        };
      },
      () => {
        tracking.current.fix = undefined;
      },
      { enableHighAccuracy: true, maximumAge: 10_000, timeout: 30_000 },
    );
    return () => geolocation.clearWatch(watch);
  }, [riding, riderId]);

  useEffect(() => {
    if (!riderId || !jobId) return;
    tracking.current = { deviceRefused: false };

    const tick = () => {
      const { rider: current, job: ride } = latest.current;
      if (!current || !ride || document.visibilityState === 'hidden') return;
      const state = tracking.current;
      const now = Date.now();
      const fix = state.fix && now - state.fix.at <= FIX_MAX_AGE_MS ? state.fix.position : undefined;
      let position: Coordinates;
      let from: Source;
      if (fix) {
        position = fix;
        from = 'device';
      } else {
        const start = state.simulated ?? simulationStart(current, ride);
        position = stepToward(start, rideTarget(ride), (SIMULATED_SPEED_KMH * REPORT_EVERY_MS) / 3_600_000);
        from = 'simulated';
      }
      const last = state.written;
      const moved = !last || greatCircleKm(last.position, position) >= MIN_MOVE_KM;
      if (!moved && now - last.at < KEEP_ALIVE_MS) return;

      const report = RiderService.updateLocation(current.id, position, new Date(now));
      if (report.saved) {
        // A simulated ride after the device goes quiet carries on from the last stored point.
        state.simulated = position;
        state.written = { position, at: now };
        if (!state.deviceRefused) setWarning('');
        setSource(from);
      } else {
        setWarning(report.warning);
        // The device's own fix is unusable here (far from every zone): ride on by simulation.
        if (from === 'device') {
          state.deviceRefused = true;
          state.fix = undefined;
        }
      }
    };

    // The first report goes in a task of its own: made while the page comes alive, its write and the screens it
    // redraws would lengthen that one long task.
    const first = window.setTimeout(tick, 0);
    const timer = window.setInterval(tick, REPORT_EVERY_MS);
    return () => {
      window.clearTimeout(first);
      window.clearInterval(timer);
    };
  }, [riderId, jobId]);

  if (!riding) return null;
  return (
    <div
      className="flex items-start gap-2 border-b border-slate-200 bg-white px-4 py-2 text-xs text-slate-700"
      data-testid="location-source"
    >
      {source === 'device' ? (
        <LocateFixed className="mt-0.5 h-4 w-4 shrink-0 text-emerald-600" aria-hidden="true" />
      ) : (
        <Navigation className="mt-0.5 h-4 w-4 shrink-0 text-orange-600" aria-hidden="true" />
      )}
      <div>
        <p className="font-semibold">
          {source === 'device'
            ? t('Sharing your live location with the customer')
            : t('Simulated ride at {speed} km/h: this device gives no usable location', {
                speed: SIMULATED_SPEED_KMH,
              })}
        </p>
        {warning && (
          <p role="status" className="text-amber-800">
            {t(warning)}
          </p>
        )}
      </div>
    </div>
  );
}
