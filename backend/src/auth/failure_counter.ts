interface Failures {
  count: number;
  /** When the first failure still counted was made (ms). */
  since: number;
  /** Set once the limit is reached: refusals until then (ms). */
  lockedUntil?: number;
}

/** Most keys kept at once; beyond it the oldest are forgotten first (a flood of addresses stays bounded). */
const MAX_KEYS = 10_000;

/**
 * Failures per key (an account, an address) within a window: at `limit` failures the key is locked
 * for `lockMs`, after which it starts afresh by itself.
 */
export class FailureCounter {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly limit: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the key stays locked, or 0. */
  lockedFor(key: string): number {
    const entry = this.current(key);
    return entry?.lockedUntil === undefined ? 0 : entry.lockedUntil - this.now();
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.current(key) ?? { count: 0, since: now };
    entry.count += 1;
    if (entry.count >= this.limit) entry.lockedUntil = now + this.lockMs;
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.prune();
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** The key's failures, unless its lock or its window has passed. */
  private current(key: string): Failures | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const end = entry.lockedUntil ?? entry.since + this.lockMs;
    if (end > this.now()) return entry;
    this.entries.delete(key);
    return undefined;
  }

  private prune(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) break;
      this.entries.delete(key);
    }
  }
}
