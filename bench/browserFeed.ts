import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newPhone, signInKeys } from '../e2e/harness';
import { recordArrival } from '../server/feedEvents';
import { compileHint, hasCompileHint } from '../scripts/compileHint';
import { DIST_DIR, startWebServer, type WebServer } from '../server/serve';
import { serverTime, startOfDay } from '../server/times';

/**
 * The feed as a phone draws it, in Chromium against the built app and the stand-in: push to
 * paint with feeds of several sizes, with and without a 4× slower CPU, DOM nodes and heap, and
 * the cold start and first-screen weight against a bare Vue + Vant page built in the same run.
 * Absolute times vary from machine to machine; the ratios are what to watch.
 */

/** The feed sizes measured; BENCH_FEED_SIZES (say "100,1000", or "" for none) narrows them. */
const FEED_SIZES = (process.env.BENCH_FEED_SIZES ?? '100,1000,5000')
  .split(',')
  .filter((n) => n !== '')
  .map(Number);
const PUSHES = 9;
/** The store's CACHE_WRITE_MS: the longest a push's cache write waits for an idle moment. */
const CACHE_WRITE_MS = 1000;
const COLD_RUNS = 9;
const SHOP = 101;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Marks when each push reaches the page and how long its handler took, and when its row is
 * painted; and times the feed's cache write, which runs in idle time after the paint (the one
 * idle callback given a second at most): from its start to the next task, so that the disk
 * write it starts is counted too.
 */
const PROBE = `(() => {
  const w = window;
  w.__bench = { pushAt: 0, handlerMs: 0, writes: [] };
  const idle = w.requestIdleCallback;
  if (idle) w.requestIdleCallback = (fn, options) => idle.call(w, (deadline) => {
    const at = performance.now();
    fn(deadline);
    if (options && options.timeout === ${CACHE_WRITE_MS})
      setTimeout(() => w.__bench.writes.push(performance.now() - at), 0);
  }, options);
  const Base = w.EventSource;
  if (!Base) return;
  const desc = Object.getOwnPropertyDescriptor(Base.prototype, 'onmessage');
  Object.defineProperty(Base.prototype, 'onmessage', {
    configurable: true,
    get() { return desc.get.call(this); },
    set(fn) {
      desc.set.call(this, fn && ((event) => {
        const at = performance.now();
        w.__bench.pushAt = at;
        fn.call(this, event);
        w.__bench.handlerMs = performance.now() - at;
      }));
    },
  });
  w.__benchPaint = (rid) => new Promise((resolve) => {
    const seen = () => document.querySelector('.card[data-record-id="' + rid + '"]');
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve({
      paintMs: performance.now() - w.__bench.pushAt, handlerMs: w.__bench.handlerMs,
    }), 0));
    if (seen()) return done();
    const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
    mo.observe(document.body, { childList: true, subtree: true });
  });
})()`;

interface FeedFigures {
  size: number;
  throttle: number;
  paintMs: number;
  handlerMs: number;
  /** The cache write after the paint, median per write (one write may hold several pushes). */
  writeMs: number;
  stringifyMs: number;
  domNodes: number;
  heapMb: number;
}

async function cdp(context: BrowserContext, page: Page): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  return session;
}

async function heapMb(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
}

type SignInKeys = ReturnType<typeof signInKeys>['keys'];

/** Today's arrivals of the shop as a catch-up brings them, newest first: the feed as the app keeps it. */
async function todaysArrivals(web: WebServer, token: string): Promise<unknown[]> {
  const since = serverTime(startOfDay(new Date()));
  const reply = await fetch(web.url + '/app/shopRecord/getDatasByFromDate', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ fromDate: since, moneyfromDate: since }),
  });
  return ((await reply.json()) as { customers: unknown[] }).customers;
}

/**
 * A phone signed in whose cache holds `feed` (as a sign-in and a day of pushes leave it) and
 * whose catch-up time is now, registered for the shop's pushes.
 */
