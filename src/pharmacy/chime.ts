import type { Order } from '../data';

/** Whether the store has muted the new-order chime, remembered per browser. */
export const CHIME_MUTED_KEY = 'velmora_order_chime_muted';

export function isChimeMuted(storage: Pick<Storage, 'getItem'> = window.localStorage): boolean {
  try {
    return storage.getItem(CHIME_MUTED_KEY) === 'true';
  } catch {
    return false;
  }
}

export function setChimeMuted(
  muted: boolean,
  storage: Pick<Storage, 'setItem' | 'removeItem'> = window.localStorage,
): void {
  if (muted) storage.setItem(CHIME_MUTED_KEY, 'true');
  else storage.removeItem(CHIME_MUTED_KEY);
}

/** An order reaches the store once it is the store's and, if paid online, the payment is confirmed. */
export const hasReachedStore = (order: Order, pharmacyId: string) =>
  order.pharmacyId === pharmacyId && order.paymentStatus !== 'PENDING';

/** The ids of the store's orders that reached it since `seen`; `seen` is updated to include them. */
export function newArrivals(seen: Set<string>, orders: readonly Order[], pharmacyId: string): string[] {
  const fresh: string[] = [];
  for (const order of orders) {
    if (!hasReachedStore(order, pharmacyId) || seen.has(order.id)) continue;
    seen.add(order.id);
    fresh.push(order.id);
  }
  return fresh;
}

type AudioContextClass = typeof AudioContext;

let context: AudioContext | undefined;

function audioContextClass(): AudioContextClass | undefined {
  const host = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return host.AudioContext ?? host.webkitAudioContext;
}

/**
 * Browsers let a page play sound only after the user has touched it: the audio context is made on the first
 * press or key anywhere, and kept for the chimes after it.
 */
export function unlockAudioOnFirstGesture(): () => void {
  const unlock = () => {
    const Context = audioContextClass();
    if (!Context) return;
    context ??= new Context();
    void context.resume();
    stop();
  };
  const stop = () => {
    window.removeEventListener('pointerdown', unlock, true);
    window.removeEventListener('keydown', unlock, true);
  };
  window.addEventListener('pointerdown', unlock, true);
  window.addEventListener('keydown', unlock, true);
  return stop;
}

/** A short two-note chime; silent until the first gesture has unlocked audio. */
export function playChime(): boolean {
  if (!context || context.state !== 'running') return false;
  const start = context.currentTime;
  for (const [index, frequency] of [880, 1320].entries()) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    const at = start + index * 0.16;
    oscillator.type = 'sine';
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, at);
    gain.gain.exponentialRampToValueAtTime(0.25, at + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.3);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(at);
    oscillator.stop(at + 0.32);
  }
  return true;
}
