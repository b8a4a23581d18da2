import { startSignedInApp, type TestApp } from '@/test/harness';

/** The demo owner signed in with the identifiers a real sign-in stores, which an application sends. */
export function startServiceApp(): TestApp {
  const app = startSignedInApp();
  app.platform.storage.set('kroUserId', 1);
  app.platform.storage.set('kroCliId', 1);
  return app;
}

/** The bodies sent to `path`, in order. */
export const sentTo = (app: TestApp, path: string) =>
  app.platform.http.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => r.body as Record<string, unknown>);
