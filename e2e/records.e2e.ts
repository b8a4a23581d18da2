/*
 * Checks the reminder, visit and spending screens of one customer, chosen once from the suite's
 * database and handed to the screens through stored keys. Each test starts a new phone with those
 * keys and a fake speech recogniser, then opens its screen directly by route. The tests share the
 * database, so the reminders are cleared or filled beforehand for the customer concerned.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signInKeys, snapshot, storeValue, topRoute, useAppSuite } from './harness';

/** Opens a route on top, as a screen of the app would. */
const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __vantelo: { navigateTo(u: string): void } }).__vantelo.navigateTo(u),
    url,
  );

/** A browser recogniser that hears one sentence as soon as it starts (plain script: it runs as it stands). */
const FAKE_RECOGNITION = `
  window.webkitSpeechRecognition = function () {
    this.onresult = null;
    this.onend = null;
    this.onerror = null;
  };
  window.webkitSpeechRecognition.prototype.start = function () {
    setTimeout(() => {
      if (this.onresult) this.onresult({ resultIndex: 0, results: [{ isFinal: true, 0: { transcript: '明天，回访。' } }] });
      if (this.onend) this.onend();
    }, 50);
  };
  window.webkitSpeechRecognition.prototype.stop = function () {};
  // Chromium also has the unprefixed name, which the app prefers.
  window.SpeechRecognition = window.webkitSpeechRecognition;
`;

