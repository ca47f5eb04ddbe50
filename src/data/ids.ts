const ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * For ids made on many devices at once (shared mode): six characters meet again once in a hundred by about
 * 4,600 ids, so these get twelve from the crypto source (60 bits: one in a hundred only past 150 million).
 * The mode is written out here so a one-browser build keeps only the six-character form.
 */
const DEVICE_SAFE = import.meta.env?.VITE_VELMORA_MODE === 'shared';
const idLength = DEVICE_SAFE ? 12 : 6;
const idRandom: () => number = DEVICE_SAFE
  ? () => {
      const word = new Uint32Array(1);
      crypto.getRandomValues(word);
      return word[0] / 2 ** 32;
    }
  : Math.random;

/** PREFIX-XXXXXX from an alphabet without the look-alikes I, O, 0 and 1. */
export function generateId(prefix: string, random: () => number = idRandom): string {
  let suffix = '';
  for (let i = 0; i < idLength; i++) suffix += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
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
