// Loaded on the console's first press or key: the sound itself is needed only once the user has touched the page.
type AudioContextClass = typeof AudioContext;

let context: AudioContext | undefined;

function audioContextClass(): AudioContextClass | undefined {
  const host = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return host.AudioContext ?? host.webkitAudioContext;
}

/** Browsers let a page play sound only after the user has touched it: called from the first press or key. */
export function unlockAudio(): void {
  const Context = audioContextClass();
  if (!Context) return;
  context ??= new Context();
  void context.resume();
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
