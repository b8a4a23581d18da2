import { createFetchHttp } from '@/platform/http';
import type { TestApp } from '@/test/harness';

/** Helpers for the sign-in tests. */

/** The code the stand-in server last sent to `phone` for `purpose`. */
export function lastCode(app: TestApp, purpose: 'login' | 'reset' | 'register', phone: string): string {
  const sent = app.standIn.ctx.sms.last(purpose, phone);
  if (!sent) throw new Error(`no ${purpose} code was sent to ${phone}`);
  return sent.code;
}

/** The route on top of the page stack. */
export const topRoute = (app: TestApp) => app.pages.top.value?.route;
export const topQuery = (app: TestApp) => app.pages.top.value?.query;

export const toastTexts = (app: TestApp) => app.platform.ui.toasts.map((t) => t.text);

/** Answers one path with `reply` (a function may answer differently each time); the rest goes to the server. */
export function answerPath(app: TestApp, path: string, reply: () => Response | Promise<Response>): void {
  app.platform.http = createFetchHttp(
    (request) =>
      new URL(request.url).pathname === path ? Promise.resolve(reply()) : app.standIn.fetch(request),
    app.platform.timers,
    { record: true },
  );
}

/** Records the keys written to local storage, in order. */
export function recordWrites(app: TestApp): string[] {
  const written: string[] = [];
  const { storage } = app.platform;
  const set = storage.set.bind(storage);
  storage.set = (key, value) => {
    written.push(key);
    return set(key, value);
  };
  return written;
}
