import { createStandIn, type StandIn, type StandInOptions } from './app';
import { DEMO } from './seed';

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

/**
 * A fresh stand-in server with the demo owner signed in: `token` is the owner's session. For the
 * server's own tests, which call it with `postToStandIn`.
 */
export function signedInStandIn(options: StandInOptions = {}): { standIn: StandIn; token: string } {
  const standIn = createStandIn(options);
  const owner = standIn.ctx.db.users.find((u) => u.phonenumber === DEMO.phone);
  if (!owner) throw new Error('The seed has no demo owner.');
  return { standIn, token: standIn.ctx.sessions.issue(owner.userId) };
}
