import type { VueWrapper } from '@vue/test-utils';
import { settle, type TestApp } from '@/test/harness';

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

/**
 * What the screen tests read and tap, over the test's current app and mounted screen: the charts
 * drawn so far, the options of the last one, an element by its `data-test` hook, and a tap on one
 * that waits until the screen has settled.
 */
export function screenProbes(current: () => { app: TestApp; wrapper: VueWrapper | undefined }) {
  const charts = () => current().app.platform.charts.charts;
  const find = (test: string) => current().wrapper!.find(`[data-test="${test}"]`);
  return {
    charts,
    drawn: () => charts().at(-1)?.options,
    find,
    tap: async (test: string) => {
      await find(test).trigger('click');
      await settle();
    },
  };
}
