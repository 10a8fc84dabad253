// Sign-in limits: how many sign-ins a phone, an account and a client address
// get within a window, and the growing wait of a guessed password. Memory
// is bounded: at most `maxKeys` keys, each holding at most its limit of times.

/** Times of recent events per key, within a sliding window. */
export class RecentEvents {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    /** The most times a key keeps: counting further says nothing more. */
    private readonly keep: number,
    private readonly maxKeys = 10_000,
  ) {}

  count(key: string, now: number): number {
    const recent = this.times.get(key)?.filter((at) => at > now - this.windowMs) ?? [];
    if (recent.length === 0) this.times.delete(key);
    return recent.length;
  }

  add(key: string, now: number): void {
    const recent = (this.times.get(key) ?? []).filter((at) => at > now - this.windowMs);
    recent.push(now);
    if (recent.length > this.keep) recent.splice(0, recent.length - this.keep);
    // Most recently touched last, so the first key is the one to let go.
    this.times.delete(key);
    this.times.set(key, recent);
    while (this.times.size > this.maxKeys) {
      const oldest = this.times.keys().next().value;
      if (oldest === undefined) break;
      this.times.delete(oldest);
    }
  }

  /** Takes back one event of `key` at `at` (an attempt that turned out to be the owner's). */
  takeBack(key: string, at: number): void {
    const recent = this.times.get(key);
    const i = recent?.lastIndexOf(at) ?? -1;
    if (recent && i >= 0) recent.splice(i, 1);
  }

  get size(): number {
    return this.times.size;
  }
}

/** Failures an account takes without waiting; from there each doubles the wait, up to the cap. */
export const FREE_GUESSES = 3;
const FIRST_WAIT_MS = 250;
const LONGEST_WAIT_MS = 8000;

/** The wait before a password sign-in is answered, given the account's recent failures. */
export function guessWaitMs(failures: number): number {
  if (failures < FREE_GUESSES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_GUESSES));
}

export interface LimitSettings {
  signInLimit: number;
  passwordLimit: number;
  addressLimit: number;
  signInWindowMs: number;
}

/**
 * A phone's code sign-ins and an account's failed passwords are counted per
 * client address, so a stranger elsewhere uses up only his own; each address
 * also has one budget over every account. A guessed account's answers wait
 * longer with each failure, wherever they come from.
 */
export class SignInLimits {
  private readonly codeSends: RecentEvents;
  private readonly misses: RecentEvents;
  private readonly byAddress: RecentEvents;
  private readonly accountMisses: RecentEvents;

  constructor(
    private readonly settings: LimitSettings,
    private readonly wait: (ms: number) => Promise<void>,
  ) {
    const window = settings.signInWindowMs;
    this.codeSends = new RecentEvents(window, settings.signInLimit);
    this.misses = new RecentEvents(window, settings.passwordLimit);
    this.byAddress = new RecentEvents(window, settings.addressLimit);
    this.accountMisses = new RecentEvents(window, 64);
  }

  /** Counts a code sign-in (first send or re-send) of `phone` from `address`; false once either has used up its sign-ins. */
  allowCodeSignIn(phone: string, address: string, now: number): boolean {
    const key = `${phone}\n${address}`;
    if (this.codeSends.count(key, now) >= this.settings.signInLimit) return false;
    if (this.byAddress.count(address, now) >= this.settings.addressLimit) return false;
    this.codeSends.add(key, now);
    this.byAddress.add(address, now);
    return true;
  }

  /**
   * Runs a password check for `account` from `address`: refused unheard once
   * the address has used up its guesses, answered after the account's wait.
   */
  async password(account: string, address: string, now: number, check: () => boolean): Promise<'ok' | 'wrong' | 'limited'> {
    const key = `${account}\n${address}`;
    if (this.misses.count(key, now) >= this.settings.passwordLimit) return 'limited';
    if (this.byAddress.count(address, now) >= this.settings.addressLimit) return 'limited';
    // Counted before the wait, so guesses sent side by side cannot all slip under the limit.
    this.misses.add(key, now);
    this.byAddress.add(address, now);
    // Every answer waits, the right one too: an early answer would tell a guesser he had it.
    await this.wait(guessWaitMs(this.accountMisses.count(account, now)));
    if (check()) {
      this.misses.takeBack(key, now);
      this.byAddress.takeBack(address, now);
      return 'ok';
    }
    this.accountMisses.add(account, now);
    return 'wrong';
  }
}
