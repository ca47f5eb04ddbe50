export {
  ORDER_TRANSITIONS,
  ORDER_STATUS_ROLES,
  CANCELLABLE_STATUSES,
  orderStatusDisplay,
  describeOrderStatus,
  canTransition,
  nextStatuses,
  isCancellableStatus,
  createTimelineEvent,
  type TimelineEntry,
  type OrderStatusText,
  type TransitionCheck,
} from './statusMachine';
export {
  calculatePricing,
  calculateRiderEarning,
  roundHalfUp,
  DEFAULT_PRICING_RATES,
  ORDER_PRICING_DISTANCE_KM,
  FREE_DISTANCE_KM,
  FEE_TAX_PERCENTAGE,
  type PricingInput,
  type PricingRates,
  type PricedLine,
} from './pricing';
export {
  expiryInstant,
  isExpiredAt,
  isUsableBatch,
  usableStock,
  availableUnits,
  dispatchStock,
  type StockDecrement,
} from './stock';
export { needsPrescription, prescriptionRefusal, PRESCRIPTION_GATE_MESSAGES } from './prescriptionGate';
export {
  canTakeJobs,
  canTakeOrders,
  chooseRider,
  isWaitingForRider,
  canReassignRider,
  REASSIGNABLE_STATUSES,
} from './assignment';
export { greatCircleKm, haversineDistanceKm, hasPosition, RIDER_SPEED_KMH, type Coordinates } from './distance';
export {
  matchingConfig,
  matchPharmacies,
  evaluatePharmacy,
  chooseStore,
  estimateDeliveryMinutes,
  deliveryEstimate,
  type DeliveryEstimate,
  deliveryMinutesForDistance,
  type MatchingConfig,
  type PharmacyMatch,
  type ScoringBreakdown,
  type MatchedLine,
  type MatchRequest,
} from './matching';
export {
  ORDER_FIELD_ORDER,
  toStoredOrder,
  formatRiderVehicle,
  riderAssignmentFields,
  type RiderAssignmentFields,
} from './orderRecord';
export {
  OrderService,
  createOrderService,
  NO_STORE_MESSAGE,
  type OrderServiceApi,
  type OrderRequest,
  type TransitionRequest,
  type CancelRequest,
  type TransitionOptions,
  type TransitionOrderFields,
  type ClockOption,
} from './OrderService';
export { orderTransitionRule, moveOrder, type TransitionPayload, type MoveResult } from './transitionRule';
export { billLines, toPaise, type BillLines } from './bill';
export {
  SUBSTITUTION_MESSAGES,
  canSubstitute,
  substitutionRefusal,
  isPaidOnline,
  paidOnlineAmount,
} from './substitution';
export { COUPONS, couponCode, type CouponCode } from './coupons';
export { loadSubstitutes, type SubstitutesModule } from './loadSubstitutes';
export { loadOrderRules } from './loadOrderRules';
export { ENGINE_UNAVAILABLE, lazyOrderService } from './loadOrderService';
export type { Substitute, SubstituteRequest } from './substitutes';
export {
  localDayKey,
  isOnLocalDay,
  ordersPlacedToday,
  enteredAt,
  promisedAt,
  onTimeShare,
  weekOnWeekChange,
  isKycVerified,
  kycVerifiedShare,
  orderDistanceKm,
  averageDispenseMinutes,
  averageDeliveryMinutes,
  riderEarningsToday,
  riderEarningsLastSevenDays,
  type RiderDay,
} from './figures';
export {
  STALE_POSITION_MS,
  POSITION_WARNINGS,
  positionProblem,
  isBeforePickup,
  rideTarget,
  remainingRideKm,
  rideMinutes,
  isPositionStale,
  stepToward,
  projectOntoMap,
  type MapPoint,
} from './riderPosition';
