import { DEMO } from '../server/seed';
import { startWebServer } from '../server/serve';
import { launchBrowser, newPhone, signInThroughStorage } from '../e2e/harness';

const ROUTE = 'pages/noopsyche/gkgl/gkgl';
const SHOWN_AT = [100, 1000, 5000];
/**
 * The shop's bulk customers: every row up to the page asked at the last size. The list shows
 * the newest first, so the seeded customers (whose faces are drawn SVG, a document each in the
 * browser) come after them and are never timed.
 */
const CUSTOMERS = Math.max(...SHOWN_AT) + 10;
/** Appends timed at each size: the median of the ones that end at it, one page apart. */
const SAMPLES = 5;
const CARD = '[data-test="card"]';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Run in the page: away from the list's end and back to it (it pages once per arrival there),
 * then the time until the frame that shows the next page has been drawn. The cards are counted
 * as they are put in (a count over the whole page each frame would cost more than the append
 * itself at 5,000 rows); once there are `n`, the next frame's rendering is waited for. A text,
 * so that the test runner's helpers are not compiled into it.
 */
const APPEND_TIME = `window.__appendTime = ([route, card, n]) => new Promise((resolve) => {
  const el = document.querySelector('section.page[data-route="' + route + '"] [data-test="scroller"]');
  const cards = (node) => node.nodeType === 1 ? (node.matches(card) ? 1 : 0) + node.querySelectorAll(card).length : 0;
  let count = el.querySelectorAll(card).length;
  let started = 0;
  const done = (ms) => { watcher.disconnect(); clearTimeout(limit); resolve(ms); };
  // After the frame's rendering: a task posted from its animation frame callback runs once the frame is out.
  const afterFrame = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now() - started);
    channel.port2.postMessage(null);
  });
  const watcher = new MutationObserver((records) => {
    for (const r of records) {
      r.addedNodes.forEach((node) => { count += cards(node); });
      r.removedNodes.forEach((node) => { count -= cards(node); });
    }
    if (count >= n) { watcher.disconnect(); afterFrame(); }
  });
  watcher.observe(el, { childList: true, subtree: true });
  const limit = setTimeout(() => done(NaN), 20000);
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  started = performance.now();
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
})`;

export interface AppendTiming {
  /** Rows shown when the end of the list was reached. */
  rows: number;
  /** From the scroll to the end until the next page is drawn, the 500 ms wait left out (median). */
  ms: number;
}

export interface CustomerListBench {
  appends: AppendTiming[];
  /** At 5,000 rows: every DOM node (text ones too), and the elements among them. */
  domNodes: number;
  elements: number;
  heapMb: number;
}

/**
 * The customer list with over 5,000 customers in the shop, in Chromium: scrolled to its end page after
 * page, the appends timed at 100, 1,000 and 5,000 rows shown (each the median of the five that
 * end there). The list's 500 ms wait before a page is cut to nothing, so that it is not part of
 * the time.
 */
export async function customerListBench(): Promise<CustomerListBench> {
  const web = await startWebServer({ port: 0, bulkCustomers: { shopId: 101, count: CUSTOMERS } });
  const browser = await launchBrowser();
  try {
    const context = await newPhone(browser);
    // The list waits 500 ms before it asks a further page; that wait is left out of the times.
    await context.addInitScript(() => {
      const wait = window.setTimeout.bind(window);
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
        wait(fn, ms === 500 ? 0 : ms, ...rest)) as typeof window.setTimeout;
    });
    await context.addInitScript(APPEND_TIME);
    const page = await context.newPage();
    await page.goto(web.url + '/');
    await page.locator('section.page').first().waitFor();
    await signInThroughStorage(page, web, DEMO.phone);
    await page.reload();
    await page.locator('section.page').first().waitFor();
    await page.evaluate(
      (route) =>
        (window as unknown as { __vantelo: { navigateTo(u: string): void } }).__vantelo.navigateTo(route),
      ROUTE,
    );
    const cards = `section.page[data-route="${ROUTE}"] [data-test="card"]`;
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, cards);

    const times = new Map<number, number>();
    const last = Math.max(...SHOWN_AT);
    for (let shown = 10; shown <= last; shown += 10) {
      const ms = await page.evaluate(
        (args) => (window as unknown as { __appendTime(a: unknown): Promise<number> }).__appendTime(args),
        [ROUTE, CARD, shown + 10] as const,
      );
      if (Number.isNaN(ms)) throw new Error(`The customer list stopped growing at ${shown} rows.`);
      times.set(shown, ms);
      if (shown % 1000 === 0) process.stderr.write(`customer list: ${shown} rows\n`);
    }
    const appends = SHOWN_AT.map((rows) => ({
      rows,
      ms: median(Array.from({ length: SAMPLES }, (_, k) => times.get(rows - 10 * k) ?? NaN)),
    }));

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.send('Performance.enable');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const domNodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await context.close();
    return { appends, domNodes, elements, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await browser.close();
    await web.close();
  }
}

/** The benchmark's line in `npm run bench`. */
export function describeCustomerList(result: CustomerListBench): string {
  const at = (rows: number) => result.appends.find((a) => a.rows === rows)?.ms ?? NaN;
  return (
    `Customer list, ${CUSTOMERS.toLocaleString('en')} bulk customers in one shop: scroll end to appended page drawn at ` +
    result.appends.map((a) => `${a.rows} rows ${a.ms.toFixed(1)} ms`).join(', ') +
    ` (median of ${SAMPLES} each; 5,000 against 100: ${(at(5000) / at(100)).toFixed(1)}x); at 5,000 rows ` +
    `${result.domNodes} DOM nodes (${result.elements} elements), JS heap ${result.heapMb.toFixed(1)} MiB`
  );
}
