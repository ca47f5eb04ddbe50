import {
  generateId,
  appService,
  type DataStore,
  nowIso,
  StorageKeys,
  type StorageKey,
  type AuditLog,
  type Order,
  type OrderStatus,
  type Pharmacy,
  type Rider,
  type ServiceZone,
} from '../data';
import { canReassignRider, createOrderService, riderAssignmentFields } from '../orders';
import { ADMIN_ACTOR } from './adminActor';
import { computePlatformStats, type PlatformStats } from './platformStats';

type AuditFacts = Pick<AuditLog, 'entityType' | 'entityId' | 'action' | 'timestamp' | 'notes'>;

function auditEntry({ entityType, entityId, action, timestamp, notes }: AuditFacts): AuditLog {
  const entry: AuditLog = {
    id: generateId('AUDIT'),
    timestamp,
    entityType,
    entityId,
    action,
    performedByUserId: ADMIN_ACTOR.userId,
    performedByRole: ADMIN_ACTOR.role,
    actorName: ADMIN_ACTOR.name,
  };
  if (notes) entry.notes = notes;
  return entry;
}

/** The platform operations of the admin console, over the store it is given. */
export function createAdminService(store: DataStore) {
  const orders = createOrderService(store);

  /** A change and its audit entry are one operation: both are stored, or neither. */
  function storedWithAudit(collection: StorageKey, record: { id: string }, audit: AuditLog): void {
    store.apply([
      { kind: 'put', collection, recordId: record.id, payload: { record } },
      { kind: 'append', collection: StorageKeys.AUDIT, recordId: audit.id, payload: { record: audit } },
    ]);
  }

  return {
    getPlatformStats(): PlatformStats {
      return computePlatformStats({
        orders: store.getOrders(),
        pharmacies: store.getPharmacies(),
        riders: store.getRiders(),
        customers: store.getCustomers(),
      });
    },

    /** Sets a store's approval and audits it: the pharmacies first, the audit log second. */
    updatePharmacyApproval(pharmacyId: string, approvalStatus: string, reason?: string): Pharmacy {
      const pharmacy = store.getPharmacyById(pharmacyId);
      if (!pharmacy) throw new Error('Pharmacy not found');
      const previous = pharmacy.approvalStatus;
      const now = nowIso();
      pharmacy.approvalStatus = approvalStatus;
      if (reason) pharmacy.rejectionReason = reason;
      pharmacy.updatedAt = now;
      const audit = auditEntry({
        entityType: 'PHARMACY',
        entityId: pharmacy.id,
        action: `Store approval changed from ${previous} to ${approvalStatus}`,
        timestamp: now,
        notes: reason,
      });
      storedWithAudit(StorageKeys.PHARMACIES, pharmacy, audit);
      return pharmacy;
    },

    /** Sets a rider's approval and audits it; availability (Online/Offline) is left alone. */
    updateRiderApproval(riderId: string, approvalStatus: string): Rider {
      const rider = store.getRiderById(riderId);
      if (!rider) throw new Error('Rider not found');
      const previous = rider.approvalStatus;
      const now = nowIso();
      rider.approvalStatus = approvalStatus;
      rider.updatedAt = now;
      storedWithAudit(
        StorageKeys.RIDERS,
        rider,
        auditEntry({
          entityType: 'RIDER',
          entityId: rider.id,
          action: `Rider approval changed from ${previous} to ${approvalStatus}`,
          timestamp: now,
        }),
      );
      return rider;
    },

    /** Stores the zone as given (replace by id, or insert first) and audits it. */
    updateServiceZone(zone: ServiceZone): void {
      storedWithAudit(
        StorageKeys.ZONES,
        zone,
        auditEntry({
          entityType: 'ZONE',
          entityId: zone.id,
          action: `Service zone ${zone.zoneName} updated`,
          timestamp: nowIso(),
        }),
      );
    },

    /** Moves an order to a status the status machine allows, as the admin, and audits who did it. */
    forceOrderStatus(orderId: string, target: OrderStatus): Order {
      const before = store.getOrderById(orderId);
      const moved = orders.transitionOrder({
        orderId,
        newStatus: target,
        actorName: ADMIN_ACTOR.name,
        actorRole: ADMIN_ACTOR.role,
        description: `Admin manual override to ${target}`,
      });
      store.addAuditLog(
        auditEntry({
          entityType: 'ORDER',
          entityId: orderId,
          action: `Order status forced from ${before?.status} to ${moved.status}`,
          timestamp: moved.updatedAt,
        }),
      );
      return moved;
    },

    /** Hands an order still at the store to another approved rider, as the admin, and audits it. */
    reassignRider(orderId: string, riderId: string): Order {
      const order = store.getOrderById(orderId);
      if (!order) throw new Error(`Order ${orderId} not found`);
      if (!canReassignRider(order))
        throw new Error(`The rider can only be changed while the order is at the store, not at ${order.status}`);
      const rider = store.getRiderById(riderId);
      if (!rider) throw new Error('Rider not found');
      if (rider.approvalStatus !== 'Approved') throw new Error(`Rider ${rider.name} is not approved`);
      if (order.deliveryPartnerId === rider.id) throw new Error(`Rider ${rider.name} already has this order`);
      const previous = order.deliveryPartnerName;
      const description = previous
        ? `Admin reassigned the order from ${previous} to ${rider.name}`
        : `Admin assigned rider ${rider.name}`;
      const moved = orders.transitionOrder(
        {
          orderId,
          newStatus: 'DELIVERY_ASSIGNED',
          actorName: ADMIN_ACTOR.name,
          actorRole: ADMIN_ACTOR.role,
          description,
        },
        { orderFields: riderAssignmentFields(rider) },
      );
      store.addAuditLog(
        auditEntry({ entityType: 'ORDER', entityId: orderId, action: description, timestamp: moved.updatedAt }),
      );
      return moved;
    },

    /** Writes every seeded collection again and empties the audit log and notifications; nothing restarts. */
    resetDemoData(): void {
      store.initializeSeedData(true);
    },
  } as const;
}

export type AdminServiceApi = ReturnType<typeof createAdminService>;

export const AdminService: AdminServiceApi = appService('AdminService', createAdminService);
