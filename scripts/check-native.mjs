#!/usr/bin/env node
// What this machine can prove about the phone builds without compiling them:
//   1. `expo export` for Android and iOS: Hermes bytecode, no web-only module,
//      no icon font the app never draws;
//   2. `expo prebuild --no-install` in two throwaway copies (prebuild rewrites
//      package.json), with placeholder maps keys and without any, then the
//      Jest test that reads the generated native files.
// Prints what it found and how long each step took; exits non-zero on any problem.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { checkAppKeys, checkBundle } = require('./native-checks.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'rovena-native-'));
const keep = process.env.KEEP_NATIVE_CHECK === '1';

// App keys for the exported bundles, so each can be seen to hold its own and not the other's.
const APP_KEYS = { android: 'placeholder-android-app-key', ios: 'placeholder-ios-app-key' };

const PLACEHOLDER_KEYS = {
  GOOGLE_MAPS_API_KEY_ANDROID: 'placeholder-android-maps-key',
  GOOGLE_MAPS_API_KEY_IOS: 'placeholder-ios-maps-key',
};

// Nothing from the caller's own keys or Sentry credentials may leak into the checks.
const baseEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
for (const name of ['GOOGLE_MAPS_API_KEY_ANDROID', 'GOOGLE_MAPS_API_KEY_IOS', 'SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT']) {
  delete baseEnv[name];
}

function run(label, cmd, args, { cwd = root, env = baseEnv } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`check-native: ${label}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${seconds} s`);
      if (code !== 0) console.log(out.trim().split('\n').slice(-40).join('\n'));
      resolve(code === 0);
    });
  });
}

const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'e2e/artifacts', 'bench/results']);

/** A copy of the sources with the installed packages linked in, so prebuild may rewrite it freely. */
function throwawayCopy(name) {
  const dir = join(work, name);
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      return !SKIP.has(rel) && !rel.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const problems = [];
const startedAt = Date.now();

const withKeys = throwawayCopy('with-keys');
const withoutKeys = throwawayCopy('without-keys');
const exportDir = join(work, 'export');

const prebuild = ['expo', 'prebuild', '--no-install', '--platform', 'all'];
const [keysOk, noKeysOk, exportOk] = await Promise.all([
  run('prebuild with placeholder keys', 'npx', prebuild, { cwd: withKeys, env: { ...baseEnv, ...PLACEHOLDER_KEYS } }),
  run('prebuild without keys', 'npx', prebuild, { cwd: withoutKeys }),
  run('export android + ios', 'npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', exportDir], {
    env: { ...baseEnv, EXPO_PUBLIC_APP_KEY_ANDROID: APP_KEYS.android, EXPO_PUBLIC_APP_KEY_IOS: APP_KEYS.ios },
  }),
]);
if (!keysOk || !noKeysOk) problems.push('expo prebuild failed');
if (!exportOk) problems.push('expo export failed');

if (exportOk) {
  const meta = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle = meta.fileMetadata?.[platform]?.bundle;
    if (!bundle) {
      problems.push(`${platform}: no bundle exported`);
      continue;
    }
    const file = join(exportDir, bundle);
    const map = existsSync(`${file}.map`) ? JSON.parse(readFileSync(`${file}.map`, 'utf8')) : null;
    const found = [...checkBundle(platform, readFileSync(file), map), ...checkAppKeys(platform, readFileSync(file), APP_KEYS)];
    const fonts = (meta.fileMetadata[platform].assets ?? []).filter((a) => a.ext === 'ttf').length;
    console.log(`check-native: ${platform} bundle ${(readFileSync(file).length / 1024).toFixed(0)} KiB, ${map?.sources?.length ?? 0} modules, ${fonts} fonts`);
    problems.push(...found);
  }
}

if (keysOk && noKeysOk) {
  const jest = join(root, 'node_modules', '.bin', 'jest');
  const ok = await run('generated native files (src/app/nativeConfig.node.test.ts)', jest, ['src/app/nativeConfig.node.test.ts', '--selectProjects', 'node'], {
    env: { ...baseEnv, NATIVE_PREBUILD_WITH_KEYS: withKeys, NATIVE_PREBUILD_WITHOUT_KEYS: withoutKeys, ...prefixed(PLACEHOLDER_KEYS) },
  });
  if (!ok) problems.push('the generated native files do not pass their test');
}

function prefixed(keys) {
  return Object.fromEntries(Object.entries(keys).map(([k, v]) => [`NATIVE_${k}`, v]));
}

if (!keep) rmSync(work, { recursive: true, force: true });
else console.log(`check-native: kept ${work} (${readdirSync(work).join(', ')})`);

const seconds = ((Date.now() - startedAt) / 1000).toFixed(0);
if (problems.length) {
  console.error(`check-native: ${problems.length} problem(s) in ${seconds} s:\n  - ${problems.join('\n  - ')}`);
  process.exit(1);
}
console.log(`check-native: phone bundles and native projects sound (${seconds} s)`);
