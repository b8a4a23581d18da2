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
import { startWebServer, type WebServer } from '../server/serve';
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
const PUSHES = 7;
/** The store's CACHE_WRITE_MS: the longest a push's cache write waits for an idle moment. */
const CACHE_WRITE_MS = 1000;
const COLD_RUNS = 5;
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

/** A phone signed in with a feed of `size` of today's arrivals, brought by its first catch-up. */
export async function phoneWithFeed(browser: Browser, web: WebServer, size: number) {
  const { ctx } = web.standIn;
  ctx.db.arrivals = ctx.db.arrivals.filter((a) => a.shopId !== SHOP);
  for (let i = 0; i < size; i++) recordArrival(ctx, SHOP);
  const { keys } = signInKeys(web);
  const context = await newPhone(browser);
  const since = serverTime(startOfDay(new Date()));
  await context.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem('vt:' + key, JSON.stringify(value));
    },
    { entries: { ...keys, pushListTime: since, pushMoneyTime: since, [keys.account]: '[]' } },
  );
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(web.url + '/');
  await page.waitForFunction(() =>
    (window as unknown as { __vantelo?: { pushOpen(): boolean } }).__vantelo?.pushOpen(),
  );
  // Registered for the shop's pushes, as a sign-in leaves the device.
  await page.evaluate(async (t) => {
    const w = window as unknown as { __vantelo: { clientId(): string } };
    await fetch('/app/system/giveClientId', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: JSON.stringify({ clientId: w.__vantelo.clientId() }),
    });
  }, keys.token);
  // The catch-up has brought the feed once the store holds every arrival of the day.
  await page.waitForFunction(
    (n) => ((window as unknown as { __vantelo?: { feedSize(): number } }).__vantelo?.feedSize() ?? 0) >= n,
    size,
    { timeout: 60000, polling: 250 },
  );
  // Quiet before measuring: the screens' code fetched in idle moments after the start is in.
  await page.waitForFunction(() => performance.now() > 3500);
  for (let count = -1; ;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(1000);
  }
  return { context, page, token: keys.token };
}

/** The members whose arrivals are pushed, the same ones at every feed size. */
function pushedCustomers(web: WebServer): number[] {
  const members = web.standIn.ctx.db.customers.filter((c) => c.shopId === SHOP && c.cusRole === 1);
  return Array.from({ length: PUSHES }, (_, i) => members[i % members.length].cusId);
}

export async function measureFeed(browser: Browser, web: WebServer, size: number, throttle: number) {
  const { context, page, token } = await phoneWithFeed(browser, web, size);
  const session = await cdp(context, page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const paints: number[] = [];
  const handlers: number[] = [];
  for (const cusId of pushedCustomers(web)) {
    const event = recordArrival(web.standIn.ctx, SHOP, { cusId })!;
    const result = (await page.evaluate(
      (rid) => (window as unknown as { __benchPaint(r: string): Promise<unknown> }).__benchPaint(rid),
      String(event.record.recordId),
    )) as { paintMs: number; handlerMs: number };
    paints.push(result.paintMs);
    handlers.push(result.handlerMs);
    // Room for the cache write before the next push, as between a shop's arrivals.
    await page.waitForTimeout(150 * throttle);
  }
  await page.waitForTimeout(CACHE_WRITE_MS * 1.5);
  const writes = await page.evaluate(
    () => (window as unknown as { __bench: { writes: number[] } }).__bench.writes,
  );
  const stringifyMs = await page.evaluate(async (t) => {
    const reply = await fetch('/app/shopRecord/getDatasByFromDate', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: JSON.stringify({ fromDate: '', moneyfromDate: '' }),
    });
    const feed = ((await reply.json()) as { customers: unknown[] }).customers;
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const at = performance.now();
      JSON.stringify(feed);
      times.push(performance.now() - at);
    }
    return times.sort((a, b) => a - b)[3];
  }, token);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await heapMb(session);
  await context.close();
  return {
    size,
    throttle,
    paintMs: median(paints),
    handlerMs: median(handlers),
    writeMs: writes.length > 0 ? median(writes) : NaN,
    stringifyMs,
    domNodes,
    heapMb: heap,
  } satisfies FeedFigures;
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

