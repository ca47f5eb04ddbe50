import { StorageKeys, appService, tk, type DataStore, type Order, type Rider, type ServiceZone } from '../data';
import { canTakeJobs, lazyOrderService, positionProblem, riderAssignmentFields, type Coordinates } from '../orders';
import type { OperationStep } from '../sync';

/** The rider this app works for, and the one credited when an order names no rider. */
export const DEFAULT_RIDER_ID = 'RIDER-001';
const ACTOR_ROLE = 'delivery_partner';

export type VerificationResult = { success: true } | { success: false; error: string };

export const RIDER_MESSAGES = {
  riderNotFound: tk('Delivery partner not found'),
  orderNotFound: tk('Order not found'),
  // A wrong code says so and blames nobody: the rider may simply have mistyped it.
  wrongPickupCode: tk('Incorrect pickup code. Check it and try again.'),
  wrongDeliveryCode: tk('Incorrect delivery code. Check it and try again.'),
  codeFormat: tk('Enter the 4-digit code'),
  jobTaken: tk('Another rider has already accepted this job.'),
  riderCannotTakeJobs: tk('Go online with an approved account to accept jobs.'),
  alreadyDelivered: tk('Order already delivered'),
} as const;

const refuse = (error: string): VerificationResult => ({ success: false, error });
const riderIdOf = (order: Order) => order.deliveryPartnerId ?? DEFAULT_RIDER_ID;

export type LocationReport = { saved: true } | { saved: false; warning: string };

const FOUR_DIGITS = /^\d{4}$/;

