/*
 * Checks that the fetch client's request log stays empty by default and fills only with the record
 * option, for JSON and form posts alike.
 */
import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './http';
import { createTimers } from './timers';

describe('createFetchHttp', () => {
  it('keeps no call, form posts included, unless told to record (the calls carry tokens)', async () => {
    // A response body can be read only once, so each call gets a fresh one.
    const answer = () => Promise.resolve(Response.json({ code: 200 }));
    const app = createFetchHttp(answer, createTimers());
    const tests = createFetchHttp(answer, createTimers(), { record: true });
    for (const client of [app, tests]) {
      await client.postJson('http://x.test/a', {}, { token: 't' }, 1000);
      await client.postForm('http://x.test/b', { accessToken: 'secret' }, {}, 1000);
    }
    expect(app.requests).toEqual([]);
    expect(tests.requests.map((r) => r.url)).toEqual(['http://x.test/a', 'http://x.test/b']);
  });
});
