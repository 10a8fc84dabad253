// Nonces already used: a signed request is accepted once per path. A
// signature is valid for up to three calendar months, so a nonce is kept
// that long, in bounded memory: past `capacity` the oldest are let go.
export class UsedNonces {
  // Insertion order is age order: the oldest goes first.
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly capacity: number,
    private readonly keepMs: number,
  ) {}

  /** True the first time `rand` comes on `path` within the validity; false for a replay. */
  firstUse(path: string, rand: string, now: number): boolean {
    const key = `${path}\n${rand}`;
    const at = this.seen.get(key);
    if (at !== undefined && at > now - this.keepMs) return false;
    this.seen.delete(key);
    this.seen.set(key, now);
    for (const [oldKey, oldAt] of this.seen) {
      if (this.seen.size <= this.capacity && oldAt > now - this.keepMs) break;
      this.seen.delete(oldKey);
    }
    return true;
  }

  get size(): number {
    return this.seen.size;
  }
}
