// Types of native-checks.js for the tests that use it.
export const ANDROID_PERMISSIONS: string[];
export const LOCATION_TEXT: string;
/**
 * A null source map, or one without a `sources` array, is reported as listing no modules instead
 * of throwing.
 */
export function checkBundle(platform: string, bytes: Uint8Array, sourceMap: { sources?: string[] } | null): string[];
export function checkAppKeys(platform: string, bytes: Uint8Array, keys: { android: string; ios: string }): string[];
export function checkManifest(xml: string, mapsKey: string): string[];
/**
 * Without `pbxproj` the project text counts as empty, so a local-network purpose text is reported
 * even when it is the development launcher's own.
 */
export function checkInfoPlist(text: string, pbxproj?: string): string[];
export function checkPodfile(text: string, withGoogle: boolean): string[];
export function checkAppDelegate(text: string, mapsKey: string): string[];
export function checkReleaseGuard(files: { appBuildGradle: string; pbxproj: string; androidKey: string; iosKey: string }): string[];
export function checkSentryUpload(files: { appBuildGradle: string; pbxproj: string }): string[];
/**
 * A phase without a `shellPath` reads back as `/bin/sh`; one without a quoted `shellScript` is
 * left out of the result.
 */
export function xcodeShellScripts(pbxproj: string): Array<{ name: string; shell: string; script: string }>;
export function codeWords(script: string): Set<string>;
export function runWithStubPath(
  script: string,
  options?: { env?: Record<string, string>; args?: string[]; posix?: boolean },
): { status: number | null; stdout: string; stderr: string; ran: string[]; unnamed: string[] };
/**
 * The script really runs, once per configuration, with that name in `CONFIGURATION`; left out,
 * `configurations` means Debug and Release.
 */
export function checkShellScript(name: string, script: string, options?: { posix?: boolean; configurations?: string[]; args?: string[] }): string[];
/**
 * A config without `extra.mapsKey` yields two problems, since an undefined flag equals neither
 * true nor false.
 */
export function checkEmbeddedMapsFlag(appConfig: unknown, files: { manifest: string; appDelegate: string }): string[];
export function checkSplash(files: { storyboard: string; imagesets: string[]; stylesXml: string; drawables: string[] }): string[];
export function checkLightOnly(stringsXml: string): string[];
export function checkReleaseSettingsGuard(files: { appBuildGradle: string; pbxproj: string }): string[];
export function checkReleaseSigning(appBuildGradle: string): string[];
