/*
 * Fixed, read-only wording of the reasons for cancelling an order.
 */
import { tk } from '../../data';

export const CANCELLATION_REASONS = [
  tk('Ordered by mistake'),
  tk('Delivery time too long'),
  tk('Found alternative medication'),
  tk('Changed delivery address'),
] as const;
