import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { body, signedIn, userOfToken, type Family, type ServerContext } from '../context';
import { nextId, type User, type UserParam } from '../db';
import { expired, ok, refuse } from '../envelope';
import { serverTime } from '../times';
import { storePicture } from '../uploads';
import { accountSeed, type AccountState, type ShopParameter } from '../accountSeed';

const AI_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'web', 'app', 'AI') + '/';

/** The account centre's own data of each running server, seeded when its routes are set up. */
const states = new WeakMap<ServerContext, AccountState>();

/** The account centre's data of a running server (for its tests). */
export function accountState(ctx: ServerContext): AccountState {
  const state = states.get(ctx);
  if (!state) throw new Error('The account routes are not registered on this server.');
  return state;
}

export const isOwner = (user: User) => user.position === '店长';

/**
 * The shop a sign-in works on when a call names none: the shop chosen on this sign-in, else the
 * user's first shop, which is the one a sign-in makes current in the app.
 */
export function sessionShop(ctx: ServerContext, user: User, token: string): number | undefined {
  const chosen = ctx.sessions.find(token)?.shopId;
  return chosen !== undefined && user.shopIds.includes(chosen) ? chosen : user.shopIds[0];
}

/** The user's own shop named by a call, or undefined for a missing one or another shop's. */
function ownShop(user: User, named: unknown): number | undefined {
  if (named === undefined || named === null || named === '') return undefined;
  const shop = Number(named);
  return user.shopIds.includes(shop) ? shop : undefined;
}

const OWNER_ONLY = '仅店长可修改客流统计设置';
const NOT_YOURS = '无权访问该门店';

/** Reads the window in minutes: a whole number of at least 0, as a number or a text of digits. */
function windowMinutes(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  return undefined;
}

