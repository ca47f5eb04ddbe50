import { roundHalfUp } from './pricing';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km, unrounded: for steps of a few metres. */
export function greatCircleKm(from: Coordinates, to: Coordinates): number {
  const dPhi = toRadians(to.latitude - from.latitude);
  const dLambda = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

/** Great-circle distance in km to one decimal. */
export function haversineDistanceKm(from: Coordinates, to: Coordinates): number {
  return roundHalfUp(greatCircleKm(from, to) * 10) / 10;
}

/** How fast a rider is taken to ride, in km/h. */
export const RIDER_SPEED_KMH = 20;

/** Whether a point has a usable position. */
export const hasPosition = (
  point: { latitude?: number; longitude?: number } | undefined,
): point is { latitude: number; longitude: number } =>
  !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
