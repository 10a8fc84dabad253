/**
 * Gives TypeScript callers the types of the plain JavaScript release check.
 */
export const DEMO_APP_KEYS: { android: string; ios: string };
export function releaseProblems(env: Record<string, string | undefined>, platform: 'android' | 'ios'): string[];
