import { ref } from 'vue';
import { isWebAddress, platform } from '@/platform';
import { navigateTo } from '@/frame/navigation';
import { parseUrl } from '@/frame/pageStack';
import { routeWindow } from '@/frame/registry';
import { post } from '@/frame/request';

/** One entry of the signed-in user's menu, as the server sends it. */
export interface MenuRecord {
  id?: unknown;
  menuName?: unknown;
  menuKey?: unknown;
  photo?: unknown;
  click?: unknown;
}

export const WEB_PAGE_ROUTE = 'pages/noopsyche/newUrl/newUrl';
/** Storage keys that hand the web tile last tapped to the web page view. */
export const WEB_PAGE_KEYS = { url: 'newUrlB', title: 'newTitltB' } as const;

/** A web entry's `menuKey` begins with "http", compared exactly (so "HTTP://…" is a route entry). */
const isWebEntry = (menuKey: string) => menuKey.slice(0, 4) === 'http';

/**
 * The two ordered lists of one menu reply: route entries, then web entries, each in reply order.
 * A record whose `menuKey` is no text is neither: it can open nothing.
 */
export function splitMenu(data: unknown): { routes: MenuRecord[]; webs: MenuRecord[] } {
  const routes: MenuRecord[] = [];
  const webs: MenuRecord[] = [];
  if (!Array.isArray(data)) return { routes, webs };
  for (const record of data as unknown[]) {
    if (typeof record !== 'object' || record === null) continue;
    const entry = record as MenuRecord;
    if (typeof entry.menuKey !== 'string') continue;
    (isWebEntry(entry.menuKey) ? webs : routes).push(entry);
  }
  return { routes, webs };
}

/** The functions tab: the menu is asked once, when the tab screen is created. */
export function useFunctionsTab() {
  const routeEntries = ref<MenuRecord[]>([]);
  const webEntries = ref<MenuRecord[]>([]);

  async function loadMenu() {
    const result = await post('/app/resg/userMenu', {}, { expiry: true, refusalToast: false });
    if (result.outcome !== 'success') return;
    const { routes, webs } = splitMenu(result.body.data);
    routeEntries.value = routes;
    webEntries.value = webs;
  }

  /** A route tile: only a route of the app opens, on top of the tab, with "?id=0" after the key. */
  function skip(click: unknown, menuKey: unknown) {
    if (!click || typeof menuKey !== 'string') return;
    if (!routeWindow(parseUrl(menuKey).route)) return;
    navigateTo(menuKey + '?id=0');
  }

  /** A web tile: only an http(s) address is handed to the web page view. */
  function skip1(click: unknown, menuKey: unknown, menuName: unknown) {
    if (!click || !isWebAddress(menuKey)) return;
    const { storage } = platform();
    storage.set(WEB_PAGE_KEYS.url, menuKey);
    storage.set(WEB_PAGE_KEYS.title, typeof menuName === 'string' ? menuName : String(menuName ?? ''));
    navigateTo(WEB_PAGE_ROUTE);
  }

  return { routeEntries, webEntries, loadMenu, skip, skip1 };
}
