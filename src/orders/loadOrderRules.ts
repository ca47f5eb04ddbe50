import type { ApplyContext } from '../sync';

/**
 * The rules the writing tab applies order moves with, for a tab whose screens make none themselves: they load
 * when the first move from another tab arrives, so the customer's screens do not carry them.
 */
export const loadOrderRules = (): Promise<ApplyContext['rules']> =>
  import('./transitionRule').then(({ orderTransitionRule }) => ({ transition: orderTransitionRule }));
