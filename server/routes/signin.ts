import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { body, signedIn, userOfToken, type Family, type ServerContext } from '../context';
import { nextId, type User } from '../db';
import { ok, refuse } from '../envelope';
import { hashPassword, passwordMatches } from '../passwords';
import { serverTime } from '../times';

/** What each SMS code is sent for; a code only proves the purpose it was sent for. */
const PURPOSE = { login: 'login', reset: 'reset', register: 'register' } as const;

const VERSION_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'web', 'VTLOAppUpdate.json');

/** Version files that tests put in place of the one on disk, per running server. */
const versionFiles = new WeakMap<ServerContext, unknown>();

/** Makes the static web server offer `manifest` as the version file (undefined: the file on disk again). */
export function setVersionFile(ctx: ServerContext, manifest: unknown): void {
  if (manifest === undefined) versionFiles.delete(ctx);
  else versionFiles.set(ctx, manifest);
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function userByPhone(ctx: ServerContext, phone: string): User | undefined {
  return phone ? ctx.db.users.find((u) => u.phonenumber === phone) : undefined;
}

/** The account a password sign-in names: its phone number, its user name or its e-mail address. */
function userByAccount(ctx: ServerContext, account: string): User | undefined {
  if (!account) return undefined;
  return ctx.db.users.find(
    (u) => u.phonenumber === account || u.loginName === account || (u.email !== '' && u.email === account),
  );
}

/** The `data` of a successful sign-in: token, profile with the shops, company, alert parameters. */
export function signInResult(ctx: ServerContext, user: User) {
  const shops = user.shopIds
    .map((id) => ctx.db.shops.find((s) => s.shopId === id))
    .filter((s) => s !== undefined)
    .map(({ shopId, shopName, shopCode }) => ({ shopId, shopName, shopCode }));
  const company = ctx.db.companies.find((c) => c.clientId === user.clientId);
  return {
    token: ctx.sessions.issue(user.userId),
    sysUser: {
      userId: user.userId,
      userName: user.userName,
      loginName: user.loginName,
      remark: user.remark,
      avatar: user.avatar,
      createTime: user.createTime,
      delFlag: user.delFlag,
      deptId: user.deptId,
      phonenumber: user.phonenumber,
      email: user.email,
      sex: user.sex,
      // 1 marks the shop's owner; the app unlocks the owner's rows with it.
      position: user.position === '店长' ? 1 : 0,
      shop: shops[0] ? { shopName: shops[0].shopName, shopCode: shops[0].shopCode } : null,
      shops,
    },
    client: company
      ? { clientId: company.clientId, clientNo: company.clientNo, clientName: company.clientName }
      : null,
    userPararList: user.params.map(({ paramKey, paramValue }) => ({ paramKey, paramValue })),
  };
}

/** Whether `code` is the live code sent to `phone` for `purpose`, without using it up. */
function codeMatches(ctx: ServerContext, purpose: string, phone: string, code: unknown): boolean {
  const sent = ctx.sms.last(purpose, phone);
  return !!sent && sent.expiresAt > ctx.clock.now().getTime() && String(code) === sent.code;
}

/** Sign-in by SMS code or password, the new-account check, password reset and registration. */
export const signInFamily: Family = (app, ctx) => {
  /** Sends a code for `purpose` to a registered phone. */
  const sendCodeToUser = (purpose: string) => async (c: Context) => {
    const phone = text((await body(c)).phonenumber);
    if (!phone) return c.json(refuse('请输入手机号'));
    if (!userByPhone(ctx, phone)) return c.json(refuse('该手机号未注册'));
    ctx.sms.send(purpose, phone);
    return c.json(ok(undefined));
  };

  app.post('/app/system/sms/2', sendCodeToUser(PURPOSE.login));
  app.post('/app/system/sms/5', sendCodeToUser(PURPOSE.reset));

  // The reset screen proves the phone with this call too, and then sends the same code with
  // the new password; so a reset code is checked here without being used up.
  app.post('/app/system/smsLogin', async (c) => {
    const { phonenumber, code } = await body(c);
    const phone = text(phonenumber);
    const user = userByPhone(ctx, phone);
    if (!user) return c.json(refuse('该手机号未注册'));
    const proven = ctx.sms.check(PURPOSE.login, phone, code) || codeMatches(ctx, PURPOSE.reset, phone, code);
    if (!proven) return c.json(refuse('验证码错误或已过期'));
    return c.json(ok(signInResult(ctx, user)));
  });

  app.post('/app/system/login', async (c) => {
    const { userName, password } = await body(c);
    const user = userByAccount(ctx, text(userName));
    if (!user || !passwordMatches(password, user.passwordHash)) return c.json(refuse('用户不存在/密码错误'));
    return c.json(ok(signInResult(ctx, user)));
  });

  // A bare truth value, as the app reads it; an unknown token gets the expiry envelope.
  app.post('/app/system/checkIsNew', (c) => {
    const user = userOfToken(ctx, c.req.header('token'));
    if (!user) return c.json({ code: 600, msg: '登录信息已失效' });
    return c.json(user.infoComplete);
  });

  app.post('/app/system/reset', async (c) => {
    const { phonenumber, code, newPwd, checkPwd } = await body(c);
    const phone = text(phonenumber);
    const user = userByPhone(ctx, phone);
    if (!user) return c.json(refuse('该手机号未注册'));
    if (typeof newPwd !== 'string' || newPwd === '') return c.json(refuse('请输入新密码'));
    if (newPwd !== checkPwd) return c.json(refuse('两次输入的密码不一致'));
    if (!ctx.sms.check(PURPOSE.reset, phone, code)) return c.json(refuse('验证码错误或已过期'));
    user.passwordHash = hashPassword(newPwd);
    ctx.sessions.endUser(user.userId);
    return c.json(ok('密码修改成功'));
  });

  app.post('/app/resg/industryType', (c) => c.json(ok(ctx.db.industries)));

  app.post(
    '/app/info/updateInfos',
    signedIn(ctx, async (c, user) => {
      const fields = await body(c);
      const userName = text(fields.userName);
      const shopName = text(fields.shopName);
      const address = text(fields.address);
      const industry = text(fields.industry);
      if (!userName || !shopName || !address || !industry) return c.json(refuse('请填写完整的门店信息'));
      if (!ctx.db.industries.some((i) => i.dictValue === industry)) return c.json(refuse('所属行业不存在'));
      user.userName = userName;
      const shop = ctx.db.shops.find((s) => s.shopId === user.shopIds[0]);
      if (shop) Object.assign(shop, { shopName, address, industry });
      else user.shopIds.push(newShop(ctx, shopName, address, industry));
      user.infoComplete = true;
      return c.json(ok(undefined));
    }),
  );

  app.post('/app/resg/registerSms/4', async (c) => {
    const phone = text((await body(c)).phoneNumber);
    if (!phone) return c.json(refuse('请输入手机号'));
    if (userByPhone(ctx, phone)) return c.json(refuse('该手机号已注册'));
    ctx.sms.send(PURPOSE.register, phone);
    return c.json(ok(undefined));
  });

  app.post('/app/resg/register', async (c) => {
    const fields = await body(c);
    const phone = text(fields.phoneNumber);
    const userName = text(fields.userName);
    const shopName = text(fields.shopName);
    const address = text(fields.address);
    const industry = text(fields.industry);
    const invit = text(fields.invit);
    if (!phone || !userName || !shopName || !address || !industry)
      return c.json(refuse('请填写完整的注册信息'));
    if (userByPhone(ctx, phone)) return c.json(refuse('该手机号已注册'));
    if (typeof fields.firstPwd !== 'string' || fields.firstPwd === '') return c.json(refuse('请设置密码'));
    if (fields.firstPwd !== fields.secondPwd) return c.json(refuse('两次输入的密码不一致'));
    if (invit && !ctx.db.invitationCodes.includes(invit)) return c.json(refuse('邀请码无效'));
    if (!ctx.sms.check(PURPOSE.register, phone, fields.code)) return c.json(refuse('验证码错误或已过期'));
    const shopId = newShop(ctx, shopName, address, industry);
    const template = ctx.db.users[0];
    ctx.db.users.push({
      userId: nextId(ctx.db, 'user'),
      loginName: phone,
      userName,
      phonenumber: phone,
      email: '',
      passwordHash: hashPassword(fields.firstPwd),
      avatar: '',
      position: '店长',
      remark: '',
      createTime: serverTime(ctx.clock.now()),
      delFlag: '0',
      deptId: template?.deptId ?? 100,
      shopIds: [shopId],
      clientId: null,
      // The owner still completes the shop information after the first sign-in.
      infoComplete: false,
      invitCode: invit,
      params: [
        { paramKey: 'voice_broadcast', paramValue: true },
        { paramKey: 'vibration_remind', paramValue: true },
        { paramKey: 'is_shop_num', paramValue: true },
      ],
      menus: [...(template?.menus ?? [])],
      sex: '',
    });
    return c.json({ code: 0, msg: '注册成功' });
  });

  app.get('/web/app/updatefile/VTLOAppUpdate.json', (c) => {
    if (versionFiles.has(ctx)) return c.json(versionFiles.get(ctx) as object);
    return new Response(readFileSync(VERSION_FILE, 'utf8'), {
      headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
    });
  });
};

function newShop(ctx: ServerContext, shopName: string, address: string, industry: string): number {
  const shopId = nextId(ctx.db, 'shop');
  ctx.db.shops.push({
    shopId,
    shopName,
    shopCode: `VT${String(shopId).padStart(4, '0')}`,
    address,
    industry,
    positions: ['正门'],
  });
  return shopId;
}
