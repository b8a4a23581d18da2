import type { TestApp } from '@/test/harness';

/** The bodies sent to `path`, in order. */
export const sentTo = (app: TestApp, path: string) =>
  app.platform.http.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => r.body as Record<string, unknown>);
