import { createFetchHttp } from '@/platform/http';
import type { TestApp } from '@/test/harness';

/** Helpers for the analytics tests. */

export interface HeldRequest {
  path: string;
  body: Record<string, unknown>;
  /** Lets the request through to the stand-in server and hands its reply back. */
  release(): void;
  /** Answers with a body of the test's own instead. */
  answer(body: object): void;
}

/**
 * Holds back every request to `paths`, so that a test can answer them in the order it wants;
 * the rest goes straight to the stand-in server.
 */
export function holdReplies(app: TestApp, ...paths: string[]): HeldRequest[] {
  const held: HeldRequest[] = [];
  app.platform.http = createFetchHttp(async (request) => {
    const path = new URL(request.url).pathname;
    if (!paths.includes(path)) return app.standIn.fetch(request);
    const copy = request.clone();
    const body = (await request.json()) as Record<string, unknown>;
    return new Promise<Response>((resolve) => {
      held.push({
        path,
        body,
        release: () => void app.standIn.fetch(copy).then(resolve),
        answer: (reply) => resolve(Response.json(reply)),
      });
    });
  }, app.platform.timers);
  return held;
}

/** The bodies sent to `path` so far. */
export const sentBodies = (app: TestApp, path: string) =>
  app.platform.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.body);
