import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, settle, type TestApp } from '@/test/harness';
import type { PageContext } from '@/frame/pageContext';
import VideoScreen from './VideoScreen.vue';

export const VIDEO_ROUTE = 'pages/tabBar/Video/Video';
export const LIVE_PATH = '/video-cloud/api/lapp/live/address/limited';

/** Opens the video screen as a menu tile would. */
export async function openVideoScreen(app: TestApp): Promise<{ wrapper: VueWrapper; page: PageContext }> {
  return mountScreen(VideoScreen, VIDEO_ROUTE, { id: '0' }, app.pinia);
}

/** Taps a title-bar button: 0 live view, 1 playback, 2 inspection records. */
export async function tapTitle(page: PageContext, index: number, wait = true) {
  page.emit('navButton', { index, text: page.window.buttons[index].text });
  if (wait) await settle();
}

/**
 * Puts `handle` in front of the stand-in server for the calls it answers (it returns a Response);
 * every other call, and any it leaves with undefined, goes on to the server.
 */
export function intercept(
  app: TestApp,
  handle: (request: Request, path: string) => Promise<Response | undefined> | Response | undefined,
) {
  const serve = app.standIn.fetch;
  app.standIn.fetch = async (request) =>
    (await handle(request, new URL(request.url).pathname)) ?? serve(request);
}

/** A call held back until the test lets it through. */
export interface HeldCall {
  path: string;
  release(): Promise<void>;
}

/** Holds back the calls whose path `matches`; each is answered by the server once released. */
export function holdCalls(app: TestApp, matches: (path: string) => boolean): HeldCall[] {
  const held: HeldCall[] = [];
  const serve = app.standIn.fetch;
  app.standIn.fetch = (request) => {
    const path = new URL(request.url).pathname;
    if (!matches(path)) return serve(request);
    return new Promise<Response>((resolve) => {
      held.push({
        path,
        async release() {
          resolve(await serve(request));
          await settle();
        },
      });
    });
  };
  return held;
}

/** The form body of a cloud call as the app sent it. */
export const cloudCalls = (app: TestApp) =>
  app.platform.http.requests.filter((r) => r.url.endsWith(LIVE_PATH));

export const reply = (body: unknown) => Response.json(body);
