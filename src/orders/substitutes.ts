// What the screens need to show and make substitutions; loaded with the first screen that does (`loadSubstitutes`).
import {
  StorageKeys,
  formatCurrency,
  generateId,
  orderLineFor,
  type Medicine,
  type Notification,
  type Order,
  type OrderItem,
  type PriceBreakdown,
  type SubstituteProposal,
} from '../data';
import { toPaise } from './bill';
import { orderBill } from './coupons';
import {
  SUBSTITUTION_MESSAGES,
  isPaidOnline,
  proposalsMark,
  refundAfterRebill,
  type SubstitutionPayload,
} from './substitution';
import type { OperationStep } from '../sync';

/**
 * What a medicine is made of, in a form two catalogue entries can be compared by: the same ingredients at the
 * same strengths, whatever their order, case or spacing ("Paracetamol 500 mg + Caffeine 30mg").
 */
export function compositionKey(composition: string): string {
  if (typeof composition !== 'string') return '';
  return composition
    .split('+')
    .map((part) =>
      part
        .toLowerCase()
        .replace(/\s+/g, ' ')
        .replace(/(\d)\s+(?=[a-zµ%])/g, '$1')
        .trim(),
    )
    .filter(Boolean)
    .sort()
    .join(' + ');
}

interface Pack {
  /** "strip", "bottle": what one pack is, in the words a saving is said in. */
  container: string;
  count: number;
  unit: string;
}

/** "Strip of 15 Tablets" → a strip of 15 tablets; packs written any other way are not compared. */
export function parsePack(packSize: string): Pack | undefined {
  const match = /^\s*(.+?)\s+of\s+(\d+(?:\.\d+)?)\s*(.*?)\s*$/i.exec(typeof packSize === 'string' ? packSize : '');
  if (!match) return undefined;
  const container = match[1].toLowerCase().split(/\s+/).pop() ?? '';
  const count = Number(match[2]);
  if (!container || !(count > 0)) return undefined;
  return { container, count, unit: match[3].toLowerCase() };
}

export interface Substitute {
  medicine: Medicine;
  /**
   * What choosing it saves (positive) or costs more (negative) in paise, for the same amount as one pack of the
   * medicine on screen; absent when the two packs cannot be compared.
   */
  savingPaise?: number;
  /** The amount the saving is for: "a strip", "15 tablets". */
  per?: string;
}

function comparison(current: Medicine, other: Medicine): Pick<Substitute, 'savingPaise' | 'per'> {
  const mine = parsePack(current.packSize);
  const theirs = parsePack(other.packSize);
  if (!mine || !theirs || mine.unit !== theirs.unit) return {};
  if (mine.count === theirs.count && mine.container === theirs.container) {
    return { savingPaise: toPaise(current.sellingPrice) - toPaise(other.sellingPrice), per: `a ${mine.container}` };
  }
  // Packs of different sizes are compared for the amount in the pack on screen, by the unit price.
  const otherForSameAmount = Math.round((toPaise(other.sellingPrice) * mine.count) / theirs.count);
  return {
    savingPaise: toPaise(current.sellingPrice) - otherForSameAmount,
    per: mine.unit ? `${mine.count} ${mine.unit}` : `${mine.count}`,
  };
}

/**
 * Other catalogue medicines with the same composition and strength, cheapest first (catalogue order among equal
 * prices). A medicine whose composition is blank has none.
 */
export function substitutesFor(medicine: Medicine, catalogue: readonly Medicine[]): Substitute[] {
  const key = compositionKey(medicine.composition);
  if (key === '') return [];
  return catalogue
    .filter((other) => other.id !== medicine.id && compositionKey(other.composition) === key)
    .map((other, index) => ({ other, index }))
    .sort((a, b) => a.other.sellingPrice - b.other.sellingPrice || a.index - b.index)
    .map(({ other }) => ({ medicine: other, ...comparison(medicine, other) }));
}

/** "Save ₹31 a strip", "₹12 more for 15 tablets", or nothing when the packs cannot be compared or cost the same. */
export function savingText(substitute: Substitute): string | undefined {
  const { savingPaise, per } = substitute;
  if (savingPaise === undefined || per === undefined || savingPaise === 0) return undefined;
  const amount = formatCurrency(Math.abs(savingPaise) / 100);
  const amountFor = per.startsWith('a ') ? per : `for ${per}`;
  return savingPaise > 0 ? `Save ${amount} ${amountFor}` : `${amount} more ${amountFor}`;
}

const MESSAGES = {
  gone: 'That line or proposal is no longer on the order.',
  same: 'The substitute must be another medicine.',
  waiting: 'A substitute for this line is already waiting for the customer.',
  answered: 'That proposal was already answered.',
  dearer: 'The customer has paid online: only a substitute that keeps the bill the same or lower can be proposed.',
} as const;

/** The order's lines with the proposal's substitute in place of the line it replaces, at that line's quantity. */
type Swap = Pick<SubstituteProposal, 'itemId' | 'replacement'>;
const withReplacement = (order: Pick<Order, 'items'>, proposal: Swap): OrderItem[] =>
  order.items.map((item) =>
    item.id === proposal.itemId ? { ...proposal.replacement, id: item.id, quantity: item.quantity } : item,
  );

