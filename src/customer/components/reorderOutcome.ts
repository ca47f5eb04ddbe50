import { showAlert, type Translator } from '../../shell';

/** What a reorder put in the cart and what it could not, by medicine name. */
export interface ReorderOutcome {
  added: readonly string[];
  unavailable: readonly string[];
}

/** Names what a reorder could not put in the cart; true when something went in, so the cart is worth opening. */
export function tellReorderOutcome(t: Translator, { added, unavailable }: ReorderOutcome): boolean {
  const names = unavailable.join(', ');
  if (added.length === 0) {
    void showAlert(
      t('None of these medicines is in stock at an open store right now: {names}.', { names }),
      t('Nothing added'),
    );
    return false;
  }
  if (unavailable.length > 0) {
    void showAlert(
      t('Not in stock at an open store right now, so not added: {names}.', { names }),
      t('Some medicines not added'),
    );
  }
  return true;
}
