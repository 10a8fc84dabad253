// The parts of sign-in that are plain data: the mode switch and turning a
// service reply into the signed-in account.
import type { AccountType, User } from '../../api/types';

export interface LoginMode {
  type: AccountType;
  btnTxt: string;
  proceedas: string;
}

export const CLIENT_MODE: LoginMode = { type: 'client', btnTxt: 'Client Sign In', proceedas: 'Proceed as Sacco' };
export const SACCO_MODE: LoginMode = { type: 'sacco', btnTxt: 'Sacco Sign In', proceedas: 'Proceed as Client' };

/** The other mode; anything but "client" switches back to client. */
export function switchMode(mode: LoginMode): LoginMode {
  return mode.type === 'client' ? SACCO_MODE : CLIENT_MODE;
}

/** The signed-in account of a successful reply, with its type; none without a token. */
export function signedInUser(data: unknown, type: AccountType): User | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const token = (data as User).token;
  if (typeof token !== 'string' || token === '') return undefined;
  return { ...(data as User), type };
}

/** The code salt of a successful client sign-in, when the reply carries one. */
export function otpSaltOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const salt = (data as { otpSalt?: unknown }).otpSalt;
  if (typeof salt === 'number') return String(salt);
  return typeof salt === 'string' && salt !== '' ? salt : undefined;
}

export const MESSAGES = {
  phoneRequired: 'Phone number Required',
  usernameRequired: 'Username required',
  passwordRequired: 'Password required',
  codeRequired: 'Verification code required',
  couldNotLogin: 'could not login',
  verifyFailed: 'Verification Failed , unable to verify otp',
} as const;
