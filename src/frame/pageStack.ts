import { computed, markRaw, shallowReactive } from 'vue';
import { PageContext, type Query } from './pageContext';
import { ENTRY_PAGE, isTabRoute, routeWindow } from './registry';

/** Where back leads from a screen that stands alone. */
const HOME_TAB = 'pages/tabBar/push/push';
/** The sign-in screens' subsystem in the registry. */
const SIGN_IN_SUBSYSTEM = 1;

let nextId = 1;

/** Splits "route?a=b&c=d" into its route and query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\//, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(key)] = safeDecode(value);
    }
  }
  return { route, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The page stack of a phone app: screens opened on top stay alive beneath it with their
 * state, the three tab screens stay alive while the user moves between them, and only the
 * top screen is shown.
 */
export function createPageStack() {
  /** Bottom to top; a tab screen can only be at the bottom. */
  const stack = shallowReactive<PageContext[]>([]);
  /** Tab screens created so far and still alive. */
  const tabs = shallowReactive<PageContext[]>([]);

  const top = computed<PageContext | undefined>(() => stack[stack.length - 1]);
  /** Every screen that is alive, in a stable order, for the frame to keep mounted. */
  const alive = computed(() => [...tabs, ...stack.filter((p) => !tabs.includes(p))]);

  function create(url: string): PageContext | undefined {
    const { route, query } = parseUrl(url);
    const window = routeWindow(route);
    if (!window) return undefined;
    return markRaw(new PageContext(nextId++, route, query, window));
  }

  function close(page: PageContext) {
    if (page.closed) return;
    page.closed = true;
    page.emit('unload', undefined);
    const t = tabs.indexOf(page);
    if (t >= 0) tabs.splice(t, 1);
  }

  function hideTop() {
    const current = top.value;
    if (current?.loaded) current.emit('hide', undefined);
  }

  /** Shows a screen that becomes the top again; a new screen shows itself once it has loaded. */
  function reveal(page: PageContext) {
    if (page.loaded) page.emit('show', undefined);
  }

  function showTab(route: string, query: Query = {}) {
    hideTop();
    for (const page of stack.splice(0)) if (!isTabRoute(page.route)) close(page);
    let tab = tabs.find((p) => p.route === route);
    if (tab) {
      stack.push(tab);
      reveal(tab);
    } else {
      tab = create(route + toQueryText(query))!;
      tabs.push(tab);
      stack.push(tab);
    }
  }

  /**
   * Opens the screen of `url` by `place`; a tab route shows its tab instead. False for a route
   * that is not registered.
   */
  function openScreen(url: string, place: (page: PageContext) => void): boolean {
    const page = create(url);
    if (!page) return false;
    if (isTabRoute(page.route)) showTab(page.route, page.query);
    else place(page);
    return true;
  }

  return {
    stack,
    tabs,
    top,
    alive,

    /** Opens a screen on top of the current one. Returns false for a route that is not registered. */
    navigateTo(url: string): boolean {
      return openScreen(url, (page) => {
        hideTop();
        stack.push(page);
      });
    },

    /** Closes the top screen and opens another in its place. */
    redirectTo(url: string): boolean {
      return openScreen(url, (page) => {
        const current = stack.pop();
        if (current) {
          if (current.loaded) current.emit('hide', undefined);
          close(current);
        }
        stack.push(page);
      });
    },

    /** Closes every screen, the tab screens too, and opens one. */
    reLaunch(url: string): boolean {
      const page = create(url);
      if (!page) return false;
      hideTop();
      for (const p of stack.splice(0)) close(p);
      for (const p of [...tabs]) close(p);
      if (isTabRoute(page.route)) tabs.push(page);
      stack.push(page);
      return true;
    },

    /** Shows a tab screen, closing every other screen above the tabs. */
    switchTab(url: string): boolean {
      const { route } = parseUrl(url);
      if (!isTabRoute(route)) return false;
      showTab(route);
      return true;
    },

    /** Whether going back from `page` leads anywhere: the rule `navigateBack` follows. */
    canGoBack(page: PageContext): boolean {
      const at = stack.indexOf(page);
      return at > 0 || (at === 0 && leadsHome(page));
    },

    /**
     * Closes the top `delta` screens, never the last one. A screen left alone on the stack (after
     * a relaunch into it) goes back to the home tab instead of nowhere, except a tab, which has
     * nothing behind it, and a sign-in screen, where the home tab would skip the sign-in.
     */
    navigateBack(delta = 1): boolean {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
      if (n <= 0) {
        const only = top.value;
        if (!only || !leadsHome(only)) return false;
        showTab(HOME_TAB);
        return true;
      }
      hideTop();
      for (const page of stack.splice(stack.length - n, n).reverse()) close(page);
      reveal(top.value!);
      return true;
    },

    /**
     * Takes away a screen that could not be shown (its code did not load), when a screen stands
     * below it to go back to; false when it is the only screen, which then stays.
     */
    discard(page: PageContext): boolean {
      const at = stack.indexOf(page);
      if (at < 0 || stack.length < 2) return false;
      const wasTop = at === stack.length - 1;
      stack.splice(at, 1);
      close(page);
      if (wasTop) reveal(top.value!);
      return true;
    },

    /** Opens the entry page; the app starts there whatever was on screen when it was last closed. */
    start(): void {
      this.reLaunch(ENTRY_PAGE);
    },
  };
}

/** A screen alone on the stack goes back to the home tab, but a tab or a sign-in screen does not. */
function leadsHome(page: PageContext): boolean {
  return !isTabRoute(page.route) && page.window.owner !== SIGN_IN_SUBSYSTEM;
}

function toQueryText(query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? '?' + pairs.join('&') : '';
}

export type PageStack = ReturnType<typeof createPageStack>;
