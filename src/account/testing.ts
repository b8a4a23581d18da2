import { createFetchHttp } from '@/platform/http';
import type { TestApp } from '@/test/harness';

/** Helpers for the account centre's tests. */

/** The session behind a token, as the stand-in keeps it. */
export const sessionOf = (app: TestApp, token: string) => app.standIn.ctx.sessions.find(token);

/**
 * Routes the app's HTTP through `handle` first: a Response answers the call, undefined hands it
 * to the stand-in server, a thrown error is a call that got no reply.
 */
export function interceptHttp(
  app: TestApp,
  handle: (path: string, request: Request) => Response | undefined | Promise<Response | undefined>,
): void {
  app.platform.http = createFetchHttp(
    async (request) =>
      (await handle(new URL(request.url).pathname, request.clone())) ?? app.standIn.fetch(request),
    app.platform.timers,
    { record: true },
  );
}

export const json = (body: unknown) => new Response(JSON.stringify(body));

/** The bodies of the JSON calls made to `path`, in order. */
export const bodiesSentTo = (app: TestApp, path: string) =>
  app.platform.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path)).map((r) => r.body);

/** The paths of the calls made, in order. */
export const pathsCalled = (app: TestApp) => app.platform.http.requests.map((r) => new URL(r.url).pathname);

/** Records the keys removed from local storage, in order. */
export function recordRemovals(app: TestApp): string[] {
  const removed: string[] = [];
  const { storage } = app.platform;
  const remove = storage.remove.bind(storage);
  storage.remove = (key) => {
    removed.push(key);
    remove(key);
  };
  return removed;
}
