import type { TestApp } from '@/test/harness';

/** Helpers for the analytics tests. */

export interface HeldRequest {
  path: string;
  body: Record<string, unknown>;
  /** Lets the request through to the stand-in server. */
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
  for (const path of paths)
    app.intercept(
      path,
      (body) =>
        new Promise((resolve) => {
          held.push({ path, body, release: () => resolve(undefined), answer: resolve });
        }),
    );
  return held;
}
