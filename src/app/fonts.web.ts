// The app's four Roboto faces in the browser. Nothing waits for them: each is
// declared with font-display swap, so the first screen draws at once in the
// browser's own face and swaps to Roboto as it arrives, and the browser
// fetches only the faces some text on screen uses.
import { Asset } from 'expo-asset';
import { FONT_FILES } from './theme';

const STYLE_ID = 'rovena-fonts';
const FACES_WAIT_MS = 5000;

/** The @font-face rules of the faces, each at the address the build gave its file. */
export function faceRules(files: Record<string, number> = FONT_FILES): string {
  return Object.entries(files)
    .map(([family, file]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:swap}`)
    .join('\n');
}

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = faceRules();
  document.head.appendChild(style);
}

export function useFontsReady(): boolean {
  declareFaces();
  return true;
}

/**
 * Resolves once the faces the first screen asked for have arrived (or failed):
 * a frame first, so its text has been laid out and its faces asked for.
 */
export function fontsDelivered(waitMs = FACES_WAIT_MS): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const faces = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    .then(() => document.fonts.ready)
    .then(
      () => undefined,
      () => undefined,
    );
  // A face stuck on a bad network holds up nothing for longer than this.
  return Promise.race([faces, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}
