import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { vi } from 'vitest';
import { defineComponent, h, markRaw, nextTick, type Component } from 'vue';
import { createStandIn, type StandIn } from '../../server/app';
import { signInResult } from '../../server/routes/signin';
import { DEMO } from '../../server/seed';
import AppFrame from '@/frame/AppFrame.vue';
import { resetPageStack, type pageStack } from '@/frame/navigation';
import { PageContext, type Query } from '@/frame/pageContext';
import { providePage } from '@/frame/page';
import { routeWindow } from '@/frame/registry';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { signInWrites } from '@/signin/signInKeys';

/** Where the stand-in server's pictures are said to be served from in tests. */
export const TEST_PUBLIC_URL = 'http://stand-in.test';

export interface TestApp {
  standIn: StandIn;
  platform: MemoryPlatform;
  pinia: Pinia;
  pages: ReturnType<typeof pageStack>;
  /**
   * Signs the demo owner (or the user of `phone`) in on the server and stores the keys a sign-in
   * leaves, from the server's sign-in reply; returns the token.
   */
  signIn(phone?: string): string;
  /** Mounts the whole app frame (page stack and tab bar). */
  mountFrame(): VueWrapper;
  /**
   * Answers the calls to `path` in place of the stand-in: `answer` gets the JSON body and gives
   * the reply (or a promise of it, to hold a reply back), sent as JSON unless it is a Response;
   * undefined passes the call on to the stand-in, and a throw is a network failure.
   */
  intercept(path: string, answer: Answer | null): void;
}

export type Answer = (body: Record<string, unknown>) => unknown;

/**
 * A fresh app for one test: the stand-in server in-process, memory phone services with HTTP
 * routed to that server, a new store and a new page stack. Call it after `vi.useFakeTimers()`
 * when the test needs the clock.
 */
export function createTestApp(): TestApp {
  const standIn = createStandIn({ publicUrl: TEST_PUBLIC_URL });
  const answers = new Map<string, Answer>();
  const platform = createMemoryPlatform(async (request) => {
    const answer = answers.get(new URL(request.url).pathname);
    if (answer) {
      const body = (await request
        .clone()
        .json()
        .catch(() => ({}))) as Record<string, unknown>;
      const reply: unknown = await answer(body);
      if (reply instanceof Response) return reply;
      if (reply !== undefined) return Response.json(reply);
    }
    return standIn.fetch(request);
  });
  installPlatform(platform);
  const pinia = createPinia();
  setActivePinia(pinia);
  const pages = resetPageStack();
  return {
    standIn,
    platform,
    pinia,
    pages,
    signIn(phone = DEMO.phone) {
      const user = standIn.ctx.db.users.find((u) => u.phonenumber === phone);
      if (!user) throw new Error(`No user has the phone ${phone}.`);
      // The server's own sign-in reply, written by the app's own sign-in writer.
      const data = signInResult(standIn.ctx, user);
      const { storage } = platform;
      for (const [key, value] of signInWrites(phone, data))
        if (value === undefined) storage.remove(key);
        else storage.set(key, value);
      storage.set('token', data.token);
      return data.token;
    },
    mountFrame() {
      return mount(AppFrame, { global: { plugins: [pinia] }, attachTo: document.body });
    },
    intercept(path, answer) {
      if (answer) answers.set(path, answer);
      else answers.delete(path);
    },
  };
}

/** The tests' usual "now": 26 December 2026, 10:00 local time (the seed's last day). */
export const TEST_NOW = new Date(2026, 11, 26, 10, 0, 0).getTime();

/** Fakes the clock at `now` (the seed uses it), then makes a fresh test app. Undo with `stopTestApp`. */
export function startTestApp({ now = TEST_NOW }: { now?: Date | number } = {}): TestApp {
  vi.useFakeTimers({ now });
  return createTestApp();
}

/** `startTestApp`, then signs the demo owner (or the user of `phone`) in. */
export function startSignedInApp(options: { now?: Date | number; phone?: string } = {}): TestApp {
  const app = startTestApp(options);
  app.signIn(options.phone);
  return app;
}

/** Ends a test of `startTestApp`: unmounts the screens it mounted and gives the real clock back. */
export function stopTestApp(...mounted: (VueWrapper | undefined)[]): void {
  for (const wrapper of mounted) wrapper?.unmount();
  vi.useRealTimers();
}

/**
 * Mounts one screen as the page stack would show it: with its own page context, created with
 * `query`, then shown. Returns the wrapper and the context, to fire lifecycle events on.
 */
export async function mountScreen(screen: Component, route: string, query: Query = {}, pinia?: Pinia) {
  const window = routeWindow(route);
  if (!window) throw new Error(`${route} is not registered`);
  const page = markRaw(new PageContext(1, route, query, window));
  const Host = defineComponent({
    setup() {
      providePage(page);
      return () => h(screen);
    },
  });
  const wrapper = mount(Host, { global: { plugins: pinia ? [pinia] : [] }, attachTo: document.body });
  await nextTick();
  page.load();
  page.emit('show', undefined);
  await settle();
  return { wrapper, page };
}

/** Lets pending requests to the in-process server and their handlers run to the end. */
export async function settle(rounds = 20): Promise<void> {
  // Screens are loaded lazily: the first opening of one waits for its module.
  await vi.dynamicImportSettled();
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await new Promise<void>((resolve) =>
      vi.isFakeTimers() ? queueMicrotask(resolve) : setTimeout(resolve, 0),
    );
  }
  await nextTick();
}

/** Scrolls a list area to its end from further up, so that it counts as arriving there; then settles. */
export async function scrollToEnd(area: Element): Promise<void> {
  const el = area as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = 600;
  el.dispatchEvent(new Event('scroll'));
  await settle();
}

/**
 * Delays every reply to `path` until `release(i)` lets the i-th asked through, so that a test can
 * answer them in any order. Each request is asked (and recorded) at once; only its reply waits.
 */
export function delayReplies(app: TestApp, path: string) {
  const real = app.platform.http.postJson.bind(app.platform.http);
  const waiting: (() => void)[] = [];
  app.platform.http.postJson = (url, ...rest) => {
    if (!url.endsWith(path)) return real(url, ...rest);
    const reply = real(url, ...rest);
    return new Promise((resolve) => waiting.push(() => void reply.then(resolve)));
  };
  return {
    release: async (i: number) => {
      waiting[i]!();
      await settle();
    },
  };
}