async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vantelo-bare-'));
  await build({
    root: 'bench/bare',
    configFile: false,
    logLevel: 'error',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** Time to an interactive sign-in screen (its phone field can be typed in) and the gzip weight loaded by then. */
async function coldStart(
  browser: Browser,
  url: string,
  ready: string,
  prepare?: (c: BrowserContext) => Promise<void>,
) {
  const times: number[] = [];
  let weight = 0;
  let files = 0;
  for (let i = 0; i < COLD_RUNS; i++) {
    const context = await newPhone(browser);
    if (prepare) await prepare(context);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30000 });
    const at = await page.evaluate(() => {
      // The launch picture covers the page until the first screen is drawn.
      const launch = document.getElementById('launch');
      return launch ? -1 : performance.now();
    });
    const time =
      at >= 0
        ? at
        : await page
            .waitForFunction(() => !document.getElementById('launch') && performance.now())
            .then((h) => h.jsonValue() as Promise<number>);
    times.push(time);
    if (i === 0) {
      const resources = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.(js|css|woff2?|ttf)(\?|$)/.test(e.name))
          .map((e) => e.name),
      );
      files = resources.length;
      for (const res of resources)
        weight += gzipSync(Buffer.from(await (await fetch(res)).arrayBuffer()), { level: 9 }).length;
      weight += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
    }
    await context.close();
  }
  return { ms: median(times), kb: weight / 1024, files };
}

export async function browserFeedBench(log: (line: string) => void): Promise<void> {
  const web = await startWebServer({ port: 0 });
  const browser = await launchBrowser();
  const bareDir = await buildBarePage();
  const bare = await serveFolder(bareDir);
  try {
    for (const throttle of FEED_SIZES.length > 0 ? [1, 4] : []) {
      const rows: FeedFigures[] = [];
      for (const size of FEED_SIZES) rows.push(await measureFeed(browser, web, size, throttle));
      const base = rows[0];
      for (const r of rows)
        log(
          `Feed of ${r.size}, CPU ${r.throttle}×: push → row painted ${r.paintMs.toFixed(1)} ms ` +
            `(${(r.paintMs / base.paintMs).toFixed(2)}× the feed of ${base.size}); handler ${r.handlerMs.toFixed(1)} ms, ` +
            `JSON.stringify of the feed ${r.stringifyMs.toFixed(1)} ms (handler ${(r.handlerMs / Math.max(r.stringifyMs, 0.1)).toFixed(2)}×); ` +
            `cache write after the paint ${r.writeMs.toFixed(1)} ms (${(r.writeMs / Math.max(r.stringifyMs, 0.1)).toFixed(2)}×); ` +
            `DOM nodes ${r.domNodes}; JS heap ${r.heapMb.toFixed(1)} MB`,
        );
    }
    const bareStart = await coldStart(browser, bare.url + '/', '.phone input');
    const appStart = await coldStart(browser, web.url + '/', 'section.page .phone input');
    const { keys } = signInKeys(web);
    const home = await coldStart(
      browser,
      web.url + '/',
      'section.page[data-route="pages/tabBar/push/push"] .header',
      async (context) => {
        await context.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem('vt:' + key, JSON.stringify(value));
        }, keys);
      },
    );
    log(
      `Cold start to the SMS sign-in screen, CPU 4×: ${appStart.ms.toFixed(0)} ms against ${bareStart.ms.toFixed(0)} ms ` +
        `for a bare Vue + Vant page (${(appStart.ms / bareStart.ms).toFixed(2)}×)`,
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
    rmSync(bareDir, { recursive: true, force: true });
  }
}
