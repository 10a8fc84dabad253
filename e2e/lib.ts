// Shared pieces of the browser journeys: one Chromium per file, a fresh
// profile per journey, and a screenshot of what the user saw.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { configureApi, login, saccologin, verifyOtp } from '../src/api';
import { CHROMIUM_ARGS } from './harness.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';
export const ARTIFACTS = join(__dirname, 'artifacts');
export const DEMO = {
  phone: process.env.DEMO_CLIENT_PHONE ?? '712345678',
  otp: '123456',
  saccoUser: process.env.DEMO_SACCO_USERNAME ?? 'cityhoppa',
  saccoPassword: process.env.DEMO_SACCO_PASSWORD ?? 'hoppa2024',
};

mkdirSync(ARTIFACTS, { recursive: true });

const CSP_MARK = 'content policy violation:';

/** Pages report what the service's content policy blocked; the journey's own errors get it too. */
async function watchPolicy(context: BrowserContext, seen: string[]): Promise<void> {
  await context.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${mark} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  }, CSP_MARK);
  context.on('console', (message) => {
    if (message.text().startsWith(CSP_MARK)) seen.push(message.text());
  });
}

/** Chromium for one journey file; closing it fails the file if any page broke the content policy. */
export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const violations: string[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicy(context, violations);
    return context;
  };
  const close = browser.close.bind(browser);
  browser.close = async (options) => {
    await close(options);
    assert.deepEqual(violations, [], 'the content security policy blocked something the app needs');
  };
  return browser;
}

export interface Session {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

export interface OpenOptions {
  /** Over the default phone-sized context. */
  context?: BrowserContextOptions;
  /** A script every page runs first (before the storage is seeded). */
  initScript?: string;
  /** Done on the page before it goes to the app (say, installing its clock). */
  beforeGoto?: (page: Page) => Promise<void>;
}

/** A fresh profile; `storage` is put into localStorage before the app starts. */
export async function open(browser: Browser, storage: Record<string, string> = {}, options: OpenOptions = {}): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, ...options.context });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  page.on('console', (message) => {
    if (message.text().startsWith(CSP_MARK)) errors.push(new Error(message.text()));
  });
  await options.beforeGoto?.(page);
  await page.goto(BASE_URL);
  return { context, page, errors };
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Signs the demo client in through the Login screen. */
export async function signInClient(page: Page): Promise<void> {
  await page.getByPlaceholder('Phone number').fill(DEMO.phone);
  await page.getByText('Client Sign In', { exact: true }).click();
  await page.getByText('OTP Verification').waitFor();
  await page.getByTestId('otp-code').fill(DEMO.otp);
  await page.getByText('Verify', { exact: true }).click();
  await page.getByTestId('screen-Monitor').waitFor();
}

/** Signs the demo sacco in through the Login screen. */
export async function signInSacco(page: Page): Promise<void> {
  await page.getByText('Proceed as Sacco', { exact: true }).click();
  await page.getByPlaceholder('Username').fill(DEMO.saccoUser);
  await page.getByPlaceholder('Password').fill(DEMO.saccoPassword);
  await page.getByText('Sacco Sign In', { exact: true }).click();
  await page.getByTestId('screen-Monitor').waitFor();
}

export type Kind = 'client' | 'sacco';

/** The saved sign-in the app would have written, fetched from the demo service directly. */
export async function savedSignIn(kind: Kind): Promise<Record<string, string>> {
  configureApi({ apiUrl: new URL('api/', BASE_URL).toString(), deviceId: 'e2e' });
  let reply;
  if (kind === 'sacco') {
    reply = await saccologin(DEMO.saccoUser, DEMO.saccoPassword);
  } else {
    const sent = await login('254', DEMO.phone);
    reply = await verifyOtp(sent.kind === 'ok' ? sent.data.otpSalt : undefined, DEMO.otp);
  }
  assert.equal(reply.kind, 'ok', reply.message);
  const { token, ...rest } = reply.kind === 'ok' ? reply.data : {};
  assert.ok(typeof token === 'string' && token !== '');
  return { user: JSON.stringify({ ...rest, type: kind }), 'rovena.secure.token': token };
}

/** A fresh profile signed in through the Login screen. */
export async function signedIn(browser: Browser, kind: Kind): Promise<Session> {
  const session = await open(browser);
  await (kind === 'sacco' ? signInSacco(session.page) : signInClient(session.page));
  return session;
}

/** Signs the demo client in and opens the first vehicle of the list on its detail screen. */
export async function openFirstVehicle(page: Page): Promise<void> {
  await signInClient(page);
  await page.getByTestId('tab-Vehicles').click();
  const list = page.getByTestId('screen-Vehicles');
  await list.waitFor();
  await list.getByTestId('list-all').locator('[data-testid^="vehicle-"]').first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local day `back` days before today, as the date fields take it. */
export function localDay(back = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Reads `read` until `ok` holds and returns that reading; fails with the last one after `timeout` ms. */
export async function untilRead<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  let last = await read();
  while (!ok(last)) {
    if (Date.now() > end) assert.fail(`${what}: last ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
    last = await read();
  }
  return last;
}
