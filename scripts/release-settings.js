#!/usr/bin/env node
// A release build's last look at the settings its JavaScript bundle is about
// to be made with: never the demo service's address or the demo app keys.
// Gradle's preReleaseBuild and the Xcode Release configuration run it;
// `node scripts/release-settings.js android|ios` prints the problems and exits 1.
const path = require('node:path');

// The demo service's keys (src/app/demoKeys.ts), which builds fall back to without their own.
const DEMO_APP_KEYS = { android: 'DemoAndroidKey0123456789abcdefAB', ios: 'DemoIosKey0123456789abcdefghijkL' };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** What keeps a release build for `platform` from shipping with these settings (empty when sound). */
function releaseProblems(env, platform) {
  const problems = [];
  const url = (env.EXPO_PUBLIC_API_URL || '').trim();
  let parsed = null;
  try {
    parsed = url ? new URL(url) : null;
  } catch {
    parsed = null;
  }
  if (!url) problems.push("EXPO_PUBLIC_API_URL is not set: the app would talk to the demo service's http://localhost:8080/api/");
  else if (!parsed || parsed.protocol !== 'https:') problems.push(`EXPO_PUBLIC_API_URL must be an https:// address, not ${url}`);
  else if (LOOPBACK.test(parsed.hostname)) problems.push(`EXPO_PUBLIC_API_URL names this machine (${url}), which no phone reaches`);
  const name = platform === 'ios' ? 'EXPO_PUBLIC_APP_KEY_IOS' : 'EXPO_PUBLIC_APP_KEY_ANDROID';
  const key = (env[name] || '').trim();
  if (!key) problems.push(`${name} is not set: the app would sign its requests with the demo service's key`);
  else if (key === DEMO_APP_KEYS.android || key === DEMO_APP_KEYS.ios) problems.push(`${name} is the demo service's key`);
  return problems;
}

function main() {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: node scripts/release-settings.js android|ios');
    process.exit(2);
  }
  // This file's own project, wherever the build runs it from.
  const root = path.resolve(path.dirname(process.argv[1]), '..');
  // The same environment `expo export:embed` bundles with: the shell's, then the .env files.
  const env = require('@expo/env');
  env.setNodeEnv('production');
  env.load(root, { silent: true });
  const problems = releaseProblems(process.env, platform);
  if (problems.length === 0) return;
  console.log(`Rovena Tracking: a release build needs its own service settings:\n  - ${problems.join('\n  - ')}\nSet them (see the README's Settings) and build again.`);
  process.exit(1);
}

if (require.main === module) main();

module.exports = { DEMO_APP_KEYS, releaseProblems };
