const ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

let idLength = 6;
let idRandom: () => number = Math.random;

const cryptoRandom = () => {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return word[0] / 2 ** 32;
};

/**
 * For ids made on many devices at once (shared mode): six characters meet again once in a hundred by about
 * 4,600 ids, so these get twelve from the crypto source (60 bits: one in a hundred only past 150 million).
 */
export function makeDeviceSafeIds(): void {
  idLength = 12;
  idRandom = cryptoRandom;
}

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
