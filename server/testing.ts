import type { StandIn } from './app';

/**
 * A business call to the stand-in server in-process, as the app makes it: a JSON POST with the
 * `token` header (none when `token` is null). For the server's own tests.
 */
export async function postToStandIn(standIn: StandIn, path: string, body: unknown, token: string | null) {
  const response = await standIn.fetch(
    new Request('http://stand-in.test' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token === null ? {} : { token }) },
      body: JSON.stringify(body),
    }),
  );
  return (await response.json()) as Record<string, unknown>;
}