/** The HTML page behind an invitation link, with the code as text. */
function sharePage(code: string): string {
  const escaped = code.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>邀请您使用 Vantelo</title></head><body style="font-family:sans-serif;text-align:center;padding:40px 20px"><h1 style="color:#DC0E27">Vantelo 智慧门店</h1><p>您的好友邀请您使用 Vantelo。</p><p>邀请码：<strong>${escaped || '（无）'}</strong></p><p>下载 App 后，注册时填写邀请码即可。</p></body></html>`;
}

/**
 * The account centre: sign-out, the avatar, the shop's arrival parameters and the user's alert
 * values, the client account with its commission lines, the invitation channel, feedback, and the
 * pages of the static web server that the information screens show.
 */
export const accountFamily: Family = (app, ctx) => {
  const state = accountSeed(ctx.db);
  states.set(ctx, state);

  app.post(
    '/app/system/exit',
    signedIn(ctx, (c, _user, token) => {
      ctx.sessions.end(token);
      return c.json(ok());
    }),
  );

  // The token travels in the path: uploads carry no header.
  app.post('/app/file/icon/:token', async (c: Context) => {
    const user = userOfToken(ctx, c.req.param('token'));
    if (!user) return c.text(JSON.stringify(expired()));
    const stored = await storePicture(c, ctx, `u${user.userId}`);
    if ('refusal' in stored) return c.text(JSON.stringify(stored.refusal));
    // The next sign-in hands the new picture out as the user's avatar.
    user.avatar = `${ctx.publicUrl}/profile/avatar/${stored.path}`;
    return c.text(JSON.stringify({ code: 200, msg: stored.path }));
  });

  app.post(
    '/app/parameters/parameterShop',
    signedIn(ctx, async (c, user) => {
      const shop = ownShop(user, (await body(c)).shopId);
      if (shop === undefined) return c.json(refuse(NOT_YOURS));
      return c.json(ok(state.parameters.get(shop) ?? []));
    }),
  );

  /** A setter of the shop's parameters: owners only, for a shop of theirs, with a value `read` accepts. */
  const shopParameter = (position: number, read: (value: unknown) => unknown, badValue = '参数值不正确') =>
    signedIn(ctx, async (c, user) => {
      const { value, shopId } = await body(c);
      if (!isOwner(user)) return c.json(refuse(OWNER_ONLY));
      const shop = ownShop(user, shopId);
      if (shop === undefined) return c.json(refuse(NOT_YOURS));
      const parsed = read(value);
      if (parsed === undefined) return c.json(refuse(badValue));
      const entry = state.parameters.get(shop)?.[position];
      if (entry) entry.parValue = parsed as ShopParameter['parValue'];
      return c.json(ok());
    });
  const flagText = (value: unknown) => (value === 'true' || value === 'false' ? value : undefined);
  const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

  app.post('/app/parameters/filtrationTime', shopParameter(0, windowMinutes, '过滤时长须为不小于0的整数'));
  app.post('/app/parameters/pushOnOff', shopParameter(1, flagText));
  app.post('/app/parameters/pushRecord', shopParameter(2, flag));

  /** A setter of the user's own alert value, which the next sign-in hands back. */
  const alertValue = (paramKey: UserParam['paramKey']) =>
    signedIn(ctx, async (c, user) => {
      const { value, shopId } = await body(c);
      if (ownShop(user, shopId) === undefined) return c.json(refuse(NOT_YOURS));
      if (typeof value !== 'boolean') return c.json(refuse('参数值不正确'));
      const entry = user.params.find((p) => p.paramKey === paramKey);
      if (entry) entry.paramValue = value;
      else user.params.push({ paramKey, paramValue: value });
      return c.json(ok());
    });
  app.post('/app/parameters/voiceBroadcast', alertValue('voice_broadcast'));
  app.post('/app/parameters/vibrationRemind', alertValue('vibration_remind'));
  app.post('/app/parameters/isshopNum', alertValue('is_shop_num'));

  /** The caller's client account in a shop of theirs; undefined when either is another's. */
  const ownAccount = (user: User, fields: Record<string, unknown>) => {
    const shop = ownShop(user, fields.accountShopId);
    const client = fields.accountClientId;
    if (shop === undefined || user.clientId === null || String(client) !== String(user.clientId))
      return undefined;
    return state.accounts.find((a) => a.shopId === shop && a.clientId === user.clientId);
  };

  app.post(
    '/app/account/list',
    signedIn(ctx, async (c, user) => {
      const account = ownAccount(user, await body(c));
      if (!account) return c.json(refuse('无权查看该账户'));
      const { accountId, accountBalance, accountBrokerageLimit, shopId, clientId } = account;
      return c.json(
        ok([
          {
            accountId,
            accountShopId: shopId,
            accountClientId: clientId,
            accountBalance,
            accountBrokerageLimit,
          },
        ]),
      );
    }),
  );

  app.post(
    '/app/brokerage/list',
    signedIn(ctx, async (c, user) => {
      const account = ownAccount(user, await body(c));
      if (!account) return c.json(refuse('无权查看该账户'));
      return c.json(ok(account.lines));
    }),
  );

  app.post(
    '/app/info/channel',
    signedIn(ctx, (c, user) => {
      const company = ctx.db.companies.find((co) => co.clientId === user.clientId);
      const client = company
        ? {
            clientId: company.clientId,
            clientName: company.clientName,
            clientGeneralize: state.referralCodes.get(company.clientId) ?? '',
          }
        : null;
      return c.json(
        ok({
          client,
          title: 'Vantelo 智慧门店',
          summary: '人脸识别到店提醒，会员管理一步到位，邀您一起使用。',
          imageUrl: `${ctx.publicUrl}/static/user/jiQiRen.png`,
        }),
      );
    }),
  );

  app.post(
    '/app/opinion/add',
    signedIn(ctx, async (c, user) => {
      const { shopId, content } = await body(c);
      const shop = ownShop(user, shopId);
      if (shop === undefined) return c.json(refuse(NOT_YOURS));
      if (typeof content !== 'string' || content.trim() === '') return c.json(refuse('反馈内容不能为空'));
      state.opinions.push({
        opinionId: nextId(ctx.db, 'opinion'),
        userId: user.userId,
        shopId: shop,
        content,
        createTime: serverTime(ctx.clock.now()),
      });
      return c.json(ok(undefined, 0));
    }),
  );

  app.get('/share', (c) => c.html(sharePage(c.req.query('code') ?? '')));

  app.get('/web/app/AI/:name{[A-Za-z0-9_-]+\\.html}', (c) => {
    let html: string;
    try {
      html = readFileSync(AI_DIR + c.req.param('name'), 'utf8');
    } catch {
      return c.notFound();
    }
    return c.html(html);
  });
};
