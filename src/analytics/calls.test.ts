/*
 * Checks two kinds of server call: the lookup that stores the account's first shop, and the
 * statistics slot that hands replies to a screen. The lookup tests set an answer for the shop list
 * path, run the call, then read local storage and the toasts. The slot tests hold each reply back
 * and release it by hand, which lets them choose the order in which overlapping requests are
 * answered. Every test starts with a newly started, signed-in app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerPath, toastTexts } from '@/signin/testing';
import { settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { storeFirstShop, useFirstShopHost } from './firstShop';
import { createStatisticsSlot } from './statisticsCall';
import { holdReplies } from './testing';

let app: TestApp;
beforeEach(() => {
  app = startSignedInApp();
});
afterEach(() => stopTestApp());

const SHOPS = '/app/system/shopList';
/**
 * Returns a function so that each call gets a new Response; the body of a Response can be read
 * only once.
 */
const reply = (body: object) => () => Response.json(body);

describe('first-shop lookup', () => {
  it.each([
    [
      'digits',
      {
        code: 200,
        data: [
          { shopId: 7, shopName: 'A' },
          { shopId: 8, shopName: 'B' },
        ],
      },
      '7',
    ],
    ['a text identifier', { code: 200, data: [{ shopId: 'S-7', shopName: 'A' }] }, '"S-7"'],
    ['"200" as text', { code: '200', data: [{ shopId: 9, shopName: 'A' }] }, '9'],
  ])('stores the first shop given as %s', async (_case, body, stored) => {
    answerPath(app, SHOPS, reply(body));
    const lookup = await storeFirstShop('kro_id');
    // The identifier is kept as JSON text: the number 7 becomes 7, while the text S-7 keeps its
    // quotes. The returned shop below holds the identifier in its own type.
    expect(app.platform.storage.get('kro_id')).toBe(stored);
    expect(lookup?.first).toEqual({ shopId: body.data[0].shopId, shopName: 'A' });
    expect(app.platform.storage.get('kro_storid')).toBe('');
    expect(toastTexts(app)).toEqual([]);
  });

  it('stores the stand-in’s first shop under the key it is given', async () => {
    expect((await storeFirstShop('kro_storid'))?.shops).toEqual([
      { shopId: 101, shopName: 'Vantelo 滨江店' },
      { shopId: 102, shopName: 'Vantelo 东湖店' },
    ]);
    expect(app.platform.storage.get('kro_storid')).toBe('101');
  });

  it.each([
    [
      'an expired sign-in (its notice stands alone)',
      reply({ code: 600, msg: '登录信息已失效' }),
      ['登录信息已失效，3秒后将退出登录!'],
    ],
    ['a refusal', reply({ code: 500, msg: '没有门店权限' }), ['没有门店权限']],
    ['no reply', () => Promise.reject(new Error('offline')), ['网络请求错误']],
    ['an empty list', reply({ code: 200, data: [] }), []],
    ['a first entry without identifier', reply({ code: 200, data: [{ shopName: 'A' }] }), []],
  ])('writes nothing after %s, and tells what it must', async (_case, answer, toasts) => {
    // A value set beforehand makes both mistakes visible, overwriting the key and clearing it.
    app.platform.storage.set('kro_id', '55');
    answerPath(app, SHOPS, answer);
    await storeFirstShop('kro_id');
    expect(app.platform.storage.get('kro_id')).toBe('55');
    // The whole list is compared, so a second toast next to the sign-in notice would fail, as
    // would any toast for an empty list.
    expect(toastTexts(app)).toEqual(toasts);
  });
});

describe('first-shop host', () => {
  it.each([
    [
      'the first shop',
      [
        { shopId: 7, shopName: 'A' },
        { shopId: 8, shopName: 'B' },
      ],
      '7',
      'A',
    ],
    // The second shop must not lend its name while nothing is stored.
    ['a first entry without identifier', [{ shopName: 'A' }, { shopId: 8, shopName: 'B' }], '55', '门店'],
  ])('names %s and stores the same shop', async (_case, data, stored, name) => {
    app.platform.storage.set('kro_id', '55');
    answerPath(app, SHOPS, reply({ code: 200, data }));
    const host = useFirstShopHost('kro_id');
    await host.request();
    // Key and name must agree. With the first entry lacking an identifier, 55 stays stored and the
    // name stays the general 门店, neither A nor B.
    expect([app.platform.storage.get('kro_id'), host.state.selecter]).toEqual([stored, name]);
    // The list is still filled when the first entry cannot be used, so the second shop can be
    // found in it.
    expect(host.state.storeList).toContainEqual({ shopId: 8, shopName: 'B' });
  });
});

describe('statistics slot', () => {
  const PIC = '/app/statistics/customerPic';
  const body = {
    analyzeBeginTime: '2026-12-25 00:00:00',
    analyzeEndTime: '2026-12-25 23:59:00',
    compareBeginTime: '2026-12-24 00:00:00',
    compareEndTime: '2026-12-24 23:59:00',
    shopId: '101',
  };

  it('hands on 200 (number or text), warns on 500, ignores the rest without a word', async () => {
    const held = holdReplies(app, PIC);
    const seen: unknown[] = [];
    const slot = createStatisticsSlot();
    const replies = { onData: (d: unknown) => seen.push(d), onRangeWarning: () => seen.push('warning') };
    // Six answers go out but only four leave a trace: two sets of data and two warnings. Codes 600
    // and 0 must call neither function, even though 0 carries data.
    for (const answer of [
      { code: 200, data: 1 },
      { code: '200', data: 2 },
      { code: 500, msg: 'x' },
      { code: '500', msg: 'x' },
      { code: 600, msg: 'x' },
      { code: 0, data: 3 },
    ]) {
      // Not awaited here, because the promise cannot finish before the reply is released below.
      // settle() lets the request arrive first, so that held.at(-1) is this one.
      const sent = slot.send(PIC, body, replies);
      await settle();
      held.at(-1)!.answer(answer);
      await sent;
    }
    expect(seen).toEqual([1, 2, 'warning', 'warning']);
    expect(toastTexts(app)).toEqual([]);
    // Code 600 means an expired sign-in in the lookup tests above; here it must leave the token in
    // place.
    expect(app.platform.storage.get('token')).not.toBe('');
  });

  it('uses only the newest request’s reply, and none once stopped', async () => {
    const held = holdReplies(app, PIC);
    const seen: unknown[] = [];
    const slot = createStatisticsSlot();
    const replies = { onData: (d: unknown) => seen.push(d), onRangeWarning: () => seen.push('warning') };
    const first = slot.send(PIC, body, replies);
    const second = slot.send(PIC, body, replies);
    await settle();
    held[1].answer({ code: 200, data: 'newest' });
    // The older request is answered last and with 500, so a slot that let it through would add a
    // warning after the newest data.
    held[0].answer({ code: 500 });
    await Promise.all([first, second]);
    expect(seen).toEqual(['newest']);
    const third = slot.send(PIC, body, replies);
    await settle();
    // Stopped while the third request is still open. Its reply is dropped, yet the promise must
    // still finish or the await below would hang.
    slot.stop();
    held[2].answer({ code: 200, data: 'late' });
    await third;
    expect(seen).toEqual(['newest']);
  });
});
