import { DEMO } from '../server/seed';
import { startWebServer } from '../server/serve';
import { launchBrowser, newPhone, signInThroughStorage } from '../e2e/harness';

const ROUTE = 'pages/noopsyche/gkgl/gkgl';
const SHOWN_AT = [100, 1000, 5000];
const CUSTOMERS = 5000;

/**
 * Run in the page: away from the list's end and back to it (it pages once per arrival there),
 * then the time until the frame that shows the next page. A text, so that the test runner's
 * helpers are not compiled into it.
 */
const APPEND_TIME = `window.__appendTime = ([route, sel, n]) => new Promise((resolve) => {
  const el = document.querySelector('section.page[data-route="' + route + '"] [data-test="scroller"]');
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  const started = performance.now();
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
  const drawn = () => document.querySelectorAll(sel).length >= n
    ? requestAnimationFrame(() => resolve(performance.now() - started))
    : requestAnimationFrame(drawn);
  drawn();
  setTimeout(() => resolve(NaN), 20000);
})`;

export interface AppendTiming {
  /** Rows shown when the end of the list was reached. */
  rows: number;
  /** From the scroll to the end until the next page is drawn, the 500 ms wait left out. */
  ms: number;
}

export interface CustomerListBench {
  appends: AppendTiming[];
  domNodes: number;
  heapMb: number;
}

/**
 * The customer list with 5,000 customers in the shop, in Chromium: scrolled to its end page after
 * page, each append timed at 100, 1,000 and 5,000 rows shown. The list's 500 ms wait before a
 * page is cut to nothing, so that it is not part of the time.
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

    const appends: AppendTiming[] = [];
    const last = Math.max(...SHOWN_AT);
    for (let shown = 10; shown <= last; shown += 10) {
      // Away from the end and back to it (the list pages once per arrival there), then the time
      // until the frame that shows the next page.
      const ms = await page.evaluate(
        (args) => (window as unknown as { __appendTime(a: unknown): Promise<number> }).__appendTime(args),
        [ROUTE, cards, shown + 10] as const,
      );
      if (Number.isNaN(ms)) throw new Error(`The customer list stopped growing at ${shown} rows.`);
      if (SHOWN_AT.includes(shown)) appends.push({ rows: shown, ms });
      if (shown % 1000 === 0) process.stderr.write(`customer list: ${shown} rows\n`);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await context.close();
    return { appends, domNodes, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await browser.close();
    await web.close();
  }
}
