import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { recordArrival, recordPayment } from '../server/feedEvents';
import { serverTime } from '../server/times';
import {
  ANDROID_UA,
  findChromium,
  setPhoneClock,
  signInKeys,
  startApp,
  storedValue,
  TIME_ZONE,
} from './harness';
import type { WebServer } from '../server/serve';

const SHOP = 101;
const ACCOUNT = '13800138000';

/**
 * A phone whose browser keeps its storage on disk, so that the page can be killed (its renderer
 * crashed: no hide, no unload), the browser closed and the app opened again on what was saved.
 */
async function openPhone(dir: string, now: Date) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    userAgent: ANDROID_UA,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  await setPhoneClock(context, now);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

const vantelo = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __vantelo?: { pushOpen(): boolean; feedSize(): number } };
    return w.__vantelo ? { open: w.__vantelo.pushOpen(), size: w.__vantelo.feedSize() } : undefined;
  });

async function until(probe: () => Promise<boolean>, what: string, ms = 30000) {
  const end = Date.now() + ms;
  while (!(await probe().catch(() => false))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the feed after the page is killed', () => {
  let web: WebServer;
  before(async () => {
    web = await startApp();
  });
  after(async () => {
    await web.close();
  });

  /**
   * Signs the phone in as a sign-in leaves it (the catch-up starting at the phone's now) and
   * registers its pushes. The phone's clock, not the stand-in's, as the app does: the page's clock
   * can run a little behind the stand-in's, and the catch-ups that follow stamp the phone's time,
   * so a start taken from the stand-in could lie after them and leave out records they bring.
   */
  async function signIn(page: Page) {
    await page.goto(web.url + '/');
    await until(async () => (await vantelo(page)) !== undefined, 'the app');
    const { keys } = signInKeys(web);
    const now = serverTime(new Date(await page.evaluate(() => Date.now())));
    await page.evaluate(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      },
      { ...keys, pushListTime: now, pushMoneyTime: now },
    );
    await page.reload();
    await until(async () => Boolean((await vantelo(page))?.open), 'the push channel');
    await page.evaluate(async (t) => {
      const w = window as unknown as { __vantelo: { clientId(): string } };
      await fetch('/app/system/giveClientId', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: t },
        body: JSON.stringify({ clientId: w.__vantelo.clientId() }),
      });
    }, keys.token);
    return now;
  }

  /** Kills the page's renderer (nothing of it runs any more) and closes the browser. */
  async function kill(context: BrowserContext, page: Page) {
    const session = await context.newCDPSession(page);
    // The renderer dies at once; the command itself never gets an answer.
    void session.send('Page.crash').catch(() => undefined);
    await page.waitForEvent('crash', { timeout: 5000 }).catch(() => undefined);
    await context.close();
  }

  /** Every record the server holds since `from`, by identifier. */
  function held(from: string) {
    const { db } = web.standIn.ctx;
    return {
      arrivals: db.arrivals
        .filter((a) => a.shopId === SHOP && a.recordDetecTime >= from)
        .map((a) => String(a.recordId))
        .sort(),
      payments: db.payments
        .filter((p) => p.shopId === SHOP && p.collectionPayTime >= from)
        .map((p) => String(p.collectionId))
        .sort(),
    };
  }

  async function feedOf(page: Page) {
    const ids = async (key: string) =>
      (JSON.parse(String((await storedValue(page, key)) || '[]')) as Record<string, unknown>[])
        .map((r) => String(r.recordId ?? r.collectionId))
        .sort();
    return { arrivals: await ids(ACCOUNT), payments: await ids(ACCOUNT + '02') };
  }

  /** Pushes arrivals and payments, one every few milliseconds; `onEvent` is told each one's number. */
  async function pushEvents(
    arrivals: number,
    payments: number,
    onEvent: (n: number) => Promise<void> | void,
  ) {
    const kinds = [...Array(arrivals).fill('a'), ...Array(payments).fill('p')].sort(
      () => Math.random() - 0.5,
    );
    for (let i = 0; i < kinds.length; i++) {
      if (kinds[i] === 'a') recordArrival(web.standIn.ctx, SHOP);
      else recordPayment(web.standIn.ctx, SHOP);
      await onEvent(i);
      await new Promise((r) => setTimeout(r, 4));
    }
  }

  type OpenPhone = () => Promise<{ context: BrowserContext; page: Page }>;

  /**
   * Runs `body` on a phone whose storage lives in a fresh directory; `open` starts its browser
   * on the stand-in's now. Whatever browser a failed step leaves open is closed (a running one
   * would keep the test process from ending), and the directory removed.
   */
  async function onPhoneDisk(body: (open: OpenPhone) => Promise<void>) {
    const dir = mkdtempSync(join(tmpdir(), 'vantelo-phone-'));
    const opened: BrowserContext[] = [];
    try {
      await body(async () => {
        const phone = await openPhone(dir, web.standIn.ctx.clock.now());
        opened.push(phone.context);
        return phone;
      });
    } finally {
      await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
      rmSync(dir, { recursive: true, force: true });
    }
  }

  async function killWhilePushing(options: { quota?: number }) {
    await onPhoneDisk(async (open) => {
      let { context, page } = await open();
      if (options.quota !== undefined) {
        const session = await context.newCDPSession(page);
        await session.send('Storage.overrideQuotaForOrigin', { origin: web.url, quotaSize: options.quota });
      }
      const from = await signIn(page);
      const killAt = 60 + Math.floor(Math.random() * 200);
      let killed = false;
      await pushEvents(300, 50, async (n) => {
        if (n === killAt) {
          killed = true;
          await kill(context, page);
        }
      });
      assert.ok(killed);
      ({ context, page } = await open());
      await page.goto(web.url + '/');
      const expected = held(from);
      await until(
        async () => (await vantelo(page))?.size === expected.arrivals.length,
        `${expected.arrivals.length} arrivals in the feed`,
      );
      // The caches are written from the feed; they hold every record once.
      await until(
        async () => (await feedOf(page)).payments.length >= expected.payments.length,
        'the payments',
      );
      assert.deepEqual(await feedOf(page), expected);
      await context.close();
    });
  }

  it('brings every arrival and payment back exactly once after a kill amid 300 arrivals and 50 payments', async () => {
    await killWhilePushing({});
  });

  it('does the same when the browser refuses to store more', async () => {
    await killWhilePushing({ quota: 300 * 1024 });
  });

  it('keeps a feed of 10,000 arrivals on disk across a kill', async () => {
    await onPhoneDisk(async (open) => {
      let { context, page } = await open();
      const from = await signIn(page);
      // Recorded while the phone is away (no pushes): its next start catches up the lot.
      web.standIn.ctx.push.forgetUser(signInKeys(web).user.userId);
      for (let i = 0; i < 10000; i++) recordArrival(web.standIn.ctx, SHOP);
      await page.reload({ timeout: 120000 });
      await until(
        async () => (await vantelo(page))?.size === held(from).arrivals.length,
        'the day in the feed',
        60000,
      );
      await until(
        async () => (await feedOf(page)).arrivals.length === held(from).arrivals.length,
        'the cache',
      );
      await new Promise((r) => setTimeout(r, 1500));
      await kill(context, page);
      // The server forgets what it sent: only the phone's own store can bring the feed back.
      web.standIn.ctx.db.arrivals = web.standIn.ctx.db.arrivals.filter((a) => a.recordDetecTime < from);
      ({ context, page } = await open());
      await page.goto(web.url + '/');
      await until(async () => ((await vantelo(page))?.size ?? 0) >= 10000, 'the restored feed', 60000);
      await context.close();
    });
  });
});
