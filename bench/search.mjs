// Search keystrokes on Vehicles over a fleet of 10,000: main-thread time from
// the key press to the list updated and drawn.
import { holdRoute, median, ms, openPage, signInSacco, taskMs, twoFrames } from './lib.mjs';

const KEYS = Number(process.env.BENCH_KEYS ?? 9);

export async function searchKeystroke({ browser, service, report }) {
  const svc = await service(10000);
  const { context, page, cdp, errors } = await openPage(browser, svc.url);
  // Only the first refresh matters here; later ones would land mid-measurement.
  // The route is in place before the first one leaves: a route added while a
  // worker's request is on its way makes the browser abort that request.
  const gate = await holdRoute(page, '**/api/sacco/monitor');
  gate.pass = true;
  await page.getByTestId('screen-Login').waitFor();
  await signInSacco(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="refreshing"]'), undefined, { timeout: 120000 });
  gate.pass = false;
  await page.getByTestId('screen-Monitor').getByTestId('tab-Vehicles').click();
  const screen = page.getByTestId('screen-Vehicles');
  await screen.waitFor();
  const input = screen.getByTestId('search-all');
  await input.waitFor();
  await page.waitForTimeout(1500);
  // A plate prefix that narrows step by step, then back out again.
  const firstPlate = (await screen.locator('[data-testid^="vehicle-"]').first().innerText()).split('\n')[0].trim();
  const typed = firstPlate.replace(/\s+/g, '').slice(0, 4).toLowerCase() || 'kbz1';
  await input.click();
  const costs = [];
  const keys = [...typed.split(''), ...Array(typed.length).fill('Backspace')];
  for (let i = 0; i < KEYS; i++) {
    const key = keys[i % keys.length];
    await page.waitForTimeout(400);
    const before = await input.inputValue();
    const t0 = await taskMs(cdp);
    await page.keyboard.press(key);
    await page.waitForFunction(
      ([sel, prev]) => (document.querySelector(sel) ?? { value: prev }).value !== prev,
      ['[data-testid="search-all"]', before],
      { polling: 'raf' },
    );
    await twoFrames(page);
    costs.push((await taskMs(cdp)) - t0);
  }
  report('search.10000', `search keystroke over 10000 vehicles: ${ms(median(costs))} ms main-thread to list updated (median of ${KEYS})`, median(costs));
  gate.pass = true;
  if (errors.length) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
  await context.close();
}
