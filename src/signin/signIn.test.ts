import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordArrival, recordPayment } from '../../server/feedEvents';
import { DEMO } from '../../server/seed';
import { useFeedStore } from '@/arrivals/store';
import { settle, type TestApp, startTestApp, stopTestApp } from '@/test/harness';
import { useSmsSignIn } from './smsSignIn';
import { usePasswordSignIn } from './passwordSignIn';
import { appLifecycle } from '@/frame/startup';
import { answerPath, lastCode, recordWrites, toastTexts, topQuery, topRoute } from './testing';

let app: TestApp;

beforeEach(() => {
  // Fakes the clock at 10:00 on 26 December 2026 before the server is made, so stamps such as
  // `pushListTime` are predictable and retry timers wait for a test to advance them.
  app = startTestApp();
});
afterEach(() => stopTestApp());

/** Signs in by SMS code through the screen's handlers, as a user would. */
async function smsSignIn(phone = DEMO.phone, code?: string) {
  // `create()` is not called, so neither the stored-token shortcut nor the update check runs; a
  // page on the stack therefore comes from the sign-in itself.
  const screen = useSmsSignIn();
  screen.phoneNumber.value = phone;
  await screen.getyzm();
  // Read after `getyzm` has finished, because `lastCode` throws when the server has sent no code
  // to that phone.
  screen.newyzm.value = code ?? lastCode(app, 'login', phone);
  await screen.findPassword();
  // Lets pending promises finish without moving the fake clock, so a timed retry does not fire
  // here.
  await settle();
  return screen;
}

async function passwordSignIn(account: string, password: string) {
  const screen = usePasswordSignIn();
  screen.account.value = account;
  screen.password.value = password;
  await screen.bindLogin();
  await settle();
}

/**
 * Gives the server's live record, so a change made to it before signing in shows up in the reply.
 * It is looked up on each call because every test has a new database.
 */
const owner = () => app.standIn.ctx.db.users.find((u) => u.phonenumber === DEMO.phone)!;

