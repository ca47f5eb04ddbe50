/**
 * A hybrid logical clock: stamps follow the wall clock but never go backwards and never repeat, even when
 * several stamps are taken in one millisecond or a peer's clock runs ahead. Stamps compare as plain text.
 */
export class HybridClock {
  private wall = 0;
  private counter = 0;

  constructor(
    private readonly node: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new stamp, later than every stamp taken or observed before. */
  next(): string {
    const physical = this.now();
    if (physical > this.wall) {
      this.wall = physical;
      this.counter = 0;
    } else {
      this.counter += 1;
    }
    return formatStamp(this.wall, this.counter, this.node);
  }

  /** Takes in a stamp from elsewhere, so the next stamp here is later than it. */
  observe(stamp: string): void {
    const parsed = parseStamp(stamp);
    if (!parsed) return;
    if (parsed.wall > this.wall || (parsed.wall === this.wall && parsed.counter > this.counter)) {
      this.wall = parsed.wall;
      this.counter = parsed.counter;
    }
  }
}

// Fixed widths keep text order equal to time order: 11 base-36 digits of milliseconds outlast the year 5000.
export function formatStamp(wall: number, counter: number, node: string): string {
  return `${wall.toString(36).padStart(11, '0')}-${counter.toString(36).padStart(5, '0')}-${node}`;
}

export function parseStamp(stamp: string): { wall: number; counter: number; node: string } | undefined {
  const match = /^([0-9a-z]{11})-([0-9a-z]{5})-(.+)$/.exec(stamp);
  if (!match) return undefined;
  return { wall: parseInt(match[1], 36), counter: parseInt(match[2], 36), node: match[3] };
}
