import { StorageKeys, type ServiceZone } from '../../src/data';
import { positionProblem } from '../../src/orders';
import {
  findRecord,
  listOf,
  type BatchPayload,
  type OperationStep,
  type PatchPayload,
  type PutPayload,
} from '../../src/sync';
import { SHARED_COLLECTIONS } from './schemas';
import type { RightsCheck } from './hub';

type Role = 'customer' | 'pharmacy' | 'delivery_partner' | 'admin';

const ROLE_NAMES: Record<string, string> = {
  customer: 'the customer',
  pharmacy: 'the pharmacy',
  delivery_partner: 'a rider',
  admin: 'the admin',
};

/** Which personas may write each shared collection (order moves are judged by the status machine instead). */
const WRITERS: Record<string, readonly Role[]> = {
  [StorageKeys.MEDICINES]: ['admin'],
  [StorageKeys.LABS]: ['admin'],
  [StorageKeys.ZONES]: ['admin'],
  [StorageKeys.AUDIT]: ['admin'],
  [StorageKeys.PHARMACIES]: ['pharmacy', 'admin'],
  [StorageKeys.RIDERS]: ['delivery_partner', 'admin'],
  [StorageKeys.CUSTOMERS]: ['customer', 'admin'],
  [StorageKeys.SUPPORT]: ['customer', 'admin'],
  [StorageKeys.LAB_BOOKINGS]: ['customer', 'admin'],
  [StorageKeys.REFILL_REMINDERS]: ['customer', 'admin'],
  [StorageKeys.PRESCRIPTIONS]: ['customer', 'pharmacy', 'admin'],
  // Checkout may hold stock as well as the store.
  [StorageKeys.INVENTORY]: ['customer', 'pharmacy', 'admin'],
  [StorageKeys.ORDERS]: ['customer', 'pharmacy', 'delivery_partner', 'admin'],
  [StorageKeys.NOTIFICATIONS]: ['customer', 'pharmacy', 'delivery_partner', 'admin'],
};

const WHAT: Record<string, string> = {
  [StorageKeys.MEDICINES]: 'the medicine catalogue',
  [StorageKeys.LABS]: 'the lab tests',
  [StorageKeys.ZONES]: 'the service zones',
  [StorageKeys.AUDIT]: 'the audit trail',
  [StorageKeys.PHARMACIES]: 'a store',
  [StorageKeys.RIDERS]: 'a rider',
  [StorageKeys.CUSTOMERS]: 'a customer profile',
  [StorageKeys.SUPPORT]: 'support tickets',
  [StorageKeys.LAB_BOOKINGS]: 'lab bookings',
  [StorageKeys.REFILL_REMINDERS]: 'refill reminders',
  [StorageKeys.PRESCRIPTIONS]: 'prescriptions',
  [StorageKeys.INVENTORY]: 'stock',
  [StorageKeys.ORDERS]: 'orders',
  [StorageKeys.NOTIFICATIONS]: 'notifications',
};

/** Fields only the admin changes: a store's or a rider's approval. */
const ADMIN_FIELDS: Record<string, readonly string[]> = {
  [StorageKeys.PHARMACIES]: ['approvalStatus', 'rejectionReason'],
  [StorageKeys.RIDERS]: ['approvalStatus'],
};

function stepsOf(step: OperationStep): OperationStep[] {
  if (step.kind !== 'batch') return [step];
  const steps = (step.payload as Partial<BatchPayload> | null)?.steps;
  return Array.isArray(steps) ? steps.flatMap(stepsOf) : [];
}

/** The fields a put or patch would store, or nothing for other kinds. */
function written(step: OperationStep): Record<string, unknown> | undefined {
  const payload = step.payload as Partial<PutPayload & PatchPayload> | null;
  if (step.kind === 'put') return payload?.record;
  if (step.kind === 'patch') return payload?.fields;
  return undefined;
}

/**
 * What a device may do follows the persona it acts as: a device acting as a rider cannot approve a store,
 * move an order as the pharmacy, or edit the catalogue. The join token is what lets a device in at all.
 */
export const checkRights: RightsCheck = (device, operation, before) => {
  const role = device.role;
  const who = `A device acting as ${ROLE_NAMES[role] ?? role}`;
  if (!(role in ROLE_NAMES)) return `${who} cannot change shared data.`;
  const steps = stepsOf(operation);
  if (role !== 'admin' && steps.length > 1 && steps.every((step) => step.kind === 'replace')) {
    return 'Only the admin can reset the shared data.';
  }
  for (const step of steps) {
    const { collection } = step;
    if (!SHARED_COLLECTIONS.includes(collection)) return `${collection} is kept on each device and is not shared.`;
    if (step.kind === 'transition') {
      const payload = step.payload as { actorRole?: unknown; request?: { actorRole?: unknown } } | null;
      const actor = payload?.request?.actorRole ?? payload?.actorRole;
      // The platform's own moves (matching, assignment) may be set off from any device.
      if (typeof actor === 'string' && actor !== role && actor !== 'SYSTEM' && role !== 'admin') {
        return `${who} cannot move an order as ${ROLE_NAMES[actor] ?? actor}.`;
      }
      continue;
    }
    if ((step.kind === 'replace' || step.kind === 'remove') && role !== 'admin') {
      return `${who} cannot remove or replace ${WHAT[collection]}.`;
    }
    if (!WRITERS[collection]?.includes(role as Role)) return `${who} cannot change ${WHAT[collection]}.`;
    const fields = written(step);
    const id = step.recordId ?? (typeof fields?.id === 'string' ? fields.id : undefined);
    // The join token is shared by every device: a rider device names its rider, and may change that one only.
    if (collection === StorageKeys.RIDERS && role === 'delivery_partner' && (!device.party || id !== device.party)) {
      return `${who} can change only its own rider${device.party ? ` (${device.party})` : ''}, not ${id ?? 'this one'}.`;
    }
    if (!fields) continue;
    const current =
      id === undefined
        ? undefined
        : findRecord(
            listOf(before.read(collection), collection, () => []),
            id,
          );
    const changed = (field: string) =>
      field in fields && JSON.stringify(fields[field]) !== JSON.stringify(current?.[field]);
    if (role !== 'admin' && current && (ADMIN_FIELDS[collection] ?? []).some(changed)) {
      return `${who} cannot change the approval of ${WHAT[collection]}.`;
    }
    if (collection === StorageKeys.RIDERS && (changed('currentLatitude') || changed('currentLongitude'))) {
      const zones = listOf(before.read(StorageKeys.ZONES), StorageKeys.ZONES, () => []) as unknown as ServiceZone[];
      const problem = positionProblem(
        fields.currentLatitude ?? current?.currentLatitude,
        fields.currentLongitude ?? current?.currentLongitude,
        zones,
      );
      if (problem) return problem;
    }
    if (collection === StorageKeys.ORDERS && current && changed('status')) {
      return 'Order moves go through the status machine: this change was not saved.';
    }
  }
  return undefined;
};
