// The operations under /api/, by path: sign-in, profile, fleet, history.
import { normalisePhone, type Accounts, type Account, type AccountKind } from './accounts';
import { parseLocalDateTime, startOfLocalDay } from './dates';
import { detailsRecord, journeyRecords, routePoints, type Owner, type Vehicle } from './fleet';
import type { SignInLimits } from './limits';
import { FleetBodies, ReplyCache, type SharedReply } from './replyCache';
import type { DemoOptions } from './settings';

/**
 * A refusal is an ordinary return value with success 0, not an exception, so callers must look at
 * settings.success to tell the two apart.
 */
export interface Envelope {
  settings: { success: number; message: string };
  data?: unknown;
}

export type Fields = Map<string, string>;

/** Who sent a request: its client's address. */
export interface Caller {
  address: string;
}

/** An envelope, or one already serialised (shared between clients). */
export type Answer = Envelope | SharedReply;
/**
 * One `now` is passed in and used for the whole request, so session, limits and time ranges agree.
 * Only operations that have to wait, such as the sacco sign-in, need to return a promise.
 */
export type Operation = (fields: Fields, now: number, caller: Caller) => Answer | Promise<Answer>;

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts, try again later';

/**
 * The data key is left out altogether when there is nothing to send, rather than set to undefined.
 */
export function ok(message: string, data?: unknown): Envelope {
  return data === undefined ? { settings: { success: 1, message } } : { settings: { success: 1, message }, data };
}

export function refuse(message: string): Envelope {
  return { settings: { success: 0, message } };
}

export interface OperationsContext {
  config: DemoOptions;
  accounts: Accounts;
  limits: SignInLimits;
  clientFleet: Vehicle[];
  saccoFleet: Vehicle[];
  owners: Owner[];
  stats: { fleetBuilds: number };
  /** Makes the fleet reply bodies of each account kind. */
  fleetBodies: Record<AccountKind, FleetBodies>;
}

/**
 * Builds the table of operations once per service. The handlers are closures over the same
 * lookups, limits and fleet reply cache, so what one request counts or caches is seen by the next.
 * The small factories inside make the client and sacco variants of one operation, differing only
 * in the account kind they admit.
 */
