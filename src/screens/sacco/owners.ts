// Owner rows: initials avatars on a randomly picked disc.
import type { SaccoOwner } from '../../api/types';
import { text } from '../../lib/vehicle';
import { colors } from '../../components/theme';

export const AVATAR_COLORS = colors.ownerAvatars;

const isWordChar = (ch: string) => /^[A-Za-z0-9_]$/.test(ch);

/**
 * The first and last word-starting characters of `name`, in capitals. Only
 * ASCII letters, digits and the underscore make words, so any other character
 * (a space, a hyphen, an accented letter) starts a new word after it.
 */
export function initial(name: string): string {
  const starts: string[] = [];
  for (let i = 0; i < name.length; i++) {
    const ch = name[i];
    if (isWordChar(ch) && (i === 0 || !isWordChar(name[i - 1]))) starts.push(ch);
  }
  if (starts.length === 0) return '';
  const picked = starts.length === 1 ? starts[0] : starts[0] + starts[starts.length - 1];
  return picked.toUpperCase();
}

/** One of the four avatar colours, each equally likely. */
export function randomColor(random: () => number = Math.random): string {
  const index = Math.min(AVATAR_COLORS.length - 1, Math.max(0, Math.floor(random() * AVATAR_COLORS.length)));
  return AVATAR_COLORS[index];
}

/** The owner's name as one text: first name, a space, last name. */
export function ownerName(owner: SaccoOwner): string {
  return `${text(owner.firstName)} ${text(owner.lastName)}`;
}