async function phoneWithFeed(browser: Browser, web: WebServer, keys: SignInKeys, feed: unknown[]) {
  const context = await newPhone(browser);
  const now = serverTime(new Date());
  await context.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem('vt:' + key, JSON.stringify(value));
    },
    { entries: { ...keys, pushListTime: now, pushMoneyTime: now, [keys.account]: JSON.stringify(feed) } },
  );
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(web.url + '/');
  await page.waitForFunction(() =>
    (window as unknown as { __vantelo?: { pushOpen(): boolean } }).__vantelo?.pushOpen(),
  );
  await page.evaluate(async (t) => {
    const w = window as unknown as { __vantelo: { clientId(): string } };
    await fetch('/app/system/giveClientId', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: JSON.stringify({ clientId: w.__vantelo.clientId() }),
    });
  }, keys.token);
  await page.waitForFunction(
    (n) => ((window as unknown as { __vantelo?: { feedSize(): number } }).__vantelo?.feedSize() ?? 0) >= n,
    feed.length,
    { timeout: 60000, polling: 250 },
  );
  const session = await cdp(context, page);
  return { size: feed.length, context, page, session };
}

/** Until the page is quiet: the screens' code it fetches in idle moments after its start is in. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 3500);
  for (let count = -1; ;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(1000);
  }
}

/** The members whose arrivals are pushed, the same ones at every feed size. */
function pushedCustomers(web: WebServer): number[] {
  const members = web.standIn.ctx.db.customers.filter((c) => c.shopId === SHOP && c.cusRole === 1);
  return Array.from({ length: PUSHES }, (_, i) => members[i % members.length].cusId);
}

/**
 * One phone per feed size, all open at once on the same shop: every push reaches them all at
 * the same moment, so each size is measured on the same pushes under the same load of the
 * machine.
 */