export function createOperations(context: OperationsContext): Record<string, Operation> {
  const { config, accounts, limits, clientFleet, saccoFleet, owners, stats, fleetBodies } = context;
  // The limiter counts by this normalised form, not by the text that was typed.
  const phoneKey = (phone: string) => normalisePhone(phone, config.clientCountryCode);
  // Keys are strings because ids arrive as form text. Keeping one map per account kind means an id
  // from the other fleet is simply not found.
  const byId = {
    client: new Map(clientFleet.map((v) => [String(v.id), v])),
    sacco: new Map(saccoFleet.map((v) => [String(v.id), v])),
  };

  // Gives either the account or the refusal to send back, so each caller must test the result with
  // isEnvelope before using it. The token is looked up first; the account kind is checked only for
  // a live session.
  function session(fields: Fields, allowed: AccountKind[], t: number): Account | Envelope {
    const account = accounts.accountOf(fields.get('token'), t);
    if (!account) return refuse('Session expired, please sign in again');
    if (!allowed.includes(account.kind)) return refuse('This service is not available for your account type');
    return account;
  }

  // Tells the two apart by the settings key alone, so an Account must never gain a field of that
  // name.
  function isEnvelope(value: Account | Envelope): value is Envelope {
    return 'settings' in value;
  }

  // A missing id becomes the empty string and goes through the same lookup, giving undefined when
  // no vehicle has that key.
  function vehicleOf(account: Account, fields: Fields): Vehicle | undefined {
    return byId[account.kind].get((fields.get('id') ?? '').trim());
  }

  function rangeOf(fields: Fields, t: number): { from: number; to: number } {
    // Empty or unreadable ends fall back to "today so far".
    const to = parseLocalDateTime(fields.get('todate')) ?? t;
    // The day is taken from the earlier of `to` and now. With todate yesterday 10:00 and no
    // fromdate the range starts at yesterday's midnight; with todate tomorrow it starts at
    // today's, not at a midnight still to come.
    const from = parseLocalDateTime(fields.get('fromdate')) ?? startOfLocalDay(Math.min(to, t));
    return { from, to };
  }

  const fleetReplies = new ReplyCache<AccountKind>(config.fleetMomentMs);
  function fleetReply(account: Account, t: number): SharedReply | Promise<SharedReply> {
    // Comparing the cache's counter before and after adds only the builds this call caused, and 0
    // when the reply was already there.
    const before = fleetReplies.builds;
    const bodies = fleetBodies[account.kind];
    const reply = fleetReplies.get(account.kind, t, (at) => bodies.make(at));
    stats.fleetBuilds += fleetReplies.builds - before;
    return reply;
  }

  function monitorOp(kind: AccountKind): Operation {
    return (fields, t) => {
      const account = session(fields, [kind], t);
      if (isEnvelope(account)) return account;
      return fleetReply(account, t);
    };
  }

  function detailsOp(kind: AccountKind): Operation {
    return (fields, t) => {
      const account = session(fields, [kind], t);
      if (isEnvelope(account)) return account;
      const vehicle = vehicleOf(account, fields);
      return vehicle ? ok('Vehicle details', detailsRecord(vehicle, t)) : refuse('Vehicle not found');
    };
  }

  // Shared frame of the tracking, report and journey paths: session, then vehicle, then range.
  // `make` therefore runs only for a vehicle of the caller's own fleet and with both ends filled
  // in.
  function historyOp(kind: AccountKind, make: (v: Vehicle, from: number, to: number, t: number) => Envelope): Operation {
    return (fields, t) => {
      const account = session(fields, [kind], t);
      if (isEnvelope(account)) return account;
      const vehicle = vehicleOf(account, fields);
      if (!vehicle) return refuse('Vehicle not found');
      const { from, to } = rangeOf(fields, t);
      return make(vehicle, from, to, t);
    };
  }

  const positions = (v: Vehicle, from: number, to: number, t: number) =>
    ok('Positions found', { vehiclePositions: routePoints(v, from, to, t, config.historyCap) });
  const journeyOf = (v: Vehicle, from: number, to: number, t: number) =>
    ok('Journey found', { vehicleJourney: journeyRecords(v, from, to, t, config.historyCap) });

  const profileRead: Operation = (fields, t) => {
    const account = session(fields, ['client', 'sacco'], t);
    if (isEnvelope(account)) return account;
    // A copy, so the answer does not change if client/update writes to the live profile
    // afterwards.
    return ok('Profile found', { ...account.profile });
  };

  return {
    'login/client': (fields, t, caller) => {
      if (!fields.get('phone')?.trim()) return refuse('Phone number required');
      if (!accounts.isClientPhone(fields.get('phone'), fields.get('phoneCountryCode'))) {
        return refuse('Phone number not registered');
      }
      // The limit comes after the registration check, so numbers that are not registered use up
      // none of the address's budget.
      if (!limits.allowCodeSignIn(phoneKey(fields.get('phone')!), caller.address, t)) return refuse(TOO_MANY_SIGN_INS);
      return ok('A verification code has been sent to your phone', { otpSalt: accounts.issueCode(t) });
    },
    'otp/verifylogin': (fields, t) => {
      const result = accounts.checkCode(fields.get('otpSalt'), fields.get('code'), t);
      if (result === 'expired') return refuse('Verification code expired, request a new one');
      if (result === 'invalid') return refuse('Invalid verification code');
      if (result === 'locked') return refuse('Too many wrong codes, request a new one');
      // A code names no phone, so a correct one signs in the single client account.
      return ok('Login successful', accounts.userRecord(accounts.client, t));
    },
    'otp/request': (fields, t, caller) => {
      if (!accounts.isClientPhone(fields.get('mobile_no'), fields.get('mobileCountryCode'))) {
        return refuse('Phone number not registered');
      }
      // Draws on the same count as login/client. With a signInLimit of 3, one first send and two
      // re-sends from an address use it up.
      if (!limits.allowCodeSignIn(phoneKey(fields.get('mobile_no')!), caller.address, t)) return refuse(TOO_MANY_SIGN_INS);
      return ok('A new code has been sent', { otpSalt: accounts.reissueCodes(t) });
    },
    'login/authsacco': async (fields, t, caller) => {
      const username = (fields.get('username') ?? '').trim();
      // The limiter key is lower-cased, so "Demo" and "demo" share one count of failures, while
      // checkSacco gets the name as typed. The check is passed as a function because the limiter
      // runs it only after its wait, and not at all when the limit is reached.
      const outcome = await limits.password(username.toLowerCase(), caller.address, t, () => accounts.checkSacco(username, fields.get('password')));
      if (outcome === 'limited') return refuse(TOO_MANY_SIGN_INS);
      return outcome === 'ok' ? ok('Login successful', accounts.userRecord(accounts.sacco, t)) : refuse('Invalid username or password');
    },
    'register/parent': (fields) =>
      ok('Registration received. We will call you to complete it.', {
        full_name: fields.get('full_name') ?? '',
        mobileCountryCode: fields.get('mobileCountryCode') ?? '',
        mobile_no: fields.get('mobile_no') ?? '',
      }),
    'client/update': (fields, t) => {
      const account = session(fields, ['client', 'sacco'], t);
      if (isEnvelope(account)) return account;
      const id = fields.get('id')?.trim();
      // The id is optional; when given it must be the session's own, so nobody can edit another
      // profile by naming it.
      if (id && id !== String(account.id)) return refuse('Profile not found');
      const email = fields.get('email')?.trim();
      if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) return refuse('Invalid email address');
      // Only these names are copied, so other fields cannot reach the profile. An absent field
      // keeps its old value, an empty one clears it. The refusals above come before the first
      // write, so a refused request changes nothing.
      for (const name of ['firstName', 'lastName', 'email', 'address', 'city']) {
        const value = fields.get(name);
        if (value !== undefined) account.profile[name] = value;
      }
      return ok('Profile updated successfully', { ...account.profile });
    },
    'client/profile': profileRead,
    'sacco/profile': profileRead,
    'client/monitor': monitorOp('client'),
    'sacco/monitor': monitorOp('sacco'),
    'vehicle/details': detailsOp('client'),
    'sacco/vehicledetails': detailsOp('sacco'),
    'vehicle/tracking': historyOp('client', positions),
    'sacco/vehicletracking': historyOp('sacco', positions),
    'vehicle/report': historyOp('client', positions),
    'sacco/vehiclereport': historyOp('sacco', positions),
    'vehicle/journey': historyOp('client', journeyOf),
    'sacco/vehiclejourney': historyOp('sacco', journeyOf),
    'sacco/owners': (fields, t) => {
      const account = session(fields, ['sacco'], t);
      if (isEnvelope(account)) return account;
      const counts = new Map<number, number>();
      // Vehicles without an owner are skipped. Three vehicles with ownerId 1, 1 and 2 give the
      // counts 2 and 1, and an owner with no vehicle is listed below with 0.
      for (const v of saccoFleet) if (v.ownerId !== undefined) counts.set(v.ownerId, (counts.get(v.ownerId) ?? 0) + 1);
      return ok('Owners found', { ownerList: owners.map((o) => ({ ...o, vehicles: counts.get(o.id) ?? 0 })) });
    },
  };
}
