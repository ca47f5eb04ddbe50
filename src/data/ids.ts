const ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** PREFIX-XXXXXX from an alphabet without the look-alikes I, O, 0 and 1. */
export function generateId(prefix: string, random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  return `${prefix}-${suffix}`;
}

/** A one-time code as text, so leading zeros stay. */
export function generateOtp(length = 4, random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(Math.floor(random() * 10));
  return code;
}

export function nowIso(): string {
  return new Date().toISOString();
}
