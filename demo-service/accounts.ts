// Demo accounts, their tokens and the one-time codes of client sign-in.
import { randomBytes, randomInt } from 'node:crypto';
import type { DemoOptions } from './settings';
import { sameText, tokenSecretOf, Tokens } from './tokens';

export type AccountKind = 'client' | 'sacco';

export interface Account {
  kind: AccountKind;
  id: number;
  /** The profile as the service keeps it; sign-in replies carry it whole. */
  profile: Record<string, unknown>;
}

const OTP_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a sign-in survives; the next one ends it. */
export const CODE_GUESSES = 5;

interface PendingCode {
  code: string;
  expires: number;
  misses: number;
}

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'locked';

/** Drops the spaces, a leading "+" or "0" and a repeated calling code from a typed number. */
export function normalisePhone(phone: string, countryCode: string): string {
  let digits = phone.replace(/[\s-]/g, '').replace(/^\+/, '');
  if (countryCode !== '' && digits.startsWith(countryCode) && digits.length > countryCode.length + 7) {
    digits = digits.slice(countryCode.length);
  }
  return digits.replace(/^0+/, '');
}

export class Accounts {
  readonly client: Account;
  readonly sacco: Account;
  // Kept in order of expiry (a re-send moves an entry to the end), so pruning stops at the first live one.
  private readonly pending = new Map<string, PendingCode>();
  private readonly tokens: Tokens;
  /** Where the token secret came from: set, kept in the data folder, or this process's own. */
  readonly secretFrom: 'setting' | 'file' | 'memory';

  constructor(
    private readonly options: DemoOptions,
    private readonly log: (line: string) => void,
  ) {
    const { secret, from } = tokenSecretOf(options.tokenSecret, options.dataDir);
    this.secretFrom = from;
    this.tokens = new Tokens(secret, options.tokenLifetimeDays * 24 * 3600_000, options.dataDir);
    this.client = {
      kind: 'client',
      id: 101,
      profile: {
        id: 101,
        firstName: 'JOHN',
        lastName: 'doe',
        phoneCountryCode: options.clientCountryCode,
        phone: options.clientPhone,
        email: 'john.doe@example.co.ke',
        address: 'Moi Avenue, Bazaar Plaza',
        city: 'Nairobi',
        gender: 'male',
        status: 'active',
        profileImage: '',
        createdAt: '2022-03-14 10:21:05',
      },
    };
    this.sacco = {
      kind: 'sacco',
      id: 7,
      profile: {
        id: 7,
        saccoName: 'city hoppa sacco',
        username: options.saccoUsername,
        phoneCountryCode: '254',
        phone: '722000111',
        email: 'info@cityhoppa.co.ke',
        address: 'Tom Mboya Street, Nairobi',
        city: 'Nairobi',
        registrationNo: 'CS/2019/0042',
        status: 'active',
        createdAt: '2019-08-02 09:00:00',
      },
    };
  }

  /** The account a token opens; forged, ended and expired tokens open none. */
  accountOf(token: string | undefined, now: number): Account | undefined {
    const opened = this.tokens.check(token, now);
    if (!opened) return undefined;
    const account = opened.kind === 'client' ? this.client : this.sacco;
    return account.id === opened.id ? account : undefined;
  }

  /** The sign-in reply: the profile and a new token, which ends the account's earlier ones. */
  userRecord(account: Account, now: number): Record<string, unknown> {
    return { ...account.profile, token: this.tokens.issue(account.kind, account.id, now) };
  }

  isClientPhone(phone: string | undefined, countryCode: string | undefined): boolean {
    if (!phone) return false;
    const code = (countryCode ?? '').replace(/^\+/, '').trim();
    if (code !== this.options.clientCountryCode) return false;
    return normalisePhone(phone, code) === normalisePhone(this.options.clientPhone, code);
  }

  /** Number of sign-ins waiting for their code. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private prune(now: number): void {
    for (const [salt, entry] of this.pending) {
      if (entry.expires >= now) break;
      this.pending.delete(salt);
    }
  }

  private hold(salt: string, entry: PendingCode, now: number): void {
    this.prune(now);
    this.pending.delete(salt);
    while (this.pending.size >= this.options.pendingCodesLimit) {
      const oldest = this.pending.keys().next().value;
      if (oldest === undefined) break;
      this.pending.delete(oldest);
    }
    this.pending.set(salt, entry);
  }

  private newCode(): string {
    return this.options.otp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  /** Starts a code sign-in; the code goes to the console in place of an SMS. */
  issueCode(now: number): string {
    const salt = randomBytes(16).toString('hex');
    const code = this.newCode();
    this.hold(salt, { code, expires: now + OTP_LIFETIME_MS, misses: 0 }, now);
    this.log(`Verification code for +${this.options.clientCountryCode}${this.options.clientPhone}: ${code}`);
    return salt;
  }

  /**
   * A new code for every sign-in still waiting, so an open code dialog keeps
   * working; with none waiting a fresh sign-in starts. Answers the salt.
   */
  reissueCodes(now: number): string {
    const code = this.newCode();
    this.prune(now);
    // Wrong guesses carry over: a re-send must not buy more of them.
    const waiting = [...this.pending];
    let latest: string | undefined;
    for (const [salt, entry] of waiting) {
      this.hold(salt, { code, expires: now + OTP_LIFETIME_MS, misses: entry.misses }, now);
      latest = salt;
    }
    if (latest === undefined) {
      latest = randomBytes(16).toString('hex');
      this.hold(latest, { code, expires: now + OTP_LIFETIME_MS, misses: 0 }, now);
    }
    this.log(`Verification code for +${this.options.clientCountryCode}${this.options.clientPhone}: ${code}`);
    return latest;
  }

  /** One use per code; the last of CODE_GUESSES wrong codes ends the sign-in. */
  checkCode(salt: string | undefined, code: string | undefined, now: number): CodeCheck {
    const entry = salt ? this.pending.get(salt) : undefined;
    if (!salt || !entry) return 'invalid';
    if (entry.expires < now) {
      this.pending.delete(salt);
      return 'expired';
    }
    if (!code || !sameText(entry.code, code.trim())) {
      entry.misses += 1;
      if (entry.misses < CODE_GUESSES) return 'invalid';
      this.pending.delete(salt);
      return 'locked';
    }
    this.pending.delete(salt);
    return 'ok';
  }

  /** Both compared in constant time and both always compared, so the time taken tells nothing. */
  checkSacco(username: string | undefined, password: string | undefined): boolean {
    const user = sameText((username ?? '').trim(), this.options.saccoUsername);
    const word = sameText(password ?? '', this.options.saccoPassword);
    return user && word;
  }
}
