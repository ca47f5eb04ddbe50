/*
 * Checks where a rider is heading, how far and how long the ride still is, whether a reported
 * position is too old, and where it lands on a schematic map. The cases share one store, one door
 * and the midpoint between them, so expected distances come out as simple fractions of the full
 * route. Distances are computed with the same great-circle function the code uses, which ties
 * these checks to the routing logic and not to the distance formula.
 */
import { describe, expect, it } from 'vitest';
import { greatCircleKm } from './distance';
import { isPositionStale, projectOntoMap, remainingRideKm, rideMinutes, rideTarget, stepToward } from './riderPosition';

const store = { latitude: 19.1363, longitude: 72.8277 };
const door = { latitude: 19.1382, longitude: 72.8329 };
const halfway = { latitude: (store.latitude + door.latitude) / 2, longitude: (store.longitude + door.longitude) / 2 };
const route = { pickupLocation: store, deliveryLocation: door };
/**
 * Map points are percentages with top growing downward. The door lies north-east of the store, so
 * it has the larger left and the smaller top.
 */
const STORE_POINT = { left: 15, top: 65 };
const DOOR_POINT = { left: 85, top: 30 };
const POINTS = { store: STORE_POINT, door: DOOR_POINT };

describe('remaining ride', () => {
  it.each([
    ['out for delivery, from halfway', 'OUT_FOR_DELIVERY', halfway, greatCircleKm(halfway, door)],
    ['picked up, at the store', 'PICKED_UP', store, greatCircleKm(store, door)],
    ['assigned, halfway: back to the store first', 'DELIVERY_ASSIGNED', halfway, 1.5 * greatCircleKm(store, door)],
    ['out for delivery, at the door', 'OUT_FOR_DELIVERY', door, 0],
  ] as const)('%s', (_case, status, position, km) => {
    // Before pickup the route goes by way of the store: from halfway that is half the route back
    // plus the whole route out, 1.5 in all. Three decimals of a kilometre leave room for the
    // midpoint being taken in degrees.
    expect(remainingRideKm({ status, ...route }, position)).toBeCloseTo(km, 3);
  });

  it('heads for the store before pickup and for the door after', () => {
    expect(rideTarget({ status: 'DELIVERY_ASSIGNED', ...route })).toEqual(store);
    expect(rideTarget({ status: 'OUT_FOR_DELIVERY', ...route })).toEqual(door);
    // Without a pickup location the store cannot be a target, so even an assigned order points to
    // the door.
    expect(rideTarget({ status: 'DELIVERY_ASSIGNED', deliveryLocation: door })).toEqual(door);
  });

  it.each([
    [0, 0],
    [0.001, 1],
    [1, 3],
    [0.5, 2],
    [2, 6],
    [2.01, 7],
  ])('%s km ride in %s whole minutes at 20 km/h', (km, minutes) => {
    // At 3 minutes per km, 2.01 km is 6.03 minutes and rounds up to 7. The value is first rounded
    // to a thousandth of a minute, so floating-point noise above a whole minute does not add
    // another.
    expect(rideMinutes(km)).toBe(minutes);
  });
});

describe('staleness', () => {
  const now = new Date('2026-09-01T10:00:00.000Z');
  it.each([
    ['just now', '2026-09-01T10:00:00.000Z', false],
    ['exactly two minutes ago', '2026-09-01T09:58:00.000Z', false],
    ['two minutes and a second ago', '2026-09-01T09:57:59.000Z', true],
    ['never reported', undefined, true],
    ['unreadable', 'yesterday', true],
  ])('a position reported %s: stale %s', (_case, at, stale) => {
    // The limit itself still counts as fresh because the comparison is strict. An unreadable time
    // parses to NaN, which has to be tested for explicitly, since NaN > limit is false and would
    // pass as fresh.
    expect(isPositionStale(at, now)).toBe(stale);
  });
});

describe('the ride, step by step', () => {
  it('moves the given distance towards the target and stops on it', () => {
    const total = greatCircleKm(store, door);
    const step = stepToward(store, door, total / 4);
    expect(greatCircleKm(store, step)).toBeCloseTo(total / 4, 3);
    expect(greatCircleKm(step, door)).toBeCloseTo((3 * total) / 4, 3);
    // Three quarters of the route remain but a full route is asked for, so the step ends on the
    // door's exact coordinates without overshooting.
    expect(stepToward(step, door, total)).toEqual(door);
    expect(stepToward(door, door, 0.1)).toEqual(door);
  });
});

describe('placing a position on the schematic map', () => {
  const project = (position: { latitude: number; longitude: number }) =>
    projectOntoMap(position, { store, door }, POINTS);

  it('puts the store, the door and the way between on their map points', () => {
    expect(project(store)).toEqual(STORE_POINT);
    expect(project(door)).toEqual(DOOR_POINT);
    // The midpoint is the average of both map points: (15 + 85) / 2 = 50 and (65 + 30) / 2 = 47.5.
    // Exact equality works because results are rounded to two decimals.
    expect(project(halfway)).toEqual({ left: 50, top: 47.5 });
  });

  it('keeps a rider far off the route inside the box, and needs both ends of the route', () => {
    const far = project({ latitude: 19.3, longitude: 73.2 });
    // Both coordinates are clamped to 4 through 96; this point far to the north-east would
    // otherwise fall past the right and top edges.
    expect(far!.left).toBeLessThanOrEqual(96);
    expect(far!.top).toBeGreaterThanOrEqual(4);
    expect(projectOntoMap(halfway, { door }, POINTS)).toBeUndefined();
    // With store and door at one place the squared route length is 0, and the scale would divide
    // by it.
    expect(projectOntoMap(halfway, { store, door: store }, POINTS)).toBeUndefined();
  });
});
