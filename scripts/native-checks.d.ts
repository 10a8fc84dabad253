// Types of native-checks.js for the tests that use it.
export const ANDROID_PERMISSIONS: string[];
export const LOCATION_TEXT: string;
export function checkBundle(platform: string, bytes: Uint8Array, sourceMap: { sources?: string[] } | null): string[];
export function checkAppKeys(platform: string, bytes: Uint8Array, keys: { android: string; ios: string }): string[];
export function checkManifest(xml: string, mapsKey: string): string[];
export function checkInfoPlist(text: string): string[];
export function checkPodfile(text: string, withGoogle: boolean): string[];
export function checkAppDelegate(text: string, mapsKey: string): string[];
export function checkReleaseGuard(files: { appBuildGradle: string; pbxproj: string; androidKey: string; iosKey: string }): string[];
export function checkSentryUpload(files: { appBuildGradle: string; pbxproj: string }): string[];
