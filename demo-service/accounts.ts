// Demo accounts, their tokens and the one-time codes of client sign-in.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DemoOptions } from './settings';

export type AccountKind = 'client' | 'sacco';

export interface Account {
  kind: AccountKind;
  id: number;
  /** The profile as the service keeps it; sign-in replies carry it whole. */
  profile: Record<string, unknown>;
}

const OTP_LIFETIME_MS = 10 * 60_000;

interface PendingCode {
  code: string;
  expires: number;
}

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
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly options: DemoOptions,
    private readonly log: (line: string) => void,
  ) {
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

  private sign(kind: AccountKind, id: number): string {
    return createHmac('sha256', this.options.tokenSecret).update(`${kind}:${id}`).digest('hex').slice(0, 40);
  }

  /** Tokens are derived from the secret, so they outlive a restart of the service. */
  tokenFor(account: Account): string {
    return `${account.kind}.${account.id}.${this.sign(account.kind, account.id)}`;
  }

  accountOf(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const [kind, id, mac] = token.split('.');
    const account = kind === 'client' ? this.client : kind === 'sacco' ? this.sacco : undefined;
    if (!account || id !== String(account.id) || mac === undefined) return undefined;
    const expected = Buffer.from(this.sign(account.kind, account.id));
    const given = Buffer.from(mac);
    return given.length === expected.length && timingSafeEqual(given, expected) ? account : undefined;
  }

  userRecord(account: Account): Record<string, unknown> {
    return { ...account.profile, token: this.tokenFor(account) };
  }

  isClientPhone(phone: string | undefined, countryCode: string | undefined): boolean {
    if (!phone) return false;
    const code = (countryCode ?? '').replace(/^\+/, '').trim();
    if (code !== this.options.clientCountryCode) return false;
    return normalisePhone(phone, code) === normalisePhone(this.options.clientPhone, code);
  }

  private newCode(): string {
    return this.options.otp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  /** Starts a code sign-in; the code goes to the console in place of an SMS. */
  issueCode(now: number): string {
    const salt = randomBytes(16).toString('hex');
    const code = this.newCode();
    this.pending.set(salt, { code, expires: now + OTP_LIFETIME_MS });
    this.log(`Verification code for +${this.options.clientCountryCode}${this.options.clientPhone}: ${code}`);
    return salt;
  }

  /**
   * A new code for every sign-in still waiting, so an open code dialog keeps
   * working; with none waiting a fresh sign-in starts. Answers the salt.
   */
  reissueCodes(now: number): string {
    const code = this.newCode();
    let latest: string | undefined;
    for (const [salt, entry] of this.pending) {
      if (entry.expires < now) {
        this.pending.delete(salt);
      } else {
        this.pending.set(salt, { code, expires: now + OTP_LIFETIME_MS });
        latest = salt;
      }
    }
    if (latest === undefined) {
      latest = randomBytes(16).toString('hex');
      this.pending.set(latest, { code, expires: now + OTP_LIFETIME_MS });
    }
    this.log(`Verification code for +${this.options.clientCountryCode}${this.options.clientPhone}: ${code}`);
    return latest;
  }

  /** One use per code. */
  checkCode(salt: string | undefined, code: string | undefined, now: number): 'ok' | 'invalid' | 'expired' {
    const entry = salt ? this.pending.get(salt) : undefined;
    if (!entry || !code || entry.code !== code.trim()) return 'invalid';
    this.pending.delete(salt!);
    return entry.expires < now ? 'expired' : 'ok';
  }

  checkSacco(username: string | undefined, password: string | undefined): boolean {
    return username?.trim() === this.options.saccoUsername && password === this.options.saccoPassword;
  }
}
