import { canTakeOrders } from './assignment';
import { RIDER_SPEED_KMH, hasPosition, haversineDistanceKm, type Coordinates } from './distance';
import { roundHalfUp } from './pricing';
import type { InventoryItem, OrderItem, Pharmacy } from '../data';

export interface MatchingConfig {
  inventoryWeight: number;
  proximityWeight: number;
  acceptanceRateWeight: number;
  ratingWeight: number;
  prepTimeWeight: number;
  /** No store delivers farther than this, whatever its own radius. */
  maxRadiusKm: number;
  mode: 'BEST_MATCH';
}

/** The weights add up to 1, so a score runs from 0 to 100. */
export const matchingConfig = {
  inventoryWeight: 0.4,
  proximityWeight: 0.3,
  acceptanceRateWeight: 0.15,
  ratingWeight: 0.1,
  prepTimeWeight: 0.05,
  maxRadiusKm: 15,
  mode: 'BEST_MATCH',
} as const satisfies MatchingConfig;

/** Stand-ins for a store that has no figures yet. */
const FALLBACK_ACCEPTANCE_RATE = 0.9;
const FALLBACK_RATING = 4.5;
const FALLBACK_PREP_MINUTES = 10;
/** A store packing in this many minutes or more earns no speed points. */
const SLOWEST_PREP_MINUTES = 30;

export interface ScoringBreakdown {
  inventoryScore: number;
  proximityScore: number;
  acceptanceRateScore: number;
  ratingScore: number;
  prepTimeScore: number;
}

export interface PharmacyMatch {
  pharmacy: Pharmacy;
  score: number;
  distanceKm: number;
  inventoryAvailabilityRate: number;
  isEligible: boolean;
  ineligibilityReason?: string;
  scoringBreakdown: ScoringBreakdown;
}

export type MatchedLine = Pick<OrderItem, 'medicineId' | 'quantity'>;