/** The rider app's operations, over the store it is given. */
export function createRiderService(store: DataStore) {
  // A move reads the records only once the engine is here, so a slow first load never judges stale ones.
  const orders = lazyOrderService(store);

  /** The zones a reported position must lie near. */
  function getServiceZones(): ServiceZone[] {
    return store.getServiceZones();
  }

  return {
    getServiceZones,

    getRider(riderId: string = DEFAULT_RIDER_ID): Rider | undefined {
      return store.getRiderById(riderId);
    },

    /** Sets what it is given: the callers choose between "Online" and "Offline". */
    toggleStatus(riderId: string, status: string, now: Date = new Date()): Rider {
      const rider = store.getRiderById(riderId);
      if (!rider) throw new Error(RIDER_MESSAGES.riderNotFound);
      const fields = { status, updatedAt: now.toISOString() };
      store.apply({ kind: 'patch', collection: StorageKeys.RIDERS, recordId: riderId, payload: { fields } });
      return { ...rider, ...fields };
    },

    /**
     * Stores the rider's reported position and when it was reported. A position that is not a number, or far
     * outside every service zone, is not stored: it is logged and handed back as a warning.
     */
    updateLocation(riderId: string, { latitude, longitude }: Coordinates, now: Date = new Date()): LocationReport {
      const problem = positionProblem(latitude, longitude, store.getServiceZones());
      if (problem) {
        console.warn(`${problem} (${String(latitude)}, ${String(longitude)})`);
        return { saved: false, warning: problem };
      }
      if (!store.getRiderById(riderId)) return { saved: false, warning: RIDER_MESSAGES.riderNotFound };
      const at = now.toISOString();
      const fields = { currentLatitude: latitude, currentLongitude: longitude, updatedAt: at, locationUpdatedAt: at };
      store.apply({ kind: 'patch', collection: StorageKeys.RIDERS, recordId: riderId, payload: { fields } });
      return { saved: true };
    },

    /** The rider fields travel with the move in one write: a refused move stores nothing. */
    async acceptJob(orderId: string, rider: Rider): Promise<Order> {
      const engine = await orders();
      const order = store.getOrderById(orderId);
      if (!order) throw new Error(RIDER_MESSAGES.orderNotFound);
      // Judged on the stored records: a job another rider took a moment ago is not taken over.
      if (order.deliveryPartnerId && order.deliveryPartnerId !== rider.id) throw new Error(RIDER_MESSAGES.jobTaken);
      const current = store.getRiderById(rider.id) ?? rider;
      if (!canTakeJobs(current)) throw new Error(RIDER_MESSAGES.riderCannotTakeJobs);
      return engine.transitionOrder(
        {
          orderId,
          newStatus: 'DELIVERY_ASSIGNED',
          actorName: rider.name,
          actorRole: ACTOR_ROLE,
          description: `Rider ${rider.name} accepted the delivery job.`,
        },
        { orderFields: riderAssignmentFields(current) },
      );
    },

    /** Rejects with the engine's message when the order's status does not allow the pickup. */
    async verifyPickupOtp(orderId: string, code: string, actorName: string): Promise<VerificationResult> {
      const engine = await orders();
      const order = store.getOrderById(orderId);
      if (!order) return refuse(RIDER_MESSAGES.orderNotFound);
      if (!FOUR_DIGITS.test(code.trim())) return refuse(RIDER_MESSAGES.codeFormat);
      if (code.trim() !== order.pickupOtp) return refuse(RIDER_MESSAGES.wrongPickupCode);

      const move = { orderId, actorName, actorRole: ACTOR_ROLE } as const;
      // Both moves are one operation: the order never rests at PICKED_UP because the second could not be stored.
      engine.applyMoves(orderId, [
        engine.transitionStep({
          ...move,
          newStatus: 'PICKED_UP',
          description: 'Pickup verified with OTP. Medicines collected from pharmacy.',
        }),
        engine.transitionStep({
          ...move,
          newStatus: 'OUT_FOR_DELIVERY',
          description: 'Rider is en route to customer destination.',
        }),
      ]);
      return { success: true };
    },

    /** Rejects with the engine's message when the order's status does not allow the handover. */
    async verifyDeliveryOtp(orderId: string, code: string, actorName: string): Promise<VerificationResult> {
      const engine = await orders();
      const order = store.getOrderById(orderId);
      if (!order) return refuse(RIDER_MESSAGES.orderNotFound);
      if (!FOUR_DIGITS.test(code.trim())) return refuse(RIDER_MESSAGES.codeFormat);
      if (code.trim() !== order.deliveryOtp) return refuse(RIDER_MESSAGES.wrongDeliveryCode);
      // The status rules let DELIVERED repeat; a second check must not pay the rider twice.
      if (order.status === 'DELIVERED') return refuse(RIDER_MESSAGES.alreadyDelivered);

      const riderId = riderIdOf(order);
      // The handover and the rider's credit are one operation, and the writer refuses a second handover, so a
      // confirm repeated here or in another tab pays nothing.
      const steps: OperationStep[] = [
        engine.transitionStep(
          {
            orderId,
            newStatus: 'DELIVERED',
            actorName,
            actorRole: ACTOR_ROLE,
            description: 'Delivery OTP verified successfully. Package handed to customer.',
          },
          { refuseRepeat: RIDER_MESSAGES.alreadyDelivered },
        ),
      ];
      if (store.getRiderById(riderId)) {
        const earning = order.pricing?.riderEarning ?? 0;
        steps.push({
          kind: 'increment',
          collection: StorageKeys.RIDERS,
          recordId: riderId,
          payload: { by: { todayEarnings: earning, weeklyEarnings: earning, completedTripsCount: 1 } },
        });
      }
      engine.applyMoves(orderId, steps);
      return { success: true };
    },

    /** Called at once and after every write to the riders, here or in another tab. */
    subscribeToRider(riderId: string, callback: (rider: Rider | undefined) => void): () => void {
      return store.subscribe(StorageKeys.RIDERS, (data) =>
        callback((data as Rider[]).find((rider) => rider.id === riderId)),
      );
    },
  } as const;
}

export type RiderServiceApi = ReturnType<typeof createRiderService>;

export const RiderService: RiderServiceApi = appService('RiderService', createRiderService);
