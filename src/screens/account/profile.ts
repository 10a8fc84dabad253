// The five profile fields the form edits, and how a sent update lands on the signed-in User.
import type { User } from '../../api/types';
import { text } from '../../lib/vehicle';

export const PROFILE_FIELDS = ['firstName', 'lastName', 'email', 'address', 'city'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A field as the entry shows it: text as it is, numbers written out, nothing as empty. */
export const profileText = text;

/** The User with the five sent fields replaced; the token and every other field stay. */
export function withProfile(user: User, sent: Record<ProfileField, string>): User {
  const updated: User = { ...user };
  for (const field of PROFILE_FIELDS) updated[field] = sent[field];
  return updated;
}
