import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { isServerPath } from '../paths';
import { DEMO } from '../seed';
import { postToStandIn, signedInStandIn } from '../testing';
import { accountState } from './account';

let standIn: StandIn;
let token: string;
/**
 * The default token is read at call time, so it is the one of the current test. Passing null sends
 * no session, whereas undefined would fall back to the owner's token.
 */
const call = (path: string, body: unknown, t: string | null = token) => postToStandIn(standIn, path, body, t);
/**
 * Issues a session directly, without the text message step; an unknown phone throws here.
 */
const tokenOf = (phone: string) =>
  standIn.ctx.sessions.issue(standIn.ctx.db.users.find((u) => u.phonenumber === phone)!.userId);
/**
 * Goes through the real sign-in: the code returned by `send` is the one smsLogin expects, so it
 * must be sent first.
 */
const signInParams = async (phone: string) => {
  const sent = standIn.ctx.sms.send('login', phone);
  const reply = await call('/app/system/smsLogin', { phonenumber: phone, code: sent }, null);
  return (reply.data as { userPararList: { paramKey: string; paramValue: unknown }[] }).userPararList;
};

beforeEach(() => {
  ({ standIn, token } = signedInStandIn());
});

describe('stand-in account centre', () => {
  it('sign-out ends the session it is sent with', async () => {
    expect(await call('/app/system/exit', {})).toMatchObject({ code: 200 });
    // The same token is used twice; the first call has ended its session, so the second is
    // answered as expired.
    expect(await call('/app/system/exit', {})).toMatchObject({ code: 600 });
  });

  it('the choice of shop is remembered per sign-in, and only the user’s own shops', async () => {
    expect(await call('/app/system/chooseShop', { shopId: 102, appClientId: 'c1' })).toMatchObject({
      code: 200,
    });
    expect(standIn.ctx.sessions.find(token)?.shopId).toBe(102);
    expect(await call('/app/system/chooseShop', { shopId: 999, appClientId: 'c1' })).toMatchObject({
      code: 500,
    });
    // The refused choice must leave the earlier one in place, not clear it.
    expect(standIn.ctx.sessions.find(token)?.shopId).toBe(102);
  });

  it('an uploaded avatar is answered with its path and handed out at the next sign-in', async () => {
    // The token is part of the path, as this route reads no header. No content type is set by
    // hand, because the request has to generate the form's boundary itself.
    const upload = (t: string, file: Blob) => {
      const form = new FormData();
      form.append('file', file, 'me.png');
      return standIn.fetch(
        new Request(`http://stand-in.test/app/file/icon/${t}`, { method: 'POST', body: form }),
      );
    };
    // The route answers its JSON as plain text, so it is parsed here.
    const reply = JSON.parse(await (await upload(token, new Blob(['png'], { type: 'image/png' }))).text());
    // The file name starts with `u` and the user's id, here 1.
    expect(reply).toMatchObject({ code: 200, msg: expect.stringMatching(/^upload\/u1-\d+\.png$/) });
    const sent = standIn.ctx.sms.send('login', DEMO.phone);
    const signIn = await call('/app/system/smsLogin', { phonenumber: DEMO.phone, code: sent }, null);
    expect((signIn.data as { sysUser: { avatar: string } }).sysUser.avatar).toBe(
      `http://localhost:8080/profile/avatar/${reply.msg}`,
    );
    expect(
      JSON.parse(await (await upload('bad', new Blob(['png'], { type: 'image/png' }))).text()),
    ).toMatchObject({
      code: 600,
    });
  });

  // Digits in a text are accepted and stored as a number, so '120' becomes 120. The last three
  // rows would turn into 0, 0 and 1 under a bare `Number()`, which is why the route checks the
  // type first.
  it.each([
    [0, 200],
    [90, 200],
    ['120', 200],
    [-1, 500],
    [1.5, 500],
    ['12a', 500],
    ['', 500],
    [null, 500],
    [true, 500],
  ])('the window %j is answered with %i', async (value, code) => {
    expect(await call('/app/parameters/filtrationTime', { value, shopId: 101 })).toMatchObject({ code });
    // The window is the first entry of the shop's parameters. After a refusal it must still hold
    // the seeded 60.
    const stored = accountState(standIn.ctx).parameters.get(101)![0].parValue;
    expect(stored).toBe(code === 200 ? Number(value) : 60);
  });

  it('shop parameters are the owner’s, of the owner’s shops, with values of their types', async () => {
    const assistant = tokenOf(DEMO.assistantPhone);
    // The text 'true' is no valid value for two of these setters, yet the message is about the
    // owner: the role is checked before the shop and the value.
    for (const path of ['filtrationTime', 'pushOnOff', 'pushRecord'])
      expect(await call(`/app/parameters/${path}`, { value: 'true', shopId: 101 }, assistant)).toMatchObject({
        code: 500,
        msg: expect.stringContaining('店长'),
      });
    expect(await call('/app/parameters/pushOnOff', { value: 'true', shopId: 999 })).toMatchObject({
      code: 500,
    });
    // This setter takes the texts 'true' and 'false' only, while pushRecord below takes real
    // booleans.
    expect(await call('/app/parameters/pushOnOff', { value: true, shopId: 101 })).toMatchObject({
      code: 500,
    });
    expect(await call('/app/parameters/pushOnOff', { value: 'true', shopId: 101 })).toMatchObject({
      code: 200,
    });
    expect(await call('/app/parameters/pushRecord', { value: false, shopId: '101' })).toMatchObject({
      code: 200,
    });
    const list = (await call('/app/parameters/parameterShop', { shopId: 101 })).data as {
      parValue: unknown;
    }[];
    // The setters write by position, so the order of this list matters: 60 is untouched, 'true'
    // and false come from the two accepted calls, and the last two entries are not written here.
    expect(list.map((p) => p.parValue)).toEqual([60, 'true', false, 'true', 'true']);
    expect(await call('/app/parameters/parameterShop', { shopId: 999 })).toMatchObject({ code: 500 });
  });

  it('the alert values are the user’s own and come back at the next sign-in', async () => {
    const assistant = tokenOf(DEMO.assistantPhone);
    // Unlike the shop parameters, this needs no owner, only a shop of the caller's.
    expect(
      await call('/app/parameters/voiceBroadcast', { value: false, shopId: 101 }, assistant),
    ).toMatchObject({
      code: 200,
    });
    expect(await call('/app/parameters/isshopNum', { value: 'false', shopId: 101 }, assistant)).toMatchObject(
      {
        code: 500,
      },
    );
    const params = await signInParams(DEMO.assistantPhone);
    expect(params.find((p) => p.paramKey === 'voice_broadcast')?.paramValue).toBe(false);
    // The value is kept on the user, so the assistant's change leaves the owner's at true.
    expect((await signInParams(DEMO.phone)).find((p) => p.paramKey === 'voice_broadcast')?.paramValue).toBe(
      true,
    );
  });

  it('the client account and its commissions are answered only for the caller’s shop and client', async () => {
    const own = { accountShopId: 101, accountClientId: 1 };
    const account = await call('/app/account/list', own);
    expect(account).toMatchObject({
      code: 200,
      data: [{ accountBalance: '1268.50', accountBrokerageLimit: '326.80' }],
    });
    expect(((await call('/app/brokerage/list', own)).data as unknown[]).length).toBe(3);
    // Each row breaks one condition: a foreign shop, a foreign client, and an empty client, which
    // is compared as text and so does not equal '1'.
    for (const other of [
      { accountShopId: 999, accountClientId: 1 },
      { accountShopId: 101, accountClientId: 2 },
      { accountShopId: 101, accountClientId: '' },
    ]) {
      expect(await call('/app/account/list', other)).toMatchObject({ code: 500 });
      expect(await call('/app/brokerage/list', other)).toMatchObject({ code: 500 });
    }
  });

  it('feedback is stored with code 0; an empty text and another shop are refused', async () => {
    expect(await call('/app/opinion/add', { shopId: 101, content: '希望增加导出' })).toMatchObject({
      code: 0,
    });
    expect(await call('/app/opinion/add', { shopId: 101, content: '  ' })).toMatchObject({ code: 500 });
    expect(await call('/app/opinion/add', { shopId: 999, content: 'x' })).toMatchObject({ code: 500 });
    // Only the accepted text is stored; the blank one and the one for shop 999 leave no entry.
    expect(accountState(standIn.ctx).opinions.map((o) => o.content)).toEqual(['希望增加导出']);
  });

  it('the invitation channel carries the client’s code; the share page shows a code as text', async () => {
    const reply = await call('/app/info/channel', {});
    expect(reply).toMatchObject({
      code: 200,
      data: { client: { clientGeneralize: 'VT8201' }, title: expect.any(String) },
    });
    // The query decodes to `<b>&`, which the page must show escaped.
    const page = await (
      await standIn.fetch(new Request('http://stand-in.test/share?code=%3Cb%3E%26'))
    ).text();
    expect(page).toContain('&lt;b&gt;&amp;');
    expect(page).not.toContain('<b>&');
  });

  it('serves the help and agreement pages, and no other path', async () => {
    for (const name of ['help.html', 'userAgreement.html']) {
      const res = await standIn.fetch(new Request(`http://stand-in.test/web/app/AI/${name}`));
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<!doctype html>');
    }
    // The slash is encoded so that URL parsing does not resolve the `..` away before routing. The
    // route's name pattern admits neither dots before the ending nor a `.ts` file.
    expect((await standIn.fetch(new Request('http://stand-in.test/web/app/AI/..%2Fseed.ts'))).status).toBe(
      404,
    );
  });

  // A server path must match as a whole segment: a query may follow `/share`, but `/sharex`
  // belongs to the app.
  it.each([
    ['/app/system/exit', true],
    ['/share', true],
    ['/share?code=VT1', true],
    ['/web/app/AI/help.html', true],
    ['/sharex', false],
    ['/pages/tabBar/user/user', false],
    ['/static/user/bg.png', false],
  ])('%s belongs to the server: %s', (path, server) => {
    expect(isServerPath(path)).toBe(server);
  });
});
