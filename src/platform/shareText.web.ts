// The browser's share sheet where it has one (phones' browsers), else the
// clipboard; links open in a new tab.
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is no failure, and no reason to copy instead.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await nav?.clipboard?.writeText(message);
    return nav?.clipboard ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

export async function openLink(url: string): Promise<boolean> {
  if (url.startsWith('tel:')) {
    window.location.href = url;
    return true;
  }
  // With noopener the browser hands back no window, opened or not.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const platformOS = 'web' as const;
