/*
 * Drives the customer routes through whole requests to an in-memory server and checks the replies,
 * and for writes also the records left behind. Before each test the server and its sign-in token
 * are set anew; requests then go through `call`, except uploads, which build their own multipart
 * request. Tests pick their subjects from the seeded data instead of assuming ids, and hold on to
 * the live records, so a handler's write shows up in the object already found. Expected codes
 * differ by route: 200 or 0 for success, 500 for a refusal, 600 for a missing or invalid token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { fixedClock } from '../clock';
import { postToStandIn, signedInStandIn } from '../testing';

let standIn: StandIn;
let token: string;
const clock = fixedClock(new Date(2026, 11, 26, 10));
/**
 * A function rather than a constant, because `standIn` is reassigned before each test and a stored
 * reference would go on pointing at an earlier database.
 */
const db = () => standIn.ctx.db;

/**
 * The default for `t` is evaluated at each call, so it picks up the current `token`. It replaces
 * only `undefined`: passing `null` really does call without a token.
 */
const call = async (path: string, body: unknown, t: string | null = token) =>
  (await postToStandIn(standIn, path, body, t)) as Record<string, unknown> & { data?: never; rows?: never };

beforeEach(() => {
  ({ standIn, token } = signedInStandIn({ clock, publicUrl: 'http://stand-in.test' }));
});

/**
 * Gives the live record, not a copy, of the shop's first customer whose `cusRole` is not 2.
 */
const shop = (id: number) => db().customers.find((c) => c.shopId === id && c.cusRole !== 2)!;

