/*
 * Exercises the owner's management of shop assistants and checks the effect on the user records
 * themselves. An assistant can belong to several shops, so adding and deleting change a user's
 * list of shops, while name and menus belong to the user as a whole. Calls that name no shop act
 * on the one chosen for the session, which the last test switches midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { DEMO } from '../seed';
import { postToStandIn, signedInStandIn } from '../testing';

let standIn: StandIn;
let token: string;
const call = (path: string, body: unknown, t: string | null = token) =>
  postToStandIn(standIn, `/app/assistant/${path}`, body, t);
/**
 * Looks the user up afresh on each use, so assertions see the record after the call.
 */
const user = (phone: string) => standIn.ctx.db.users.find((u) => u.phonenumber === phone)!;
type Listed = { phonenumber: string; appMenuList: { id: number; icon: boolean }[] };
/**
 * Without an argument the shop is dropped from the JSON body, and the session's shop is listed.
 */
const listed = async (shopId?: number) =>
  ((await call('list', { shopId })).data as Listed[]).map((a) => a.phonenumber);

beforeEach(() => {
  ({ standIn, token } = signedInStandIn());
});

describe('stand-in shop assistants', () => {
  it('refuses every call to a non-owner', async () => {
    const assistant = standIn.ctx.sessions.issue(user(DEMO.assistantPhone).userId);
    // The bodies lack name, phone and menu, so the owner message also shows that the role is
    // checked first.
    for (const path of ['list', 'addShopStaff', 'editShopStaff', 'delShopStaff'])
      expect(await call(path, { shopId: 101 }, assistant)).toMatchObject({
        code: 500,
        msg: '仅店长可管理店员',
      });
  });

  it('lists the assistants of a shop with the owner’s whole menu, marked by what each holds', async () => {
    expect(await listed(101)).toEqual([DEMO.assistantPhone, '13700137000']);
    expect(await listed(102)).toEqual(['13700137000']);
    expect(await call('list', { shopId: 999 })).toMatchObject({ code: 500 });
    const [first] = (await call('list', { shopId: 101 })).data as Listed[];
    // `icon` marks a menu the assistant holds; the others are listed unmarked.
    const held = first.appMenuList.filter((m) => m.icon).map((m) => m.id);
    expect(held).toEqual(user(DEMO.assistantPhone).menus);
    expect(first.appMenuList.length).toBeGreaterThan(held.length);
  });

  it('adds a new assistant, or the shop to an assistant of another shop; an owner’s phone is refused', async () => {
    expect(
      await call('addShopStaff', { shopId: 101, name: '赵新', phone: '13600136000', menu: [1, 2] }),
    ).toMatchObject({
      code: 200,
    });
    expect(user('13600136000')).toMatchObject({ position: '店员', shopIds: [101], menus: [1, 2] });
    // The phone is already known, so shop 102 is added to the user. The empty name leaves the old
    // one, but the menus are replaced.
    expect(
      await call('addShopStaff', { shopId: 102, name: '', phone: DEMO.assistantPhone, menu: [3] }),
    ).toMatchObject({
      code: 200,
    });
    expect(user(DEMO.assistantPhone)).toMatchObject({ userName: '李晓雪', shopIds: [101, 102], menus: [3] });
    // In order: the owner's phone, an assistant already in shop 101, a phone of ten digits, an
    // unknown menu id, and a menu that is no list.
    for (const refused of [
      { phone: DEMO.phone, menu: [] },
      { phone: '13600136000', menu: [] },
      { phone: '1360013600', menu: [] },
      { phone: '13500135000', menu: [99999] },
      { phone: '13500135000', menu: 'all' },
    ])
      expect(await call('addShopStaff', { shopId: 101, name: 'x', ...refused })).toMatchObject({ code: 500 });
  });

  it('edits an assistant of the shop by phone; delete takes it from the current shop only', async () => {
    expect(
      await call('editShopStaff', { shopId: 102, name: '王强', phone: '13700137000', menu: [] }),
    ).toMatchObject({
      code: 200,
    });
    expect(user('13700137000')).toMatchObject({ userName: '王强', menus: [] });
    // This assistant works only in shop 101, so an edit through 102 is refused.
    expect(
      await call('editShopStaff', { shopId: 102, name: 'x', phone: DEMO.assistantPhone, menu: [] }),
    ).toMatchObject({
      code: 500,
    });
    // Moves the session to shop 102, which the deletes below depend on since they name no shop.
    await postToStandIn(standIn, '/app/system/chooseShop', { shopId: 102, appClientId: 'c' }, token);
    expect(await call('delShopStaff', { phone: DEMO.assistantPhone })).toMatchObject({ code: 500 });
    expect(await call('delShopStaff', { phone: '13700137000' })).toMatchObject({ code: 200 });
    // Shop 101 stays, so the user remains an assistant there.
    expect(user('13700137000').shopIds).toEqual([101]);
    expect(await listed()).toEqual([]);
    // A new sign-in starts on the first shop again, as the app does.
    const fresh = standIn.ctx.sessions.issue(user(DEMO.phone).userId);
    expect(await call('delShopStaff', { phone: DEMO.assistantPhone }, fresh)).toMatchObject({ code: 200 });
    // Losing the last shop leaves the user record in place with an empty list.
    expect(user(DEMO.assistantPhone).shopIds).toEqual([]);
  });
});
