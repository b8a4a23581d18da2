import { describe, expect, it } from 'vitest';
import { ASSISTANT_MENUS, MENU_TABLE } from '../menuTable';
import { DEMO } from '../seed';
import { postToStandIn, signedInStandIn } from '../testing';

const PUBLIC = 'http://stand-in.test';

async function menuFor(phone: string) {
  const { standIn } = signedInStandIn({ publicUrl: PUBLIC });
  const user = standIn.ctx.db.users.find((u) => u.phonenumber === phone)!;
  // Issues a session for the user looked up by phone, so one helper serves both the owner and the
  // assistant.
  const token = standIn.ctx.sessions.issue(user.userId);
  return { standIn, reply: await postToStandIn(standIn, '/app/resg/userMenu', {}, token) };
}

describe('menu', () => {
  it('gives the owner every entry in table order, with web addresses on this server and drawn pictures', async () => {
    const { standIn, reply } = await menuFor(DEMO.phone);
    const data = reply.data as { id: number; menuKey: string; photo: string; click: boolean }[];
    expect(reply.code).toBe(200);
    expect(data.map((e) => e.id)).toEqual(MENU_TABLE.map((e) => e.id));
    expect(data.find((e) => e.id === 32)!.menuKey).toBe(`${PUBLIC}/web/guide.html`);
    expect(data.filter((e) => !e.click)).toHaveLength(1);
    const picture = await standIn.fetch(new Request(data[0].photo.replace(PUBLIC, 'http://x')));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const guide = await standIn.fetch(new Request('http://x/web/guide.html'));
    expect(await guide.text()).toContain('使用指南');
  });

  it.each([
    [32, 'Vantelo 使用指南'],
    [33, '行业资讯'],
  ])('opens the web tile %i to a page this server serves: %s', async (id, title) => {
    const { standIn, reply } = await menuFor(DEMO.phone);
    const { menuKey } = (reply.data as { id: number; menuKey: string }[]).find((e) => e.id === id)!;
    expect(menuKey.startsWith(`${PUBLIC}/web/`)).toBe(true);
    const page = await standIn.fetch(new Request(menuKey.replace(PUBLIC, 'http://x')));
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain(`<h1>${title}</h1>`);
  });

  it('gives an assistant only the entries its menus grant', async () => {
    const { reply } = await menuFor(DEMO.assistantPhone);
    // The reply follows MENU_TABLE order, so this equality also requires ASSISTANT_MENUS to be
    // listed in that order.
    expect((reply.data as { id: number }[]).map((e) => e.id)).toEqual([...ASSISTANT_MENUS]);
  });

  it('keeps ids unique and opens every route tile to a route of the app', async () => {
    const { ROUTES } = await import('../../src/frame/registry');
    const routes = new Set(ROUTES.map((r) => r.path));
    expect(new Set(MENU_TABLE.map((e) => e.id)).size).toBe(MENU_TABLE.length);
    // Leaves the clickable tiles that are neither web pages nor full addresses; each menuKey left
    // must be a registered route path, or the tile would open nothing.
    const dead = MENU_TABLE.filter(
      (e) => e.click && !e.menuKey.includes('/web/') && !e.menuKey.startsWith('http'),
    );
    expect(dead.filter((e) => !routes.has(e.menuKey))).toEqual([]);
  });

  it('answers 600 without a valid token', async () => {
    const { standIn } = signedInStandIn({ publicUrl: PUBLIC });
    expect((await postToStandIn(standIn, '/app/resg/userMenu', {}, 'nonsense')).code).toBe(600);
  });
});
