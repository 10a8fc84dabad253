// Access tokens: the account, when it was issued and an HMAC of both under a
// secret of this service. A token ends when its lifetime is over, when the
// account signs in again, or when the secret changes.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type TokenKind = 'client' | 'sacco';

/** Equal digests of equal length: exact, and the time taken says nothing of where two texts differ. */
export function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

const SECRET_FILE = 'token-secret';
const SESSIONS_FILE = 'sessions.json';

function writePrivate(file: string, text: string): void {
  const draft = `${file}.${process.pid}.tmp`;
  writeFileSync(draft, text, { mode: 0o600 });
  chmodSync(draft, 0o600);
  renameSync(draft, file);
}

/**
 * The secret tokens are made with: the one set, or the one generated at the
 * first start and kept in the data folder (so a restart keeps every session),
 * or, with no folder (tests), one of this process alone.
 */
export function tokenSecretOf(setSecret: string | undefined, dataDir: string | undefined): { secret: string; from: 'setting' | 'file' | 'memory' } {
  if (setSecret) return { secret: setSecret, from: 'setting' };
  if (!dataDir) return { secret: randomBytes(32).toString('hex'), from: 'memory' };
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return { secret: kept, from: 'file' };
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('hex');
  writePrivate(file, secret + '\n');
  return { secret, from: 'file' };
}

export class Tokens {
  /** Issue time of each account's newest token: older ones are ended. */
  private readonly newest = new Map<string, number>();

  constructor(
    private readonly secret: string,
    private readonly lifetimeMs: number,
    private readonly dataDir: string | undefined,
  ) {
    const file = dataDir ? join(dataDir, SESSIONS_FILE) : undefined;
    if (file && existsSync(file)) {
      try {
        const kept = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
        for (const [account, at] of Object.entries(kept)) if (typeof at === 'number') this.newest.set(account, at);
      } catch {
        // A damaged file ends nothing it cannot name; the secret still guards every token.
      }
    }
  }

  private sign(kind: TokenKind, id: number, issued: number): string {
    return createHmac('sha256', this.secret).update(`${kind}:${id}:${issued}`).digest('hex').slice(0, 40);
  }

  private text(kind: TokenKind, id: number, issued: number): string {
    return `${kind}.${id}.${issued.toString(36)}.${this.sign(kind, id, issued)}`;
  }

  /** A new token for a sign-in; every earlier token of the account ends. */
  issue(kind: TokenKind, id: number, now: number): string {
    const issued = Math.max(Math.trunc(now), this.newest.get(`${kind}.${id}`) ?? 0);
    this.newest.set(`${kind}.${id}`, issued);
    if (this.dataDir) {
      mkdirSync(this.dataDir, { recursive: true, mode: 0o700 });
      writePrivate(join(this.dataDir, SESSIONS_FILE), JSON.stringify(Object.fromEntries(this.newest)));
    }
    return this.text(kind, id, issued);
  }

  /** The account a token opens, or undefined: forged, altered, ended or expired. */
  check(token: string | undefined, now: number): { kind: TokenKind; id: number } | undefined {
    if (!token || token.length > 200) return undefined;
    const parts = token.split('.');
    if (parts.length !== 4) return undefined;
    const [kind, idText, issuedText] = parts as [string, string, string, string];
    if ((kind !== 'client' && kind !== 'sacco') || !/^\d{1,9}$/.test(idText) || !/^[0-9a-z]{1,12}$/.test(issuedText)) return undefined;
    const id = Number(idText);
    const issued = parseInt(issuedText, 36);
    // The whole text is compared, so nothing added, cut or re-spelt passes.
    if (!sameText(token, this.text(kind, id, issued))) return undefined;
    if (issued + this.lifetimeMs <= now) return undefined;
    if (issued < (this.newest.get(`${kind}.${id}`) ?? 0)) return undefined;
    return { kind, id };
  }
}
