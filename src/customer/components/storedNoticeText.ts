import { tk } from '../../data';
import { statusText } from './statusText';
import type { Translator } from '../../shell';

// The order engine stores its notifications in English; these are the texts it writes, read back into their parts.
const STORED_TEXTS: readonly (readonly [RegExp, string])[] = [
  [/^Order #(?<id>\S+) Updated$/, tk('Order #{id} Updated')],
  [/^Status is now: (?<status>[A-Z ]+)$/, tk('Status is now: {status}')],
  [
    /^Confirm the UPI payment request to send order #(?<id>\S+) to (?<store>.+)\.$/,
    tk('Confirm the UPI payment request to send order #{id} to {store}.'),
  ],
  [
    /^Your order #(?<id>\S+) has been submitted to (?<store>.+)\.$/,
    tk('Your order #{id} has been submitted to {store}.'),
  ],
  [
    /^We received (?<amount>₹[\d,.]+) for order #(?<id>\S+); it is on its way to (?<store>.+)\.$/,
    tk('We received {amount} for order #{id}; it is on its way to {store}.'),
  ],
  [
    /^(?<replacement>.+) instead of (?<original>.+) in order #(?<id>\S+)\. Accept or decline it on the order's page\.$/,
    tk("{replacement} instead of {original} in order #{id}. Accept or decline it on the order's page."),
  ],
  [/^Order Placed Successfully!$/, tk('Order Placed Successfully!')],
  [/^Payment Received$/, tk('Payment Received')],
  [/^Your pharmacist proposes a substitute$/, tk('Your pharmacist proposes a substitute')],
];

/** A stored notification text in the chosen language: as stored in English, else rebuilt from its parts. */
export function storedNoticeText(t: Translator, text: string): string {
  if (t.language === 'en') return text;
  for (const [pattern, key] of STORED_TEXTS) {
    const parts = pattern.exec(text)?.groups;
    if (!parts) continue;
    const vars = { ...parts };
    if (vars.status) vars.status = t(statusText(vars.status.replaceAll(' ', '_')).title);
    if (vars.store === 'the pharmacy') vars.store = t('the pharmacy');
    return t(key, vars);
  }
  return t(text);
}
