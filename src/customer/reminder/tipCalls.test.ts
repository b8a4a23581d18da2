import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { startSignedInApp, type TestApp } from '@/test/harness';
import { resetPageStack } from '@/frame/navigation';
import { addTip, editTip, isRefusalCode } from './tipCalls';

afterEach(() => vi.useRealTimers());

describe('isRefusalCode', () => {
  it.each([
    [200, false],
    ['200', false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false],
    [500, true],
    ['500', true],
    [600, true],
    [401, true],
  ])('%j → %j', (code, refused) => expect(isRefusalCode(code)).toBe(refused));
});

describe('editTip and addTip against the stand-in server', () => {
  let app: TestApp;
  beforeEach(() => {
    app = startSignedInApp();
  });

  it('handles a reminder: done, and the server gives it as handled', async () => {
    // This is the server's own row, not a copy, so the check after the call sees what the server
    // wrote into it.
    const tip = app.standIn.ctx.db.tips.find((t) => t.tipStatus === '0')!;
    expect(await editTip(tip.tipId, '已回访')).toBe('done');
    expect(tip).toMatchObject({ tipStatus: '1', tipDuelInfo: '已回访', tipDuelDate: '2026-12-26 10:00:00' });
    expect(app.platform.ui.toasts).toEqual([]);
  });

  it('shows the refusal and reports it', async () => {
    expect(await editTip(987654, '已回访')).toBe('refused');
    expect(app.platform.ui.lastToast()).toBe('提醒记录不存在');
  });

  it('treats an expired sign-in as a refusal, without signing out', async () => {
    // Spoils the token after sign-in. `addTip` passes no options, so `expiry` stays false and the
    // stale token must still be stored at the end.
    app.platform.storage.set('token', 'stale');
    expect(
      await addTip({
        tipValidate: '2026-12-26 23:59:59',
        tipLevel: 0,
        tipStaffId: '',
        tipCusId: 1,
        tipContent: 'x',
      }),
    ).toBe('refused');
    expect(app.platform.ui.lastToast()).toBe('登录信息已失效');
    expect(app.platform.storage.get('token')).toBe('stale');
  });

  it('adds a reminder to a customer of the shop', async () => {
    const customer = app.standIn.ctx.db.customers.find((c) => c.shopId === 101)!;
    // The day goes out without a leading zero, as the deadline field gives it; the row is expected
    // back with "2026-12-06".
    const outcome = await addTip({
      tipValidate: '2026-12-6 23:59:59',
      tipLevel: 0,
      tipStaffId: '',
      tipCusId: customer.cusId,
      tipContent: '回访',
    });
    expect(outcome).toBe('done');
    expect(app.standIn.ctx.db.tips.at(-1)).toMatchObject({
      cusId: customer.cusId,
      tipContent: '回访',
      tipValidate: '2026-12-06 23:59:59',
      tipStatus: '0',
    });
  });
});

describe('replies the stand-in server does not give', () => {
  let p: MemoryPlatform;
  let reply: () => Promise<Response>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The arrow looks `reply` up at request time, so each test can set it after the platform is
    // installed.
    p = installPlatform(createMemoryPlatform(() => reply())) as MemoryPlatform;
    resetPageStack();
  });

  it.each([
    ['no code at all', { msg: 'whatever' }, 'done', []],
    ['code 0', { code: 0 }, 'done', []],
    // Nothing says the reminder was handled: the way of a lost reply.
    ['a body that is not JSON', 'oops', 'failed', ['网络请求错误']],
    ['an empty body', '', 'failed', ['网络请求错误']],
    ['a refusal in text digits', { code: '500', msg: '提醒已处理' }, 'refused', ['提醒已处理']],
  ])('%s', async (_, body, outcome, toasts) => {
    // Strings go out raw, so 'oops' and '' stay unparsable; objects are serialised.
    reply = () => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)));
    expect(await editTip(1, '')).toBe(outcome);
    expect(p.ui.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it('a network failure shows 网络请求错误 and is not done', async () => {
    reply = () => Promise.reject(new Error('offline'));
    expect(await editTip(1, 'note')).toBe('failed');
    expect(p.ui.toasts).toEqual([{ text: '网络请求错误', duration: 2000, icon: undefined }]);
  });
});