describe('customer family', () => {
  // The upload route is absent here because it takes its token from the path; its own test covers
  // that.
  it.each([
    ['/app/customerIndex/info', { customerId: 10001 }],
    ['/app/customer/errorGetList', { customerId: 10001 }],
    ['/app/customerIndex/customerError', { cusId: 10001, customerId: 10002 }],
    ['/app/customerIndex/addTab', { tabId: 1, cusId: 10001 }],
    ['/app/customerIndex/removeTab', { id: 1 }],
    ['/app/customerIndex/addNewTab', { tabName: 'x', customerId: 10001 }],
    ['/app/customerIndex/staffList', {}],
    ['/app/customerIndex/gradeList', {}],
    ['/app/customerIndex/cusTypeList', {}],
    ['/app/customerIndex/save', { cusId: 10001, cusRole: 0 }],
    ['/app/customer/list', { pageNum: 1, pageSize: 10, searchValue: '' }],
  ])('%s answers 600 without a valid token', async (path, body) => {
    expect((await call(path, body, null)).code).toBe(600);
    expect((await call(path, body, 'nonsense')).code).toBe(600);
  });

  it('loads a profile by record or customer, refuses an empty body and other shops’ customers', async () => {
    const arrival = db().arrivals.find((a) => a.shopId === 101)!;
    const byRecord = await call('/app/customerIndex/info', { recordId: arrival.recordId });
    expect(byRecord).toMatchObject({ code: 200, data: { cusId: arrival.recordCusId, cusShopId: 101 } });
    const byId = await call('/app/customerIndex/info', { customerId: String(arrival.recordCusId) });
    // For an arrival the last visit is the one before the latest; for the customer alone, the latest.
    const { cusLastShopInTime: lastForArrival, ...restByRecord } = byRecord.data as unknown as Record<
      string,
      unknown
    >;
    const { cusLastShopInTime: lastForCustomer, ...restById } = byId.data as unknown as Record<
      string,
      unknown
    >;
    // `cusLastShopInTime` is the one field that depends on how the profile was asked for, so with
    // it taken out both replies must be equal.
    expect(restById).toEqual(restByRecord);
    const visits = db()
      .arrivals.filter((a) => a.recordCusId === arrival.recordCusId)
      .map((a) => a.recordDetecTime)
      .sort()
      .reverse();
    expect(lastForCustomer).toBe(visits[0]);
    // With visits at 09:00 and 15:00 the arrival's profile gives 09:00 and the customer's gives
    // 15:00; with a single visit there is no earlier one and the arrival's profile gives null.
    expect(lastForArrival).toBe(visits[1] ?? null);
    expect(await call('/app/customerIndex/info', {})).toMatchObject({ code: 500 });

    const assistant = standIn.ctx.sessions.issue(2); // shop 101 only
    expect((await call('/app/customerIndex/info', { customerId: shop(102).cusId }, assistant)).code).toBe(
      500,
    );
    // The same token succeeds for shop 101, which shows that the refusal above came from the shop
    // and not from the session.
    expect((await call('/app/customerIndex/info', { customerId: shop(101).cusId }, assistant)).code).toBe(
      200,
    );
  });

  it('a correction in payment origin moves the payment to the chosen customer', async () => {
    const payment = db().payments.find((p) => p.shopId === 101 && p.collectionCusId !== null)!;
    const from = payment.collectionCusId!;
    // The replacement has to be in the same shop, since the handler refuses a pair from two shops.
    const to = db().customers.find((c) => c.shopId === 101 && c.cusId !== from)!.cusId;
    // `cusId` is the customer who should have the payment, `customerId` the one who has it now;
    // swapped, the call would be refused because the payment is not the named customer's.
    const reply = await call('/app/customerIndex/customerError', {
      cusId: to,
      customerId: from,
      collectionId: payment.collectionId,
    });
    expect(reply.code).toBe(200);
    expect(payment.collectionCusId).toBe(to);
    expect((await call('/app/customerIndex/customerError', { cusId: to, customerId: to })).code).toBe(500);
  });

  it('tags: attach and detach answer 0, a second attach and a missing link are refused', async () => {
    const cusId = shop(101).cusId;
    const profile = (await call('/app/customerIndex/info', { customerId: cusId })).data as unknown as {
      unUsedTabs: { tabId: number }[];
    };
    // A tag still free for this customer is needed, or the first attach would already be refused
    // as a duplicate.
    const { tabId } = profile.unUsedTabs[0];
    expect((await call('/app/customerIndex/addTab', { tabId, cusId })).code).toBe(0);
    expect(await call('/app/customerIndex/addTab', { tabId, cusId })).toMatchObject({
      code: 500,
      msg: '该标签已添加',
    });
    const link = db().tagLinks.find((l) => l.cusId === cusId && l.tabId === tabId)!;
    expect((await call('/app/customerIndex/removeTab', { id: link.id })).code).toBe(0);
    // The link is gone, so `findIndex` gives -1, the lookup at that index gives undefined and the
    // handler refuses before it reaches `splice`.
    expect((await call('/app/customerIndex/removeTab', { id: link.id })).code).toBe(500);
    expect((await call('/app/customerIndex/addNewTab', { tabName: '  ', customerId: cusId })).code).toBe(500);
  });

  it('upload: the token in the path, one picture in "file", served back under the picture base', async () => {
    const cusId = shop(101).cusId;
    const upload = async (t: string, file?: Blob) => {
      const form = new FormData();
      if (file) form.append('file', file, 'a.png');
      const r = await standIn.fetch(
        new Request(`http://stand-in.test/app/customer/icon/${t}/${cusId}`, { method: 'POST', body: form }),
      );
      // The route answers with JSON written as plain text, so the text is parsed here.
      return JSON.parse(await r.text()) as { code: number; msg: string };
    };
    const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    expect((await upload('nonsense', png)).code).toBe(600);
    expect((await upload(token)).code).toBe(500);
    // The file name is still `a.png`, so the refusal cannot come from the extension.
    expect((await upload(token, new Blob(['x'], { type: 'text/plain' }))).code).toBe(500);
    const ok = await upload(token, png);
    expect(ok).toMatchObject({ code: 200, msg: expect.stringMatching(/^upload\/.+\.png$/) });
    const served = await standIn.fetch(new Request('http://stand-in.test/profile/avatar/' + ok.msg));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('save answers 0 and refuses an unknown role or customer', async () => {
    const c = shop(101);
    const base = {
      cusId: c.cusId,
      cusName: '新名',
      cusSex: '0',
      cusAge: '30',
      cusRole: 1,
      cusPhone: '',
      cusVipCode: 'V1',
      cusVipLevel: 2,
      cusStaffId: 1,
      cusIsBlack: '0',
    };
    expect((await call('/app/customerIndex/save', base)).code).toBe(0);
    expect(c).toMatchObject({ cusName: '新名', cusRole: 1, cusVipLevel: 2, cusAge: 30 });
    expect((await call('/app/customerIndex/save', { ...base, cusRole: 5 })).code).toBe(500);
    expect((await call('/app/customerIndex/save', { ...base, cusId: 1 })).code).toBe(500);
  });

  // Several rows would pass a looser check: `String([1])` is "1" and `Number(true)` is 1, so the
  // handler has to test the type before it compares the value.
  it.each<[string, Record<string, unknown>]>([
    ['a flag as role', { cusRole: true }],
    ['a list as role', { cusRole: [1] }],
    ['an out-of-range role', { cusRole: 3 }],
    ['an object as name', { cusName: { first: '张' } }],
    ['a word as blacklist digit', { cusIsBlack: 'yes' }],
    ['a flag as blacklist digit', { cusIsBlack: true }],
    ['an out-of-range sex', { cusSex: '2' }],
    ['a flag as sex', { cusSex: false }],
    ['a list as customer id', { cusId: 'list' }],
    ['a customer id with other characters', { cusId: 'text' }],
    ['a grade id that is an object', { cusVipLevel: { id: 2 } }],
    ['a staff id that is a flag', { cusStaffId: true }],
  ])('save refuses %s with 500 and a msg, storing nothing', async (_, change) => {
    const c = shop(101);
    // A shallow copy is enough, because a save assigns only top-level fields of the customer.
    const before = { ...c };
    // Acceptable as it stands, so the one field replaced by `change` is the sole reason for a
    // refusal. The spread must stay last to win.
    const body: Record<string, unknown> = {
      cusId: c.cusId,
      cusName: '新名',
      cusSex: '1',
      cusAge: '30',
      cusRole: 0,
      cusPhone: '',
      cusVipCode: '',
      cusVipLevel: '',
      cusStaffId: '',
      cusIsBlack: '0',
      ...change,
    };
    // The table is built before any server exists, so its rows cannot hold a real id; the words
    // `list` and `text` are swapped here for malformed forms of one.
    if (body.cusId === 'list') body.cusId = [c.cusId];
    if (body.cusId === 'text') body.cusId = `${c.cusId}abc`;
    const reply = await call('/app/customerIndex/save', body);
    expect(reply.code).toBe(500);
    expect(typeof reply.msg).toBe('string');
    expect(c).toEqual(before);
  });

  it('save takes what the app sends: numbers or their texts for ids and digits', async () => {
    const c = shop(101);
    const body = {
      cusId: String(c.cusId),
      cusName: '甲',
      cusSex: 1,
      cusAge: 30,
      cusRole: '1',
      cusPhone: 13800000000,
    };
    expect(
      (await call('/app/customerIndex/save', { ...body, cusVipLevel: '2', cusStaffId: '1', cusIsBlack: 1 }))
        .code,
    ).toBe(0);
    // Role, sex, grade and staff are stored as numbers whichever form was sent, while the
    // blacklist digit is stored as text.
    expect(c).toMatchObject({
      cusName: '甲',
      cusRole: 1,
      cusSex: 1,
      cusVipLevel: 2,
      cusStaffId: 1,
      cusIsBlack: '1',
    });
  });

  it('the customer list pages the shop the device chose with code 0 and a total', async () => {
    const inShop = (shopId: number) => standIn.ctx.db.customers.filter((c) => c.shopId === shopId).length;
    const first = await call('/app/customer/list', { pageNum: 1, pageSize: 10, searchValue: '' });
    expect(first).toMatchObject({ code: 0, total: inShop(101) });
    expect(first.rows).toHaveLength(10);
    // One page past the end: 25 customers fill 3 pages of ten, so page 4 is asked for and must
    // come back empty rather than fail.
    const beyond = Math.ceil(inShop(101) / 10) + 1;
    const last = await call('/app/customer/list', { pageNum: beyond, pageSize: 10, searchValue: '' });
    expect(last.rows).toHaveLength(0);
    // The list bodies name no shop, so registering a device of user 1 with shop 102 is what moves
    // the same request to that shop's customers.
    standIn.ctx.push.register('phone-1', { userId: 1, shopId: 102 });
    expect(await call('/app/customer/list', { pageNum: 1, pageSize: 10, searchValue: '' })).toMatchObject({
      total: inShop(102),
    });
  });
});