const orFallback = (value: number | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;

const noScores: ScoringBreakdown = {
  inventoryScore: 0,
  proximityScore: 0,
  acceptanceRateScore: 0,
  ratingScore: 0,
  prepTimeScore: 0,
};

function excluded(pharmacy: Pharmacy, reason: string, distance = 0): PharmacyMatch {
  return {
    pharmacy,
    score: 0,
    distanceKm: distance,
    inventoryAvailabilityRate: 0,
    isEligible: false,
    ineligibilityReason: reason,
    scoringBreakdown: { ...noScores },
  };
}

/** Each line is judged alone against the store's whole free stock. */
function canFill(inventory: readonly InventoryItem[], line: MatchedLine): boolean {
  return inventory.some(
    (item) =>
      item.medicineId === line.medicineId &&
      item.active &&
      !item.isExpired &&
      item.stock - item.reservedStock >= line.quantity,
  );
}

/** What an order asks of the stores: its lines, brought to `delivery`, from the stock in `inventory`. */
export interface MatchRequest {
  inventory: readonly InventoryItem[];
  lines: readonly MatchedLine[];
  delivery: Coordinates;
}

/** The verdict on one store; `inventory` holds that store's lines. */
export function evaluatePharmacy(
  pharmacy: Pharmacy,
  { inventory, lines, delivery }: MatchRequest,
  config: MatchingConfig = matchingConfig,
): PharmacyMatch {
  if (!canTakeOrders(pharmacy)) return excluded(pharmacy, `Store status is ${pharmacy.approvalStatus}`);
  if (pharmacy.businessHours?.isOpen === false) return excluded(pharmacy, 'Store is currently closed');

  const distance = haversineDistanceKm(delivery, pharmacy);
  const limit = Math.min(pharmacy.deliveryRadiusKm, config.maxRadiusKm);
  if (distance > limit) {
    return excluded(pharmacy, `Store is outside delivery radius (${distance}km > ${limit}km)`, distance);
  }

  const available = lines.filter((line) => canFill(inventory, line)).length;
  const rate = lines.length === 0 ? 1 : available / lines.length;
  const prepMinutes = orFallback(pharmacy.averagePrepTimeMinutes, FALLBACK_PREP_MINUTES);
  const parts: ScoringBreakdown = {
    inventoryScore: 100 * rate * config.inventoryWeight,
    proximityScore: 100 * Math.max(0, 1 - distance / limit) * config.proximityWeight,
    acceptanceRateScore:
      100 * orFallback(pharmacy.acceptanceRate, FALLBACK_ACCEPTANCE_RATE) * config.acceptanceRateWeight,
    ratingScore: (orFallback(pharmacy.rating, FALLBACK_RATING) / 5) * 100 * config.ratingWeight,
    prepTimeScore: 100 * Math.max(0, 1 - prepMinutes / SLOWEST_PREP_MINUTES) * config.prepTimeWeight,
  };
  const sum =
    parts.inventoryScore + parts.proximityScore + parts.acceptanceRateScore + parts.ratingScore + parts.prepTimeScore;
  // The breakdown rounds each part alone, so it need not add up to the score.
  return {
    pharmacy,
    score: roundHalfUp(sum),
    distanceKm: distance,
    inventoryAvailabilityRate: rate,
    isEligible: true,
    scoringBreakdown: {
      inventoryScore: roundHalfUp(parts.inventoryScore),
      proximityScore: roundHalfUp(parts.proximityScore),
      acceptanceRateScore: roundHalfUp(parts.acceptanceRateScore),
      ratingScore: roundHalfUp(parts.ratingScore),
      prepTimeScore: roundHalfUp(parts.prepTimeScore),
    },
  };
}

/**
 * Every store's verdict, best first: eligible stores by score (ties keep the stored order of the
 * pharmacies), then the ineligible ones in stored order.
 */
export function matchPharmacies(
  pharmacies: readonly Pharmacy[],
  { inventory, lines, delivery }: MatchRequest,
  config: MatchingConfig = matchingConfig,
): PharmacyMatch[] {
  const matches = pharmacies.map((pharmacy) =>
    evaluatePharmacy(
      pharmacy,
      { inventory: inventory.filter((item) => item.pharmacyId === pharmacy.id), lines, delivery },
      config,
    ),
  );
  const eligible = matches.filter((match) => match.isEligible).sort((a, b) => b.score - a.score);
  return [...eligible, ...matches.filter((match) => !match.isEligible)];
}

/**
 * The store that gets the order: the best eligible one, else the first approved store of the list
 * (closed or far, it can still act on the order), else none.
 */
export function chooseStore(
  ranking: readonly PharmacyMatch[],
  pharmacies: readonly Pharmacy[],
): {
  bestMatch?: PharmacyMatch;
  pharmacy?: Pharmacy;
} {
  const bestMatch = ranking.find((match) => match.isEligible);
  if (bestMatch) return { bestMatch, pharmacy: bestMatch.pharmacy };
  const fallback = pharmacies.find(canTakeOrders);
  return fallback ? { pharmacy: fallback } : {};
}

const PACKING_MINUTES = 10;
export const HANDOVER_MINUTES = 5;
const MINIMUM_DELIVERY_MINUTES = 15;
/** Used when there is no match, or the match reports no distance. */
const DEFAULT_DELIVERY_KM = 2.5;

/** 10 minutes' packing, riding at 20 km/h rounded up to whole minutes, 5 minutes' handover; never under 15. */
export const deliveryMinutesForDistance = (distanceKm: number): number =>
  Math.max(
    MINIMUM_DELIVERY_MINUTES,
    PACKING_MINUTES + Math.ceil((distanceKm / RIDER_SPEED_KMH) * 60) + HANDOVER_MINUTES,
  );

export function estimateDeliveryMinutes(bestMatch?: Pick<PharmacyMatch, 'distanceKm'>): number {
  return deliveryMinutesForDistance(
    bestMatch && bestMatch.distanceKm !== 0 ? bestMatch.distanceKm : DEFAULT_DELIVERY_KM,
  );
}

export interface DeliveryEstimate {
  pharmacy: Pharmacy;
  distanceKm: number;
  minutes: number;
}

/** The store an order of these lines would go to, how far it is and how long delivery takes; undefined when none can serve. */
export function deliveryEstimate(
  pharmacies: readonly Pharmacy[],
  {
    inventory,
    lines,
    address,
  }: Omit<MatchRequest, 'delivery'> & { address: { latitude?: number; longitude?: number } | undefined },
): DeliveryEstimate | undefined {
  if (!hasPosition(address)) return undefined;
  const best = matchPharmacies(pharmacies, { inventory, lines, delivery: address }).find((match) => match.isEligible);
  return (
    best && {
      pharmacy: best.pharmacy,
      distanceKm: best.distanceKm,
      minutes: deliveryMinutesForDistance(best.distanceKm),
    }
  );
}
