import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { fixedClock } from '../clock';
import { DEMO } from '../seed';
import { postToStandIn } from '../testing';

let standIn: StandIn;
let clock: ReturnType<typeof fixedClock>;

const call = (path: string, body: unknown, token: string | null = null) =>
  postToStandIn(standIn, path, body, token);
/**
 * Fails with a type error when nothing was sent to that phone for that purpose.
 */
const codeFor = (purpose: string, phone: string) => standIn.ctx.sms.last(purpose, phone)!.code;

beforeEach(() => {
  clock = fixedClock(new Date(2026, 11, 26, 10));
  standIn = createStandIn({ clock });
});

describe('stand-in sign-in', () => {
  it('refuses an SMS code after five minutes and a code used once', async () => {
    await call('/app/system/sms/2', { phonenumber: DEMO.phone });
    const code = codeFor('login', DEMO.phone);
    // Lands exactly on the five-minute mark, so a code must already be dead at that instant.
    clock.advance(5 * 60 * 1000);
    expect(await call('/app/system/smsLogin', { phonenumber: DEMO.phone, code })).toMatchObject({
      code: 500,
    });
    // The expired code cannot be revived, so the single-use half of the test needs a new one.
    await call('/app/system/sms/2', { phonenumber: DEMO.phone });
    const fresh = codeFor('login', DEMO.phone);
    expect(await call('/app/system/smsLogin', { phonenumber: DEMO.phone, code: fresh })).toMatchObject({
      code: 200,
    });
    expect(await call('/app/system/smsLogin', { phonenumber: DEMO.phone, code: fresh })).toMatchObject({
      code: 500,
    });
  });

  it('answers the new-account check with a bare flag, and an unknown token with the expiry envelope', async () => {
    const reply = await call('/app/system/login', { userName: DEMO.loginName, password: DEMO.password });
    const token = (reply.data as { token: string }).token;
    // Goes around `call` to read the raw body: the answer is the bare text `true`, with no code or
    // message around it.
    const check = await standIn.fetch(
      new Request('http://stand-in.test/app/system/checkIsNew', { method: 'POST', headers: { token } }),
    );
    expect(await check.text()).toBe('true');
    expect(await call('/app/system/checkIsNew', {}, 'nobody')).toMatchObject({ code: 600 });
  });

  it('ends the sessions of an account whose password is reset, and takes only the new password', async () => {
    const before = await call('/app/system/login', { userName: DEMO.email, password: DEMO.password });
    const token = (before.data as { token: string }).token;
    await call('/app/system/sms/5', { phonenumber: DEMO.phone });
    const code = codeFor('reset', DEMO.phone);
    // The code and both passwords stay the same for the two reset calls, so the second can fail
    // only because the first used the code up.
    const reset = { phonenumber: DEMO.phone, code, newPwd: 'n3w', checkPwd: 'n3w' };
    expect(await call('/app/system/reset', reset)).toMatchObject({ code: 200, data: '密码修改成功' });
    expect(await call('/app/system/reset', reset)).toMatchObject({ code: 500 });
    // The token issued before the reset must be gone, or a device signed in with the old password
    // would stay signed in.
    expect(standIn.ctx.sessions.find(token)).toBeUndefined();
    expect(await call('/app/system/login', { userName: DEMO.phone, password: DEMO.password })).toMatchObject({
      code: 500,
    });
    expect(await call('/app/system/login', { userName: DEMO.phone, password: 'n3w' })).toMatchObject({
      code: 200,
    });
  });

  // Each row spoils one field of an otherwise valid registration. The route checks the SMS code
  // last, so the first four rows are refused for their own reason before the code is looked at.
  it.each([
    [{ invit: 'NOPE' }, '邀请码无效'],
    [{ secondPwd: 'other' }, '两次输入的密码不一致'],
    [{ phoneNumber: DEMO.phone }, '该手机号已注册'],
    [{ shopName: '' }, '请填写完整的注册信息'],
    [{ code: '000000' }, '验证码错误或已过期'],
  ])('refuses a registration with %o: "%s"', async (change, msg) => {
    const phone = '13612345678';
    await call('/app/resg/registerSms/4', { phoneNumber: phone });
    const body = {
      phoneNumber: phone,
      userName: '赵老板',
      shopName: '赵记',
      address: '湖滨路 1 号',
      industry: '1',
      firstPwd: 'abc',
      secondPwd: 'abc',
      invit: '',
      code: codeFor('register', phone),
      ...change,
    };
    expect(await call('/app/resg/register', body)).toEqual({ code: 500, msg });
    // A refusal must come before anything is stored, leaving the number free for another try.
    expect(standIn.ctx.db.users.some((u) => u.phonenumber === phone)).toBe(false);
  });

  it('gives a fresh registration no company and an incomplete shop until the shop information is sent', async () => {
    const phone = '13612345678';
    await call('/app/resg/registerSms/4', { phoneNumber: phone });
    const registered = await call('/app/resg/register', {
      phoneNumber: phone,
      userName: '赵老板',
      shopName: '赵记',
      address: '湖滨路 1 号',
      industry: '2',
      firstPwd: 'abc',
      secondPwd: 'abc',
      invit: '',
      code: codeFor('register', phone),
    });
    // Registration reports success with code 0, unlike the 200 of the sign-in routes.
    expect(registered).toEqual({ code: 0, msg: '注册成功' });
    const signIn = await call('/app/system/login', { userName: phone, password: 'abc' });
    const data = signIn.data as {
      token: string;
      client: unknown;
      sysUser: { shops: { shopName: string }[] };
    };
    // The new user's `clientId` is null and matches no company, so the profile carries null
    // instead of an empty object.
    expect(data.client).toBeNull();
    expect(data.sysUser.shops.map((s) => s.shopName)).toEqual(['赵记']);
    const info = { userName: '赵老板', shopName: '赵记茶铺', address: '湖滨路 2 号', industry: '9' };
    // Industry 77 is not in the list. The route checks it before writing any field, so the valid
    // call that follows starts from an untouched account.
    expect(await call('/app/info/updateInfos', { ...info, industry: '77' }, data.token)).toMatchObject({
      code: 500,
    });
    // Updates the shop made at registration and marks the account complete, which turns the flag
    // below to true.
    expect(await call('/app/info/updateInfos', info, data.token)).toMatchObject({ code: 200 });
    const check = await standIn.fetch(
      new Request('http://stand-in.test/app/system/checkIsNew', {
        method: 'POST',
        headers: { token: data.token },
      }),
    );
    expect(await check.json()).toBe(true);
  });
});
