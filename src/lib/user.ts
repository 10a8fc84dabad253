import { readText as str } from '../api/read';
import type { User } from '../api/types';

/** Lower-cases, then capitalises the first character of every space-separated piece. */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export function displayName(user: User | undefined): string {
  if (!user) return '';
  if (user.type === 'sacco') return titleCase(str(user.saccoName));
  return titleCase(`${str(user.firstName)} ${str(user.lastName)}`);
}

/** What the headers show: the display name in capitals. */
export function headerName(user: User | undefined): string {
  return displayName(user).toLocaleUpperCase();
}

/** The account kind that selects operation paths: "sacco" only for exactly that. */
export function accountType(user: User | undefined): 'client' | 'sacco' {
  return user?.type === 'sacco' ? 'sacco' : 'client';
}