/** The order's bill for the given lines, priced as at checkout, its coupon applied again by the coupon's rule. */
const billFor = (order: Pick<Order, 'pricing' | 'couponCode'>, items: readonly OrderItem[]): PriceBreakdown =>
  orderBill(items, { code: order.couponCode, amount: order.pricing.couponDiscount });

/** What the bill would be if the customer accepted this proposal. */
export function billIfAccepted(order: Order, proposal: Swap): PriceBreakdown {
  return billFor(order, withReplacement(order, proposal));
}

/**
 * What accepting this proposal would do to a paid order: the rupees then owed back to the customer, or why it
 * cannot be accepted (it would raise the bill after payment). Nothing for an order not yet paid online.
 */
export function paidDifference(order: Order, proposal: Swap): { refund?: number; refused?: string } {
  if (!isPaidOnline(order)) return {};
  const result = refundAfterRebill(order, billIfAccepted(order, proposal).total);
  if ('refused' in result) return { refused: result.refused };
  const refund = (toPaise(result.refundDue ?? 0) - toPaise(order.refundDue ?? 0)) / 100;
  return refund > 0 ? { refund } : {};
}

/** The latest proposal made for a line, whatever its answer. */
export const latestProposalFor = (order: Pick<Order, 'substitutions'>, itemId: string) =>
  (order.substitutions ?? []).filter((proposal) => proposal.itemId === itemId).at(-1);

// One substitution change as an order move, worked out from the order as this tab sees it.
function substitutionStep(
  order: Order,
  actorRole: SubstitutionPayload['actorRole'],
  change: Omit<SubstitutionPayload['substitution'], 'orderId' | 'basedOn'>,
): OperationStep {
  const payload: SubstitutionPayload = {
    substitution: { orderId: order.id, basedOn: proposalsMark(order), ...change },
    actorRole,
  };
  return { kind: 'transition', collection: StorageKeys.ORDERS, recordId: order.id, payload };
}

export interface SubstituteRequest {
  order: Order;
  /** The order line to replace. */
  itemId: string;
  /** The medicine proposed in its place: same composition and strength. */
  medicine: Medicine;
  /** The pharmacist's signature, shown to the customer. */
  proposedBy: string;
  at?: Date;
}

/** The pharmacist's proposal, with the customer's notice of it, for `OrderService.applyMoves`. */
export function proposalStep({
  order,
  itemId,
  medicine,
  proposedBy,
  at = new Date(),
}: SubstituteRequest): OperationStep {
  const line = order.items.find((item) => item.id === itemId);
  if (!line) throw new Error(MESSAGES.gone);
  if (medicine.id === line.medicineId) throw new Error(MESSAGES.same);
  if (latestProposalFor(order, itemId)?.status === 'PROPOSED') throw new Error(MESSAGES.waiting);
  const replacement = orderLineFor(medicine, line.quantity, itemId);
  if (paidDifference(order, { itemId, replacement }).refused) throw new Error(MESSAGES.dearer);
  const proposedAt = at.toISOString();
  const proposal: SubstituteProposal = {
    id: generateId('SUB'),
    itemId,
    original: line,
    replacement,
    status: 'PROPOSED',
    proposedBy,
    proposedAt,
  };
  const notification: Notification = {
    id: generateId('NOTIF'),
    userId: order.customerId,
    role: 'customer',
    type: 'SUBSTITUTE_PROPOSED',
    title: 'Your pharmacist proposes a substitute',
    message: `${medicine.name} instead of ${line.name} in order #${order.id}. Accept or decline it on the order's page.`,
    orderId: order.id,
    read: false,
    createdAt: proposedAt,
  };
  return substitutionStep(order, 'pharmacy', {
    at: proposedAt,
    substitutions: [...(order.substitutions ?? []), proposal],
    notification,
  });
}

/** The customer's answer; an accepted substitute takes its line's place and the order is billed again. */
export interface SubstituteAnswer {
  order: Order;
  proposalId: string;
  accept: boolean;
  at?: Date;
}

export function answerStep({ order, proposalId, accept, at = new Date() }: SubstituteAnswer): OperationStep {
  const proposal = order.substitutions?.find((p) => p.id === proposalId);
  const line = order.items.find((item) => item.id === proposal?.itemId);
  if (!proposal || !line || line.medicineId !== proposal.original.medicineId) throw new Error(MESSAGES.gone);
  if (proposal.status !== 'PROPOSED') throw new Error(MESSAGES.answered);
  const answeredAt = at.toISOString();
  const answered: SubstituteProposal = { ...proposal, status: accept ? 'ACCEPTED' : 'DECLINED', answeredAt };
  const substitutions = order.substitutions!.map((p) => (p.id === proposalId ? answered : p));
  if (!accept) return substitutionStep(order, 'customer', { at: answeredAt, substitutions });
  if (paidDifference(order, proposal).refused) throw new Error(SUBSTITUTION_MESSAGES.dearer);
  const items = withReplacement(order, proposal);
  return substitutionStep(order, 'customer', { at: answeredAt, substitutions, items, pricing: billFor(order, items) });
}
