import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { runningClock } from '../server/clock';
import { signInResult } from '../server/routes/signin';
import { DEMO } from '../server/seed';
import { startWebServer, type WebServer } from '../server/serve';
import { readTime } from '../server/times';
import type { Stored } from '../src/platform';
import { signInWrites } from '../src/signin/signInKeys';

/** Finds Debian's chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is ${set}, but there is no file there.`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    'The browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A portrait phone that reacts to touch. Speech and vibration are recorded (headless Chromium
 * has no voices): `spoken(page)` and `vibrations(page)` read what the app asked for.
 */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

/**
 * The moment the browser tests start at, in local time: the stand-in's seed and its answers, and
 * the pages' clocks, run on from it, so that no test depends on when, or in which zone, it runs.
 * `VANTELO_TEST_NOW` ("YYYY-MM-DD HH:mm:ss") sets another, e.g. to run the suite just before midnight.
 */
export const TEST_START = testStart(process.env.VANTELO_TEST_NOW);

function testStart(setting: string | undefined): Date {
  if (!setting) return new Date(2026, 5, 17, 15, 0, 0);
  const start = readTime(setting);
  if (!start) throw new Error(`VANTELO_TEST_NOW is "${setting}"; give it as YYYY-MM-DD HH:mm:ss.`);
  return start;
}

/** The time zone the tests run in, so that the browser's local time is the stand-in's. */
export const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Sets the context's pages on the clock the tests run on, at `now` (the stand-in's present), running on
 * from there. Call it before a page opens.
 */
export async function setPhoneClock(context: BrowserContext, now: Date): Promise<void> {
  await context.clock.install({ time: now });
}

export async function newPhone(
  browser: Browser,
  userAgent: string = ANDROID_UA,
  now?: Date,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    userAgent,
  });
  if (now) await setPhoneClock(context, now);
  await context.addInitScript(() => {
    const w = window as unknown as { __spoken: string[]; __vibrations: number };
    w.__spoken = [];
    w.__vibrations = 0;
    if ('speechSynthesis' in window) {
      const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
      window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
        if (utterance.text) w.__spoken.push(utterance.text);
        speak(utterance);
      };
    }
    navigator.vibrate = () => {
      w.__vibrations += 1;
      return true;
    };
  });
  return context;
}

export const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
export const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);

/** What the page's key-value store holds under a key ('' when absent), read through the app. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate(
    // Undefined while the app is still starting (its store not loaded yet).
    (k) => (window as unknown as { __vantelo?: { stored(k: string): unknown } }).__vantelo?.stored(k),
    key,
  );

/** Writes a key of the page's key-value store through the app, as a screen would, and waits until it is on disk. */
export const storeValue = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ([k, v]) =>
      (window as unknown as { __vantelo: { store(k: string, v: unknown): boolean } }).__vantelo.store(
        k as string,
        v,
      ),
    [key, value] as const,
  );

/** The route of the screen on top. */
export const topRoute = (page: Page) =>
  page.locator('section.page:visible').last().getAttribute('data-route');

/** The screen of `route` while it is the one shown (the top of the page stack). */
export const shownScreen = (page: Page, route: string) =>
  page.locator(`section.page[data-route="${route}"]:not([style*="none"])`);

/** Waits until the screen of `route` is the one shown. */
export const waitForTop = (page: Page, route: string) =>
  page.waitForFunction(
    (r) => document.querySelector('section.page:not([style*="none"])')?.getAttribute('data-route') === r,
    route,
  );

/** The app and the stand-in on one port, the stand-in on a clock that starts at `TEST_START`. */
export async function startApp(): Promise<WebServer> {
  return startWebServer({ port: 0, clock: runningClock(TEST_START) });
}

/** Saves a screenshot under e2e/artifacts/, to look at after a failure. */
export async function snapshot(page: Page, name: string) {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** The web server and the browser of one suite, started by `useAppSuite`. */
export interface AppSuite {
  readonly web: WebServer;
  readonly browser: Browser;
  /** The stand-in's present: the moment the tests' "today" and "now" are read from. */
  now(): Date;
  /**
   * A new phone (`newPhone`) with the app loaded, its clock at `now()`, once its first screen is drawn. `prepare` runs on
   * the phone's context before the page opens (init scripts, stored keys).
   */
  openApp(
    prepare?: (context: BrowserContext) => Promise<void>,
    userAgent?: string,
  ): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Starts the web server and a browser before the tests of the surrounding `describe` and closes
 * both after them. Call it at the top of the `describe`; read `web` and `browser` inside the tests
 * (or later `before` hooks), once they are started.
 */
export function useAppSuite(): AppSuite {
  let web: WebServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    web = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await web?.close();
  });
  const suite: AppSuite = {
    get web() {
      if (!web) throw new Error('The web server is not started yet: read it inside a test or hook.');
      return web;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not started yet: read it inside a test or hook.');
      return browser;
    },
    now: () => suite.web.standIn.ctx.clock.now(),
    async openApp(prepare, userAgent) {
      const context = await newPhone(suite.browser, userAgent, suite.now());
      if (prepare) await prepare(context);
      const page = await context.newPage();
      await page.goto(suite.web.url + '/');
      await page.locator('section.page').first().waitFor();
      return { context, page };
    },
  };
  return suite;
}

/**
 * The storage keys a sign-in leaves for the user of `phone` in their first shop, with a fresh
 * token: the server's own sign-in reply, worked out by the app's own sign-in writer.
 */
export function signInKeys(web: WebServer, phone: string = DEMO.phone) {
  const { ctx } = web.standIn;
  const user = ctx.db.users.find((u) => u.phonenumber === phone);
  if (!user) throw new Error(`No user has the phone ${phone}.`);
  const shop = ctx.db.shops.find((s) => s.shopId === user.shopIds[0]);
  if (!shop) throw new Error(`The user of ${phone} has no shop.`);
  const data = signInResult(ctx, user);
  // A fresh phone holds no earlier sign-in, so the keys a sign-in takes away are simply not written.
  const written: Record<string, Stored> = {};
  for (const [key, value] of signInWrites(phone, data)) if (value !== undefined) written[key] = value;
  return {
    user,
    keys: {
      ...written,
      // Named again for their types: the tests read them.
      token: data.token,
      account: phone,
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopCode: shop.shopCode,
    },
  };
}

/**
 * Signs the page in without the sign-in screens: leaves in its key-value store what a sign-in
 * leaves and registers the phone's push client for the user, as the app does after a sign-in. The
 * page must have loaded the app; reload it to start signed in.
 */
export async function signInThroughStorage(page: Page, web: WebServer, phone: string = DEMO.phone) {
  const { user, keys } = signInKeys(web, phone);
  for (const [key, value] of Object.entries(keys)) await storeValue(page, key, value);
  await page.evaluate(async (t) => {
    const w = window as unknown as { __vantelo: { clientId(): string } };
    await fetch('/app/system/giveClientId', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: JSON.stringify({ clientId: w.__vantelo.clientId() }),
    });
  }, keys.token);
  return { token: keys.token, userId: user.userId, shopId: keys.shopId };
}
