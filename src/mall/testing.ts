import type { HttpResult } from '@/platform';
import type { TestApp } from '@/test/harness';

interface Rule {
  path: string;
  /** Given the real call (which records the request), the result the app gets; none to answer in its place. */
  answer?(real: () => Promise<HttpResult>): Promise<HttpResult>;
  result?: HttpResult;
}

/**
 * Steers the next call to a path in a test: hold its reply until released, fail it at the
 * network level, or answer it with a body of the test's own. Other calls reach the stand-in.
 */
export function steer(app: TestApp) {
  const rules: Rule[] = [];
  const http = app.platform.http;
  const original = http.postJson.bind(http);
  http.postJson = (url, body, headers, timeoutMs) => {
    const real = () => original(url, body, headers, timeoutMs);
    const index = rules.findIndex((r) => url.endsWith(r.path));
    if (index < 0) return real();
    const [rule] = rules.splice(index, 1);
    if (rule.answer) return rule.answer(real);
    http.requests.push({ method: 'POST', url, headers, body });
    return Promise.resolve(rule.result!);
  };
  /** The call is recorded as sent but never reaches the server. */
  const instead = (path: string, result: HttpResult) => rules.push({ path, result });
  return {
    /** The next call to `path` goes to the server; its reply is held until `release()`. */
    hold(path: string) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      rules.push({
        path,
        answer: async (real) => {
          const reply = await real();
          await gate;
          return reply;
        },
      });
      return { release: () => release() };
    },
    fail(path: string) {
      instead(path, { ok: false, reason: 'network' });
    },
    answer(path: string, body: unknown) {
      instead(path, { ok: true, status: 200, body });
    },
  };
}
