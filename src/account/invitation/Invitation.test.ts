/*
 * Checks the path from a referral code to its link, the QR drawing and the shared page. `drawQr`
 * is compared module by module with the matrix of the qrcode library. The invitation screen is
 * then mounted with the server's reply, with a replaced reply and with none, and its shares are
 * read from the test platform. The last group calls `createWebShare` directly, once with a browser
 * share sheet and once without.
 */
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { u } from '@/frame/endpoint';
import { createWebShare } from '@/platform/share';
import { mountScreen, settle, startTestApp, stopTestApp, type TestApp } from '@/test/harness';
import { toastTexts } from '@/signin/testing';
import { interceptHttp, json } from '../testing';
import Invitation from './Invitation.vue';
import { drawQr, inFinder } from './qr';

let app: TestApp;
let mounted: VueWrapper | undefined;

beforeEach(() => {
  app = startTestApp();
  app.signIn();
});
afterEach(() => stopTestApp(mounted));

async function mountInvitation() {
  const { wrapper } = await mountScreen(Invitation, 'pages/user/yaoQingMa/yaoQingMa', {}, app.pinia);
  mounted = wrapper;
  return wrapper;
}

/** The modules a path of unit squares covers, as "row,col". */
const covered = (d: string) =>
  new Set([...d.matchAll(/M(\d+) (\d+)/g)].map(([, col, row]) => `${row},${col}`));

describe('QR drawing', () => {
  it.each([['http://stand-in.test/share?code=VT8201'], ['https://shop.example.cn/share?code=%E4%B8%AD%20A']])(
    'draws exactly the modules of QRCode.create at level Q, the position squares apart: %s',
    (text) => {
      const { modules } = QRCode.create(text, { errorCorrectionLevel: 'Q' });
      const drawing = drawQr(text)!;
      expect(drawing.size).toBe(modules.size);
      // Each path square starts with "M", then column, then row, as SVG puts x first; `covered`
      // turns that round to "row,col" to match the keys below.
      const finders = covered(drawing.finders);
      const others = covered(drawing.modules);
      for (let row = 0; row < modules.size; row++)
        for (let col = 0; col < modules.size; col++) {
          const key = `${row},${col}`;
          const dark = Boolean(modules.get(row, col));
          // A dark module must be drawn in one of the two paths, and a light one in neither.
          expect(finders.has(key) || others.has(key)).toBe(dark);
          // Light modules inside a position square are drawn nowhere, so the split is tested on
          // dark ones. With 25 modules a side, the far squares begin at index 18.
          if (dark) expect(finders.has(key)).toBe(inFinder(row, col, modules.size));
        }
    },
  );

  it('draws nothing for the empty text', () => {
    expect(drawQr('')).toBeUndefined();
  });
});

describe('invitation screen', () => {
  it('shows the referral code and its link as a QR code with red position squares, and shares it', async () => {
    const wrapper = await mountInvitation();
    expect(wrapper.find('.code').text()).toBe('VT8201');
    expect(wrapper.find('svg.qr-code path.finders').attributes('fill')).toBe('#DC0E27');
    expect(wrapper.find('svg.qr-code path.modules').attributes('fill')).toBe('#000');
    await wrapper.find('.invite').trigger('click');
    await wrapper.find('.wx').trigger('click');
    // Works without opening the panel again, because sharing to a chat leaves it open; the mask is
    // what closes it.
    await wrapper.find('.pyq').trigger('click');
    expect(app.platform.share.shared.map((s) => [s.scene, s.href])).toEqual([
      ['chat', `${u}/share?code=VT8201`],
      ['moments', `${u}/share?code=VT8201`],
    ]);
    expect(app.platform.share.shared[0]).toMatchObject({
      title: 'Vantelo 智慧门店',
      imageUrl: expect.stringMatching(/^http/),
    });
    expect(wrapper.find('.share-panel').exists()).toBe(true);
    await wrapper.find('.share-mask').trigger('click');
    expect(wrapper.find('.share-panel').exists()).toBe(false);
  });

  // `getNumber` accepts any reply code and looks only for the client in the data, so a 500 that
  // carries one still fills the screen.
  it('escapes the code in the link, also when the reply’s code is not 200', async () => {
    interceptHttp(app, (path) =>
      path === '/app/info/channel'
        ? json({ code: 500, data: { client: { clientGeneralize: 'A B&c=1' } } })
        : undefined,
    );
    const wrapper = await mountInvitation();
    expect(wrapper.find('.code').text()).toBe('A B&c=1');
    await wrapper.find('.invite').trigger('click');
    await wrapper.find('.wx').trigger('click');
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D. Unescaped, the "&" would end the
    // code at "A B" and begin a second parameter.
    expect(app.platform.share.shared[0].href).toBe(`${u}/share?code=A%20B%26c%3D1`);
  });

  it('without a reply: the toast, no QR code, and a share carries the empty code', async () => {
    interceptHttp(app, () => {
      throw new Error('offline');
    });
    const wrapper = await mountInvitation();
    expect(toastTexts(app)).toEqual(['网络请求错误']);
    // Without a reply `val` stays empty, and `drawQr` gives no drawing for the empty text.
    expect(wrapper.find('svg.qr-code').exists()).toBe(false);
    await wrapper.find('.invite').trigger('click');
    await wrapper.find('.pyq').trigger('click');
    // The share builds its link from the code at the moment of the tap, not from `val`, so it has
    // an address even when nothing was loaded.
    expect(app.platform.share.shared[0].href).toBe(`${u}/share?code=`);
  });
});

describe('web sharing', () => {
  // The tag in the address lets the fallback test tell text from markup; `as const` keeps the
  // scene a literal type instead of a plain string.
  const page = {
    scene: 'chat' as const,
    href: 'https://x.test/share?code=<b>',
    title: 't',
    summary: 's',
    imageUrl: '',
  };

  it('hands the page to the browser’s share sheet where there is one', () => {
    const calls: unknown[] = [];
    const nav = navigator as { share?: (d: unknown) => Promise<void> };
    // Records the data and returns a settled promise, as the browser's own `share` returns a
    // promise.
    nav.share = (data) => (calls.push(data), Promise.resolve());
    try {
      createWebShare().shareWebPage(page);
    } finally {
      // Removed even when the call throws, since the next test relies on there being no browser
      // share.
      delete nav.share;
    }
    // The summary goes out as `text` and the link as `url`; the scene and the picture are not
    // passed on.
    expect(calls).toEqual([{ title: 't', text: 's', url: page.href }]);
  });

  it('else shows a sheet of its own with the link as text, closed by 关闭', async () => {
    createWebShare().shareWebPage(page);
    await settle();
    const sheet = document.querySelector('.platform-share-sheet')!;
    expect(sheet.textContent).toContain('分享到微信');
    expect(sheet.querySelector('.share-link')!.textContent).toBe(page.href);
    // No such element may exist: the link has to be inserted as text, not parsed as HTML.
    expect(sheet.querySelector('b')).toBeNull();
    (sheet.querySelector('.share-close') as HTMLButtonElement).click();
    expect(document.querySelector('.platform-share-sheet')).toBeNull();
  });
});