describe('sign-in continuation', () => {
  it('on a first sign-in empties the feed, writes the sign-in keys in their order, stores the token, registers the device and opens the home tab', async () => {
    // Records `set` calls and not removals, so a key the reply leaves out would be missing from
    // the list instead of appearing as a write.
    const written = recordWrites(app);
    await smsSignIn();
    // The comparison is sensitive to order: the emptied feed, the keys from `signInWrites`, the
    // token, the two feed caches, then the registration mark. `pushListTime` and `pushMoneyTime`
    // appear once each because the new-account check stamps them only when they are still empty,
    // and emptying the feed has already filled them.
    expect(written).toEqual([
      // The account change: no account was stored, so the feed of the empty account is emptied.
      '',
      '02',
      'pushListTime',
      'pushMoneyTime',
      'publicIdList',
      'account',
      'sysUser',
      'remark',
      'loginName',
      'avatar',
      'createTime',
      'delFlag',
      'deptId',
      'kroShopName',
      'kroShopCode',
      'kroClientPhone',
      'position',
      'clientNo',
      'clientName',
      'kroCliId',
      'kroUserId',
      'phonenumber',
      'email',
      'setting',
      'shopName',
      'shopCode',
      'shopId',
      'useIdKro',
      'switch3',
      'switch4',
      'switch5',
      'token',
      DEMO.phone,
      DEMO.phone + '02',
      // Set while the device's registration has not been accepted; the accepted reply takes it away.
      'pushRegistrationPending',
    ]);
    const keys = app.platform.storage.dump();
    expect(keys).toMatchObject({
      account: DEMO.phone,
      sysUser: '陈店长',
      loginName: DEMO.loginName,
      kroShopName: 'Vantelo 滨江店',
      kroShopCode: 'VT0101',
      position: 1,
      clientNo: 'C20250001',
      clientName: 'Vantelo 示范零售有限公司',
      kroCliId: 1,
      kroUserId: 1,
      useIdKro: 1,
      phonenumber: DEMO.phone,
      email: DEMO.email,
      shopId: 101,
      shopName: 'Vantelo 滨江店',
      shopCode: 'VT0101',
      [DEMO.phone]: '',
      [DEMO.phone + '02']: '',
    });
    // `setting` holds the shop list as JSON text. Its first entry, 101, is also the one copied
    // into `shopId`, `shopName` and `shopCode`.
    expect(JSON.parse(keys.setting as string)).toEqual([
      { shopId: 101, shopName: 'Vantelo 滨江店', shopCode: 'VT0101' },
      { shopId: 102, shopName: 'Vantelo 东湖店', shopCode: 'VT0102' },
    ]);
    expect(app.standIn.ctx.sessions.find(keys.token as string)?.userId).toBe(1);
    expect(app.standIn.ctx.push.device('test-client-id')).toMatchObject({ userId: 1, shopId: 101 });
    expect(topRoute(app)).toBe('pages/tabBar/push/push');
  });

  // `switch3` and `switch4` store the opposite of their parameter, while `switch5` keeps the value
  // as it came. In the first row the text 'false' gives `switch3` true, 'true' gives `switch4`
  // false, and `switch5` stays the text 'true'. Plain truthiness would fail that row, since the
  // text 'false' is truthy.
  it.each([
    ['texts', ['false', 'true', 'true'], { switch3: true, switch4: false, switch5: 'true' }],
    ['flags', [true, false, false], { switch3: false, switch4: true, switch5: false }],
  ])('turns the alert parameters given as %s into the three switches', async (_, values, switches) => {
    owner().params = [
      { paramKey: 'voice_broadcast', paramValue: values[0] },
      { paramKey: 'vibration_remind', paramValue: values[1] },
      { paramKey: 'is_shop_num', paramValue: values[2] },
    ];
    await smsSignIn();
    expect(app.platform.storage.dump()).toMatchObject(switches);
  });

  it('reads only the first three parameters, the later of two with the same key winning, and skips missing ones', async () => {
    // The first entry writes `switch3` as false and the second overwrites it with true. The fourth
    // lies beyond the cut at three, so `switch4` is not written at all.
    owner().params = [
      { paramKey: 'voice_broadcast', paramValue: true },
      { paramKey: 'voice_broadcast', paramValue: 'false' },
      { paramKey: 'is_shop_num', paramValue: 'false' },
      { paramKey: 'vibration_remind', paramValue: false },
    ];
    await smsSignIn();
    const { storage } = app.platform;
    expect(storage.get('switch3')).toBe(true);
    expect(storage.get('switch5')).toBe('false');
    expect(storage.has('switch4')).toBe(false);
  });

  it('empties the stored feed when another account signs in, and not when the same one does', async () => {
    const { storage } = app.platform;
    const feed = useFeedStore();
    storage.set('account', DEMO.assistantPhone);
    storage.set(DEMO.assistantPhone, '[{"recordId":7}]');
    storage.set('pushListTime', '2026-12-26 09:00:00');
    feed.publicIdList.push(7);
    await smsSignIn();
    // `qbyd` runs while the old number is still stored under `account`, and it is the old number's
    // list that ends up emptied. Writing the new `account` first would lose track of whose feed to
    // clear.
    expect(storage.get(DEMO.assistantPhone)).toBe('[]');
    // The new account's feed starts at the sign-in.
    expect(storage.get('pushListTime')).toBe('2026/12/26 10:0:0');
    expect(feed.publicIdList).toEqual([]);

    storage.remove('token');
    // Differs from the clock's 10:00, so a fresh stamp on the second sign-in would be noticed.
    storage.set('pushListTime', '2026-12-26 09:30:00');
    await smsSignIn();
    expect(storage.get('pushListTime')).toBe('2026-12-26 09:30:00');
    // The new-account check sets the account's caches to empty text on every completed sign-in,
    // even for the same account; what the same account skips is `qbyd`.
    expect(storage.get(DEMO.phone)).toBe('');
  });

  it('leaves everything alone on a refused sign-in, also the feed of a different stored account', async () => {
    const { storage } = app.platform;
    storage.set('account', DEMO.assistantPhone);
    storage.set(DEMO.assistantPhone, '[{"recordId":7}]');
    storage.set('pushListTime', '2026-12-26 09:00:00');
    // Starts after the preparation above, so the list holds writes of the refused sign-in alone.
    const written = recordWrites(app);
    await passwordSignIn(DEMO.loginName, 'wrong');
    expect(toastTexts(app)).toEqual(['用户不存在/密码错误']);
    expect(written).toEqual([]);
    expect(storage.get(DEMO.assistantPhone)).toBe('[{"recordId":7}]');
    expect(topRoute(app)).toBeUndefined();
  });

  it('removes the company id and the shop keys an earlier account left when the new one has none', async () => {
    const { storage } = app.platform;
    for (const [key, value] of Object.entries({
      kroCliId: 1,
      setting: '[{"shopId":101}]',
      shopId: 101,
      shopName: 'Vantelo 滨江店',
      shopCode: 'VT0101',
    }))
      storage.set(key, value);
    // With no company, `clientNo` and `clientName` are written as empty text, but `kroCliId` is
    // removed; with no shops, the four current-shop keys are removed too.
    Object.assign(owner(), { clientId: null, shopIds: [] });
    await smsSignIn();
    expect(storage.dump()).toMatchObject({ clientNo: '', clientName: '' });
    for (const key of ['kroCliId', 'setting', 'shopId', 'shopName', 'shopCode', 'kroShopName', 'kroShopCode'])
      expect(storage.has(key), key).toBe(false);
    expect(topRoute(app)).toBe('pages/tabBar/push/push');
  });

  it('sends an incomplete account to the shop completion with its token, without storing it', async () => {
    owner().infoComplete = false;
    await passwordSignIn(DEMO.email, DEMO.password);
    expect(topRoute(app)).toBe('pages/wanShanXinXi/wanShanXinXi');
    // The token travels in the route alone. Were it stored, `autoSignIn` would open the home tab
    // next time although the shop is still to be completed. `account` is already stored, since the
    // sign-in keys are written before the check.
    const token = topQuery(app)!.token;
    expect(app.standIn.ctx.sessions.find(token)?.userId).toBe(1);
    expect(app.platform.storage.has('token')).toBe(false);
    expect(app.platform.storage.get('account')).toBe(DEMO.email);
  });

  it.each([
    ['an envelope with code 200 and data true signs in', { code: 200, data: true }, 'home', []],
    ['an envelope with code 200 and data false asks for the shop', { code: 200, data: false }, 'shop', []],
    [
      'an error envelope shows its msg and signs nobody in',
      { code: 500, msg: '服务繁忙' },
      'stay',
      ['服务繁忙'],
    ],
    ['an error envelope without msg says the network failed', { code: 600 }, 'stay', ['网络请求错误']],
    // Only a bare flag decides; an error page of a proxy signs nobody in.
    ['an HTML error page', new Response('<html>502</html>', { status: 502 }), 'stay', ['网络请求错误']],
    ['a text that is no flag', new Response('ok'), 'stay', ['网络请求错误']],
    ['the number 1', 1, 'stay', ['网络请求错误']],
    ['a bare true', true, 'home', []],
    ['a bare false', false, 'shop', []],
    ['null', null, 'shop', []],
    ['0', 0, 'shop', []],
    ['an empty body', new Response(''), 'shop', []],
  ])('new-account check: %s', async (_, reply, where, toasts) => {
    // The table's Response objects are built once and a body can be read only once, so each call
    // gets a clone.
    answerPath(app, '/app/system/checkIsNew', () =>
      reply instanceof Response ? reply.clone() : Response.json(reply),
    );
    await smsSignIn();
    const route = {
      home: 'pages/tabBar/push/push',
      shop: 'pages/wanShanXinXi/wanShanXinXi',
      stay: undefined,
    };
    expect(topRoute(app)).toBe(route[where as keyof typeof route]);
    expect(app.platform.storage.has('token')).toBe(where === 'home');
    // Drops the toast for the code that was sent, which belongs to the SMS step and not to the
    // check.
    expect(toastTexts(app).filter((t) => t !== '验证码已发送')).toEqual(toasts);
  });

  it.each([
    ['no JSON', () => new Response('<html>bad gateway</html>', { status: 502 })],
    ['{}', () => Response.json({})],
    ['HTTP 500 without msg', () => Response.json({ code: 500 }, { status: 500 })],
  ])('a sign-in reply with %s says the network failed', async (_, reply) => {
    answerPath(app, '/app/system/login', reply);
    await passwordSignIn(DEMO.email, DEMO.password);
    expect(toastTexts(app)).toEqual(['网络请求错误']);
    expect(app.platform.storage.has('token')).toBe(false);
  });

  it.each([
    ['no JSON', () => new Response('<html>oops</html>', { status: 500 })],
    ['{}', () => Response.json({})],
    ['600', () => Response.json({ code: 600, msg: '登录信息已失效' })],
    ['no reply', () => Promise.reject(new TypeError('offline'))],
  ])(
    'a push registration answered with %s is sent again at start-up and foreground returns until it succeeds',
    async (_, failure) => {
      // Looked up on every call, so flipping it later changes the replies without installing a new
      // HTTP object.
      let failing = true;
      const bodies: unknown[] = [];
      answerPath(app, '/app/system/giveClientId', async () => {
        if (failing) return failure();
        return Response.json({ code: 200, msg: '操作成功' });
      });
      // Taken after `answerPath`, which replaces `platform.http`; an earlier reference would miss
      // the requests made below.
      const http = app.platform.http;
      await smsSignIn();
      const token = app.platform.storage.get('token');
      expect(token).not.toBe('');
      const lifecycle = appLifecycle();
      lifecycle.onShow();
      await settle();
      lifecycle.onShow();
      await settle();
      failing = false;
      lifecycle.onShow();
      await settle();
      lifecycle.onShow();
      await settle();
      for (const r of http.requests) if (r.url.endsWith('/app/system/giveClientId')) bodies.push(r.body);
      // The sign-in's own, two failed retries, the one that succeeds; none after it.
      expect(bodies).toEqual(Array(4).fill({ clientId: app.platform.push.clientId() }));
      // A set of one shows that the retries carry the same token as the sign-in's own
      // registration.
      const headers = http.requests
        .filter((r) => r.url.endsWith('/giveClientId'))
        .map((r) => r.headers.token);
      expect(new Set(headers)).toEqual(new Set([token]));
    },
  );

  describe('a push registration that did not succeed, on a phone left open', () => {
    const REGISTER = '/app/system/giveClientId';

    // The columns are the attempt that succeeds, the attempt during which the user signs out, and
    // the send times in seconds. The waits add up: 5, 5 + 15 = 20, 20 + 60 = 80, then 380 and 680.
    // Infinity switches a condition off.
    it.each([
      ['until one succeeds', 6, Infinity, [0, 5, 20, 80, 380, 680]],
      ['until the user signs out', Infinity, 3, [0, 5, 20]],
    ])(
      'is sent again after 5 s, 15 s, 60 s and then every 5 minutes, quietly, %s',
      async (_, succeeds, signOut, seconds) => {
        const sent: number[] = [];
        answerPath(app, REGISTER, async () => {
          sent.push(Date.now());
          // The token goes while the third attempt is under way, and that attempt still fails; the
          // expected times end at 20, so no try follows at 80.
          if (sent.length === signOut) app.platform.storage.remove('token');
          if (sent.length < succeeds) throw new TypeError('offline');
          return Response.json({ code: 200, msg: '操作成功' });
        });
        await smsSignIn();
        // Half an hour reaches well past the last expected send at 680 s, so a surplus five-minute
        // retry would be caught.
        await vi.advanceTimersByTimeAsync(30 * 60_000);
        expect(sent.map((t) => Math.round((t - sent[0]) / 1000))).toEqual(seconds);
        const bodies = app.platform.http.requests.filter((r) => r.url.endsWith(REGISTER)).map((r) => r.body);
        expect(bodies).toEqual(Array(seconds.length).fill({ clientId: app.platform.push.clientId() }));
        // The sign-in's own failure is shown; the tries after it are quiet.
        expect(toastTexts(app).filter((t) => t === '网络请求错误')).toHaveLength(1);
      },
    );

    it('hears an arrival pushed within a minute of a failed registration', async () => {
      let failing = true;
      app.intercept(REGISTER, () => {
        if (!failing) return undefined;
        failing = false;
        return { code: 500, msg: '系统繁忙' };
      });
      appLifecycle().onLaunch();
      // The push channel: what the server sends to this device reaches its push client.
      const { push } = app.platform;
      app.standIn.ctx.push.subscribe(push.clientId(), (message) => push.deliver({ ...message }));
      await smsSignIn();
      // Covers the retry due after 5 s, so the device is registered by the time the arrival is
      // recorded and the server can count one delivery.
      await vi.advanceTimersByTimeAsync(30_000);
      const arrived = recordArrival(app.standIn.ctx, 101);
      expect(arrived?.delivered).toBe(1);
      expect(useFeedStore().list_card.map((r) => r.recordId)).toEqual([arrived!.record.recordId]);
    });
  });

  it('starts the catch-up at the sign-in: a reopen before the first push brings what came while the app was closed', async () => {
    await smsSignIn();
    // Puts the two records later than the feed's start stamp. No push channel is subscribed here,
    // so they can reach the feed only through the catch-up in `onShow`.
    vi.advanceTimersByTime(5000);
    const arrived = recordArrival(app.standIn.ctx, 101)!.record;
    const paid = recordPayment(app.standIn.ctx, 101)!.record;
    appLifecycle().onShow();
    await settle();
    const feed = useFeedStore();
    expect(feed.list_card.map((r) => r.recordId)).toEqual([arrived.recordId]);
    expect(feed.list_money.map((p) => p.collectionId)).toEqual([paid.collectionId]);
  });

  it('stays on the sign-in screen when the check or the registration gets no reply; the stored token then signs in next time', async () => {
    answerPath(app, '/app/system/checkIsNew', () => Promise.reject(new TypeError('offline')));
    await smsSignIn();
    expect(app.platform.storage.has('token')).toBe(false);
    expect(app.platform.storage.get('account')).toBe(DEMO.phone);
    expect(toastTexts(app).at(-1)).toBe('网络请求错误');

    // Builds a new HTTP object that answers this path alone, so `checkIsNew` reaches the server
    // again and the flow gets as far as the registration.
    answerPath(app, '/app/system/giveClientId', () => Promise.reject(new TypeError('offline')));
    await smsSignIn();
    // The token is stored before the registration is sent, so it survives the failure; the home
    // tab stays closed because `postClitId` opens it only once a reply has come.
    expect(app.platform.storage.get('token')).not.toBe('');
    expect(topRoute(app)).toBeUndefined();
    expect(toastTexts(app).at(-1)).toBe('网络请求错误');
  });
});
