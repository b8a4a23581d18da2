import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { body, signedIn, type Family, type ServerContext } from '../context';
import { nextId, type User } from '../db';
import { ok, refuse } from '../envelope';
import { hashPassword } from '../passwords';
import { serverTime } from '../times';
import { isOwner, sessionShop } from './account';
import { menuOf } from './menu';

const ASSISTANT = '店员';
/** An assistant's mobile number as the forms accept it. */
const PHONE = /^1[3-9]\d{9}$/;

const isAssistantOf = (user: User, shopId: number) =>
  user.position === ASSISTANT && user.shopIds.includes(shopId);

/** The shop a call works on: the one it names when it is the owner's, else the sign-in's current shop. */
function workShop(
  ctx: ServerContext,
  owner: User,
  token: string,
  named: unknown,
): number | 'refused' | undefined {
  if (named !== undefined && named !== null && named !== '') {
    const shop = Number(named);
    return owner.shopIds.includes(shop) ? shop : 'refused';
  }
  return sessionShop(ctx, owner, token);
}

/** What a save names: the assistant's name and phone, and permissions that are entries of the owner's menu. */
type AssistantForm = { name: string; phone: string; menus: number[] } | { refusal: string };

function readForm(ctx: ServerContext, owner: User, b: Record<string, unknown>): AssistantForm {
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  const phone = typeof b.phone === 'string' ? b.phone.trim() : '';
  if (!PHONE.test(phone)) return { refusal: '手机号码有误' };
  if (!Array.isArray(b.menu)) return { refusal: '权限格式不正确' };
  const offered = new Set(menuOf(ctx, owner).map((m) => m.id));
  const menus = [...new Set(b.menu.map(Number))];
  if (menus.some((id) => !offered.has(id))) return { refusal: '权限不在可分配的菜单中' };
  return { name, phone, menus };
}

/**
 * The shop owner's assistants of the sign-in's current shop: users with the position 店员 in
 * that shop, each with the owner's menu marked by the entries it grants. Owners only.
 */
export const assistantsFamily: Family = (app, ctx) => {
  /** An owner's call on one of its shops. */
  const ownersCall = (answer: (owner: User, shopId: number, b: Record<string, unknown>) => object) =>
    signedIn(ctx, async (c: Context, user, token) => {
      if (!isOwner(user)) return c.json(refuse('仅店长可管理店员'));
      const b = await body(c);
      const shop = workShop(ctx, user, token, b.shopId);
      if (shop === 'refused') return c.json(refuse('无权访问该门店'));
      if (shop === undefined) return c.json(refuse('请先选择门店'));
      return c.json(answer(user, shop, b));
    });

  app.post(
    '/app/assistant/list',
    ownersCall((owner, shop) => {
      const menu = menuOf(ctx, owner);
      return ok(
        ctx.db.users
          .filter((u) => isAssistantOf(u, shop))
          .map((u) => ({
            userId: u.userId,
            userName: u.userName,
            phonenumber: u.phonenumber,
            appMenuList: menu.map((m) => ({ ...m, icon: u.menus.includes(m.id) })),
          })),
      );
    }),
  );

  app.post(
    '/app/assistant/addShopStaff',
    ownersCall((owner, shop, b) => {
      const form = readForm(ctx, owner, b);
      if ('refusal' in form) return refuse(form.refusal);
      const known = ctx.db.users.find((u) => u.phonenumber === form.phone);
      if (known && known.position !== ASSISTANT) return refuse('该手机号已是店长账号');
      if (known && known.shopIds.includes(shop)) return refuse('该店员已在本店');
      if (known) {
        known.shopIds.push(shop);
        known.menus = form.menus;
        if (form.name) known.userName = form.name;
        return ok();
      }
      ctx.db.users.push({
        userId: nextId(ctx.db, 'user'),
        loginName: form.phone,
        userName: form.name,
        phonenumber: form.phone,
        email: '',
        // The assistant signs in by SMS code until it sets a password of its own.
        passwordHash: hashPassword(randomBytes(12).toString('hex')),
        avatar: '',
        position: ASSISTANT,
        remark: '',
        createTime: serverTime(ctx.clock.now()),
        delFlag: '0',
        deptId: owner.deptId,
        shopIds: [shop],
        clientId: owner.clientId,
        infoComplete: true,
        invitCode: '',
        params: [
          { paramKey: 'voice_broadcast', paramValue: true },
          { paramKey: 'vibration_remind', paramValue: true },
          { paramKey: 'is_shop_num', paramValue: true },
        ],
        menus: form.menus,
        sex: '',
      });
      return ok();
    }),
  );

  app.post(
    '/app/assistant/editShopStaff',
    ownersCall((owner, shop, b) => {
      const form = readForm(ctx, owner, b);
      if ('refusal' in form) return refuse(form.refusal);
      const assistant = ctx.db.users.find((u) => u.phonenumber === form.phone && isAssistantOf(u, shop));
      if (!assistant) return refuse('本店没有该店员');
      assistant.userName = form.name;
      assistant.menus = form.menus;
      return ok();
    }),
  );

  app.post(
    '/app/assistant/delShopStaff',
    ownersCall((_owner, shop, b) => {
      const phone = typeof b.phone === 'string' ? b.phone : '';
      const assistant = ctx.db.users.find(
        (u) => phone !== '' && u.phonenumber === phone && isAssistantOf(u, shop),
      );
      if (!assistant) return refuse('本店没有该店员');
      // Only the current shop loses the assistant; other shops keep it.
      assistant.shopIds = assistant.shopIds.filter((id) => id !== shop);
      return ok();
    }),
  );
};