export async function measureFeeds(browser: Browser, web: WebServer, sizes: number[], throttles: number[]) {
  const { ctx } = web.standIn;
  ctx.db.arrivals = ctx.db.arrivals.filter((a) => a.shopId !== SHOP);
  for (let i = 0; i < Math.max(...sizes); i++) recordArrival(ctx, SHOP);
  const { keys } = signInKeys(web);
  const arrivals = await todaysArrivals(web, keys.token);
  const phones = [];
  for (const size of sizes) phones.push(await phoneWithFeed(browser, web, keys, arrivals.slice(0, size)));
  for (const phone of phones) await settled(phone.page);
  const figures: FeedFigures[] = [];
  try {
    for (const throttle of throttles) {
      const paints = phones.map(() => [] as number[]);
      const handlers = phones.map(() => [] as number[]);
      for (const { page, session } of phones) {
        await page.evaluate(
          () => ((window as unknown as { __bench: { writes: number[] } }).__bench.writes = []),
        );
        await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      for (const cusId of pushedCustomers(web)) {
        const event = recordArrival(ctx, SHOP, { cusId })!;
        const results = await Promise.all(
          phones.map(
            ({ page }) =>
              page.evaluate(
                (rid) =>
                  (window as unknown as { __benchPaint(r: string): Promise<unknown> }).__benchPaint(rid),
                String(event.record.recordId),
              ) as Promise<{ paintMs: number; handlerMs: number }>,
          ),
        );
        results.forEach((r, i) => (paints[i].push(r.paintMs), handlers[i].push(r.handlerMs)));
        // Room for the cache write before the next push, as between a shop's arrivals.
        await new Promise((r) => setTimeout(r, 150 * throttle));
      }
      await new Promise((r) => setTimeout(r, CACHE_WRITE_MS * 1.5));
      for (const [i, { page, session, size }] of phones.entries()) {
        const measured = await page.evaluate((account) => {
          const w = window as unknown as {
            __bench: { writes: number[] };
            __vantelo: { stored(k: string): unknown };
          };
          // The feed as the page holds it, written out as one text the plain way.
          const feed = JSON.parse(String(w.__vantelo.stored(account))) as unknown;
          const times: number[] = [];
          // Short runs under a slowed CPU vary with where the slowing falls: the median of many.
          for (let n = 0; n < 15; n++) {
            const at = performance.now();
            JSON.stringify(feed);
            times.push(performance.now() - at);
          }
          return { writes: w.__bench.writes, stringifyMs: times.sort((a, b) => a - b)[7] };
        }, keys.account);
        await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        figures.push({
          size,
          throttle,
          paintMs: median(paints[i]),
          handlerMs: median(handlers[i]),
          writeMs: measured.writes.length > 0 ? median(measured.writes) : NaN,
          stringifyMs: measured.stringifyMs,
          domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
          heapMb: await heapMb(session),
        });
      }
    }
  } finally {
    for (const { context } of phones) await context.close();
  }
  return figures;
}

/** Serves a folder of built files. */
function serveFolder(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
  };
  const server = createServer((req, res) => {
    const asked = (req.url ?? '/').split('?')[0];
    const path = asked === '/' ? '/index.html' : asked;
    try {
      const body = readFileSync(join(dir, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

/** The bare page, built as a developer would build it; with `hinted`, given the app's compile hint too. */
async function buildBarePage(hinted = false): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vantelo-bare-'));
  // Built for production, as the app is: a Vite dev server earlier in the run (the node feed
  // benchmark's) leaves NODE_ENV at "development", which would build Vue's development code
  // into the yardstick and make it heavier and slower than a bare page is.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: 'bench/bare',
      configFile: false,
      logLevel: 'error',
      mode: 'production',
      plugins: hinted ? [vue(), compileHint()] : [vue()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
  return outDir;
}

/** A page whose cold start is timed: its address, what shows it ready, and what its phone holds before. */
interface ColdTarget {
  url: string;
  ready: string;
  prepare?: (c: BrowserContext) => Promise<void>;
}

/** One cold start: the time to `ready` (and the launch picture gone), and with `weigh` the gzip weight loaded by then. */
async function coldStartOnce(browser: Browser, target: ColdTarget, weigh: boolean) {
  const context = await newPhone(browser);
  if (target.prepare) await target.prepare(context);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.locator(target.ready).first().waitFor({ state: 'visible', timeout: 30000 });
  const at = await page.evaluate(() => {
    // The launch picture covers the page until the first screen is drawn.
    const launch = document.getElementById('launch');
    return launch ? -1 : performance.now();
  });
  const ms =
    at >= 0
      ? at
      : await page
          .waitForFunction(() => !document.getElementById('launch') && performance.now())
          .then((h) => h.jsonValue() as Promise<number>);
  let weight = 0;
  let files = 0;
  if (weigh) {
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css|woff2?|ttf)(\?|$)/.test(e.name))
        .map((e) => e.name),
    );
    files = resources.length;
    for (const res of resources)
      weight += gzipSync(Buffer.from(await (await fetch(res)).arrayBuffer()), { level: 9 }).length;
    weight += gzipSync(Buffer.from(await (await fetch(target.url)).arrayBuffer()), { level: 9 }).length;
  }
  await context.close();
  return { ms, weight, files };
}

/**
 * Cold starts of each target in turn, round after round, so that every target meets the same
 * load on the machine: the median time of each, and the gzip weight its first start loaded.
 */
async function coldStarts(browser: Browser, targets: ColdTarget[]) {
  const times = targets.map((): number[] => []);
  const weights = targets.map(() => ({ kb: 0, files: 0 }));
  for (let i = 0; i < COLD_RUNS; i++)
    for (const [t, target] of targets.entries()) {
      const run = await coldStartOnce(browser, target, i === 0);
      times[t].push(run.ms);
      if (i === 0) weights[t] = { kb: run.weight / 1024, files: run.files };
    }
  return targets.map((_, t) => ({ ms: median(times[t]), ...weights[t] }));
}

export async function browserFeedBench(log: (line: string) => void): Promise<void> {
  const web = await startWebServer({ port: 0 });
  let browser = await launchBrowser();
  const bareDir = await buildBarePage();
  const bare = await serveFolder(bareDir);
  const hintedDir = await buildBarePage(true);
  const hinted = await serveFolder(hintedDir);
  try {
    const figures = FEED_SIZES.length > 0 ? await measureFeeds(browser, web, FEED_SIZES, [1, 4]) : [];
    for (const throttle of [1, 4]) {
      const rows = figures.filter((r) => r.throttle === throttle);
      const base = rows[0];
      for (const r of rows)
        log(
          `Feed of ${r.size}, CPU ${r.throttle}×: push → row painted ${r.paintMs.toFixed(1)} ms ` +
            `(${(r.paintMs / base.paintMs).toFixed(2)}× the feed of ${base.size}); handler ${r.handlerMs.toFixed(1)} ms, ` +
            `JSON.stringify of the feed ${r.stringifyMs.toFixed(1)} ms (handler ${(r.handlerMs / Math.max(r.stringifyMs, 0.1)).toFixed(2)}×); ` +
            `cache write after the paint ${r.writeMs.toFixed(1)} ms (${(r.writeMs / Math.max(r.stringifyMs, 0.1)).toFixed(2)}×; ` +
            `with the handler ${((r.handlerMs + r.writeMs) / Math.max(r.stringifyMs, 0.1)).toFixed(2)}×); ` +
            `DOM nodes ${r.domNodes}; JS heap ${r.heapMb.toFixed(1)} MB`,
        );
    }
    // Cold starts in a browser of their own, as a phone's are: the one that held the feeds may
    // still be tearing down their pages and stores, which only the app (with its store) waits on.
    await browser.close();
    browser = await launchBrowser();
    const { keys } = signInKeys(web);
    const [bareStart, hintedStart, appStart, home] = await coldStarts(browser, [
      { url: bare.url + '/', ready: '.phone input' },
      { url: hinted.url + '/', ready: '.phone input' },
      { url: web.url + '/', ready: 'section.page .phone input' },
      {
        url: web.url + '/',
        ready: 'section.page[data-route="pages/tabBar/push/push"] .header',
        prepare: async (context) => {
          await context.addInitScript((entries) => {
            for (const [key, value] of Object.entries(entries))
              localStorage.setItem('vt:' + key, JSON.stringify(value));
          }, keys);
        },
      },
    ]);
    log(
      `Cold start to the SMS sign-in screen, CPU 4×: ${appStart.ms.toFixed(0)} ms against ${bareStart.ms.toFixed(0)} ms ` +
        `for a bare Vue + Vant page (${(appStart.ms / bareStart.ms).toFixed(2)}×); ` +
        `the bare page given the app's compile hint ${hintedStart.ms.toFixed(0)} ms ` +
        `(the app ${(appStart.ms / hintedStart.ms).toFixed(2)}× that); ` +
        `the app's start file ${hasCompileHint(DIST_DIR) ? 'carries' : 'LACKS'} the compile hint`,
    );
    log(
      `First screen gzip: ${appStart.kb.toFixed(1)} KiB in ${appStart.files} files against ${bareStart.kb.toFixed(1)} KiB ` +
        `in ${bareStart.files} (${(appStart.kb / bareStart.kb).toFixed(2)}×); ` +
        `signed-in home tab ${home.kb.toFixed(1)} KiB in ${home.files} files (${(home.kb / bareStart.kb).toFixed(2)}×)`,
    );
  } finally {
    await browser.close();
    await web.close();
    bare.server.close();
    hinted.server.close();
    rmSync(bareDir, { recursive: true, force: true });
    rmSync(hintedDir, { recursive: true, force: true });
  }
}