describe('customer record screens in Chromium', () => {
  const suite = useAppSuite();
  let cusId: number;
  let keys: Record<string, unknown>;

  // Runs once before the tests; the phones read the customer's id and the stored keys set here.
  before(() => {
    const db = suite.web.standIn.ctx.db;
    // The customer needs at least one arrival and one payment, because the last test waits for a
    // row on both the visits and the spending screen. If none matches, reading the id below throws
    // and the tests do not run.
    const customer = db.customers.find(
      (c) =>
        c.shopId === 101 &&
        c.cusRole === 0 &&
        db.arrivals.some((a) => a.recordCusId === c.cusId) &&
        db.payments.some((p) => p.collectionCusId === c.cusId),
    )!;
    cusId = customer.cusId;
    // With the customer's reminders removed, the first test can expect the empty-list message and,
    // after adding one, a single row. The filtered array is put back on the database object
    // itself, since changing a local copy would have no effect on it.
    db.tips = db.tips.filter((t) => t.cusId !== cusId);
    // The customer's id goes in as messageId, next to the sign-in keys. The spending total is
    // stored ready-made here rather than summed from the payments.
    keys = {
      ...signInKeys(suite.web).keys,
      messageId: cusId,
      tipStaffId: 1,
      cusPayTotal: 123456.78,
    };
  });

  /** A phone that starts with the keys stored and the fake recogniser. */
  async function phone() {
    const opened = await suite.openApp(async (context) => {
      // Init scripts run before the page's own scripts, so the app finds the keys at its first
      // read. They run again on a reload, which would put these starting values back. The keys
      // travel as an argument because the function runs in the browser and cannot see this file's
      // variables.
      await context.addInitScript((stored: Record<string, unknown>) => {
        // Values are stored as JSON text under the prefix "vt:", so a number comes back as a
        // number and a string keeps its quotes in storage.
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('vt:' + k, JSON.stringify(v));
      }, keys);
      await context.addInitScript({ content: FAKE_RECOGNITION });
    });
    // The stored sign-in goes on to the home tab first: screens opened before would be closed by it.
    await opened.page.locator('section.page[data-route="pages/tabBar/push/push"]').waitFor();
    return opened;
  }

  it('adds a dictated reminder, refuses nothing typed, and handles it', async () => {
    const { context, page } = await phone();
    await open(page, 'pages/push/tiXingJiLu/tiXingJiLu');
    const screen = page.locator('section.page[data-route="pages/push/tiXingJiLu/tiXingJiLu"]');
    await screen.getByText('我尽力了，没有找到信息哦！').waitFor();

    await screen.getByText('+ 添加记录').tap();
    await screen.getByText('添加提醒事件').waitFor();
    // Confirming with an empty field must bring the toast and leave the form open, as the
    // dictation that follows uses the same form.
    await screen.locator('[data-test="confirm"]').tap();
    await page.locator('.van-toast', { hasText: '输入内容不能为空！' }).waitFor();
    await screen.locator('[data-test="dictation"]').tap();
    // The recogniser hears "明天，回访。" but the field must hold "明天回访": the comma and the full stop
    // are gone. Waiting on the exact value also covers the recogniser's 50 ms delay.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-test="tixing"] input') as HTMLInputElement | null)?.value ===
        '明天回访',
    );
    await snapshot(page, 'records-add');
    await screen.locator('[data-test="confirm"]').tap();
    await screen.locator('[data-test="tip"]').waitFor();
    // The row's text runs over several lines, so [\s\S]* bridges the line breaks that a plain dot
    // would not match.
    assert.match(
      await screen.locator('[data-test="tip"]').innerText(),
      /明天回访[\s\S]*未处理[\s\S]*添加人：陈店长/,
    );

    await screen.locator('[data-test="state"]').tap();
    const dialog = screen.locator('[data-test="handle-dialog"]');
    await dialog.waitFor();
    // The dictated text is still the note.
    assert.equal(await dialog.locator('[data-test="text"] input').inputValue(), '明天回访');
    await dialog.locator('[data-test="text"] input').fill('已电话回访');
    await dialog.locator('[data-test="confirm"]').tap();
    await screen.getByText('处理结果：已电话回访').waitFor();
    // Once handled, the state button is disabled, so the same reminder cannot be handled a second
    // time from this row.
    assert.equal(await screen.locator('[data-test="state"]').isDisabled(), true);
    await snapshot(page, 'records-reminders');
    await screen.locator('[data-test="back"]').tap();
    // The screen has to leave the document altogether; being hidden is not enough.
    await page.waitForFunction(
      () => !document.querySelector('section.page[data-route="pages/push/tiXingJiLu/tiXingJiLu"]'),
    );
    await context.close();
  });

  it('pages the reminders when their own list is scrolled to its end', async () => {
    const db = suite.web.standIn.ctx.db;
    // A different customer from the one in the first test, so the reminder added there cannot
    // change the count of fifteen.
    const other = db.customers.find((c) => c.shopId === 101 && c.cusId !== cusId && c.cusRole !== 2)!;
    db.tips = db.tips.filter((t) => t.cusId !== other.cusId);
    // Fifteen reminders make one full page of ten and a second of five. Creation dates run
    // backwards from 2026-12-25 for the first to 2026-12-11 for the last, so no two share a time
    // and their order is definite.
    for (let i = 0; i < 15; i++)
      db.tips.push({
        tipId: 50000 + i,
        cusId: other.cusId,
        tipContent: `事件${i + 1}`,
        tipValidate: '2027-01-05 23:59:59',
        tipStatus: '0',
        staffId: 1,
        createTime: `2026-12-${String(25 - i).padStart(2, '0')} 09:00:00`,
        tipDuelInfo: '',
        tipDuelDate: '',
      });
    const { context, page } = await phone();
    // Replaces the id that the init script stored. This must follow the start of the page, which
    // would otherwise write the first customer's id over it, and come before the screen is opened.
    await storeValue(page, 'messageId', other.cusId);
    await open(page, 'pages/push/tiXingJiLu/tiXingJiLu');
    const screen = page.locator('section.page[data-route="pages/push/tiXingJiLu/tiXingJiLu"]');
    // The tenth row shows that the first page is in, and the status line then has to offer more.
    await screen.locator('[data-test="tip"]').nth(9).waitFor();
    assert.equal(await screen.locator('[data-test="status"]').innerText(), '上拉加载更多...');
    // It is the inner scroller that is moved, not the page, since the reminders scroll in a box of
    // their own.
    await screen.locator('[data-test="scroller"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screen.locator('[data-test="tip"]').nth(14).waitFor();
    assert.equal(await screen.locator('[data-test="tip"]').count(), 15);
    await context.close();
  });

  it('lists visits and spending under the red bar, and its blank left button goes back', async () => {
    const { context, page } = await phone();
    // Remembered before the visits screen opens, so that the left button can be checked against
    // the screen it started from.
    const before = await topRoute(page);
    await open(page, 'pages/push/daoDianXiangQing/daoDianXiangQing');
    const visits = page.locator('section.page[data-route="pages/push/daoDianXiangQing/daoDianXiangQing"]');
    await visits.locator('[data-test="visit"]').first().waitFor();
    const expected = suite.web.standIn.ctx.db.arrivals.filter((a) => a.recordCusId === cusId).length;
    // The first page holds at most ten visits: a customer with 3 arrivals must show 3, one with 14
    // must show 10.
    assert.equal(await visits.locator('[data-test="visit"]').count(), Math.min(10, expected));
    assert.match(await visits.locator('.title-bar.red').innerText(), /到店记录/);
    await snapshot(page, 'records-visits');
    await visits.locator('.title-bar .bar-button').first().tap();
    // Earlier screens stay in the document with display none, so the last one still displayed is
    // the one on top.
    await page.waitForFunction((r) => {
      const shown = [...document.querySelectorAll('section.page')].filter(
        (s) => (s as HTMLElement).style.display !== 'none',
      );
      return shown.at(-1)?.getAttribute('data-route') === r;
    }, before);

    await open(page, 'pages/push/xiaoFeiJiLu/xiaoFeiJiLu');
    const spending = page.locator('section.page[data-route="pages/push/xiaoFeiJiLu/xiaoFeiJiLu"]');
    await spending.locator('[data-test="payment"]').first().waitFor();
    // The stored total 123456.78 divided by 10000 is 12.345678, and the screen shows 12.34. The
    // figure is cut after two decimals; rounding would give 12.35.
    assert.equal(await spending.locator('[data-test="total"]').first().innerText(), '共在本店消费12.34万元');
    await snapshot(page, 'records-spending');
    await context.close();
  });
});
