/** Where a shared web page goes: a WeChat chat or WeChat moments. */
export type ShareScene = 'chat' | 'moments';

/** A web page to share, as WeChat shows it: its link, title, summary and picture. */
export interface WebPageShare {
  scene: ShareScene;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** Sharing to WeChat. The outcome is not reported: a share that fails or is given up changes nothing. */
export interface ShareService {
  shareWebPage(page: WebPageShare): void;
}

const SCENE_TEXT: Record<ShareScene, string> = { chat: '分享到微信', moments: '分享到朋友圈' };

/**
 * The browser's own share sheet where it has one; else a sheet of ours with the link, to copy
 * and paste into WeChat.
 */
export function createWebShare(doc: Document = document): ShareService {
  return {
    shareWebPage(page) {
      const nav = doc.defaultView?.navigator as (Navigator & { share?: Navigator['share'] }) | undefined;
      if (nav?.share) {
        nav.share({ title: page.title, text: page.summary, url: page.href }).catch(() => undefined);
        return;
      }
      showSheet(doc, page);
    },
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.setAttribute('style', style);
  el.textContent = text;
  return el;
}

/** The sheet shown when the browser cannot share: the link as text, "复制链接" and "关闭". */
function showSheet(doc: Document, page: WebPageShare): void {
  const mask = element(
    doc,
    'div',
    'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end',
  );
  mask.className = 'platform-share-sheet';
  const sheet = element(
    doc,
    'div',
    'width:100%;padding:18px 16px calc(18px + env(safe-area-inset-bottom));background:#fff;border-radius:12px 12px 0 0;font-size:15px;color:#333;text-align:center',
  );
  const link = element(
    doc,
    'p',
    'margin:12px 0 16px;padding:10px;background:#f5f5f5;border-radius:6px;font-size:13px;color:#666;word-break:break-all;user-select:all',
    page.href,
  );
  link.className = 'share-link';
  const button = (text: string, colour: string) => {
    const b = element(
      doc,
      'button',
      `display:block;width:100%;height:44px;margin-top:8px;border:0;border-radius:22px;font-size:15px;${colour}`,
      text,
    );
    b.type = 'button';
    return b;
  };
  const copy = button('复制链接', 'background:#DC0E27;color:#fff');
  copy.className = 'share-copy';
  const close = button('关闭', 'background:#f2f2f2;color:#333');
  close.className = 'share-close';
  const done = () => mask.remove();
  copy.addEventListener('click', () => {
    const clipboard = doc.defaultView?.navigator.clipboard;
    void clipboard?.writeText(page.href).then(
      () => (copy.textContent = '已复制'),
      () => undefined,
    );
  });
  close.addEventListener('click', done);
  mask.addEventListener('click', (event) => {
    if (event.target === mask) done();
  });
  sheet.append(
    element(doc, 'h3', 'margin:0;font-size:16px;font-weight:500', SCENE_TEXT[page.scene]),
    link,
    copy,
    close,
  );
  mask.append(sheet);
  doc.body.append(mask);
}

/** Sharing for tests: every share is recorded. */
export function createMemoryShare() {
  const shared: WebPageShare[] = [];
  const service: ShareService & { shared: typeof shared } = {
    shared,
    shareWebPage(page) {
      shared.push({ ...page });
    },
  };
  return service;
}
