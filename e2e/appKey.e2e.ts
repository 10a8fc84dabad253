/*
 * Collects the scripts a signed-in page has loaded, downloads each one again and searches the text
 * for the two app keys. One shared browser serves the run.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { DEMO_KEYS } from '../src/lib/demoKeys';
import { BASE_URL, launch, signedIn } from './lib';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// A script in the page can read whatever the page's scripts hold: the web
// build signs as Android and must carry no iOS key.
test('every script the signed-in page loads holds the Android app key and none holds the iOS one', async () => {
  const { page, context } = await signedIn(browser, 'client');
  const paths = (await page.evaluate(`[...new Set(performance.getEntriesByType('resource')
    .map((e) => new URL(e.name).pathname).filter((path) => path.endsWith('.js')))]`)) as string[];
  // The paths are already plain strings, and the downloads below use Node's own fetch, so the page
  // is no longer needed.
  await context.close();
  // Shows the list was taken late enough to include the signed-in screens' script.
  assert.ok(paths.some((path) => /signedInScreens/.test(path)), `scripts: ${paths.join(', ')}`);
  const texts = await Promise.all(paths.map(async (path) => [path, await (await fetch(new URL(path, BASE_URL))).text()] as const));
  assert.ok(texts.some(([, text]) => text.includes(DEMO_KEYS.android)), 'no script holds the Android key');
  assert.deepEqual(
    texts.filter(([, text]) => text.includes(DEMO_KEYS.ios)).map(([path]) => path),
    [],
  );
});
