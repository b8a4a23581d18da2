import type { Context, Hono } from 'hono';
import type { Clock } from './clock';
import type { Db, User } from './db';
import { expired } from './envelope';
import type { PushHub } from './pushHub';
import type { Sessions } from './sessions';

/** What every family of endpoints works with. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  sessions: Sessions;
  push: PushHub;
  /** The address the server's pictures and pages are served from. */
  publicUrl: string;
  /** SMS codes sent, per phone number and purpose, with their expiry. */
  sms: SmsOutbox;
  /** Files uploaded, by their path under the server. */
  uploads: Map<string, { type: string; bytes: Uint8Array<ArrayBuffer> }>;
  /** Where the server writes what a person needs to see (SMS codes and messages). */
  log: (line: string) => void;
  /** The statistics refuse periods of unequal day counts (off by default: the presets give 8 against 7). */
  equalPeriodDays?: boolean;
}

export type Family = (app: Hono, ctx: ServerContext) => void;

export interface SmsCode {
  code: string;
  expiresAt: number;
}

/** SMS codes as the server sends them; the development route and the console show the last one. */
export function createSmsOutbox(
  clock: Clock,
  lifetimeMs = 5 * 60 * 1000,
  log: (line: string) => void = () => {},
) {
  const codes = new Map<string, SmsCode>();
  const key = (purpose: string, phone: string) => `${purpose}:${phone}`;
  let counter = 0;
  return {
    /** Sends a new six-digit code; it replaces any earlier code for the same phone and purpose. */
    send(purpose: string, phone: string): string {
      counter += 1;
      const code = String(
        100000 + ((Number(phone.slice(-6)) * 7919 + counter * 104729 + clock.now().getTime()) % 900000),
      );
      codes.set(key(purpose, phone), { code, expiresAt: clock.now().getTime() + lifetimeMs });
      log(`SMS code for ${phone} (${purpose}): ${code}`);
      return code;
    },
    /** Whether `code` is the live code for the phone; a matched code is used up. */
    check(purpose: string, phone: string, code: unknown): boolean {
      const sent = codes.get(key(purpose, phone));
      if (!sent || sent.expiresAt <= clock.now().getTime() || String(code) !== sent.code) return false;
      codes.delete(key(purpose, phone));
      return true;
    },
    last(purpose: string, phone: string): SmsCode | undefined {
      return codes.get(key(purpose, phone));
    },
    lastAny(phone: string): SmsCode | undefined {
      let found: SmsCode | undefined;
      for (const [k, v] of codes)
        if (k.endsWith(':' + phone) && (!found || v.expiresAt > found.expiresAt)) found = v;
      return found;
    },
  };
}

export type SmsOutbox = ReturnType<typeof createSmsOutbox>;

/** The JSON body of a request; anything that is not a JSON object reads as an empty one. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await c.req.json();
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The signed-in user of a token, or undefined when it is missing, unknown or expired. */
export function userOfToken(ctx: ServerContext, token: string | undefined): User | undefined {
  const session = ctx.sessions.find(token);
  return session && ctx.db.users.find((u) => u.userId === session.userId);
}

/**
 * Runs a handler for a signed-in user; a missing, unknown or expired `token` header gets 600.
 * The shop defaults to the user's first shop when the call does not name one.
 */
export function signedIn(
  ctx: ServerContext,
  handler: (c: Context, user: User, token: string) => Response | Promise<Response>,
) {
  return async (c: Context) => {
    const token = c.req.header('token') ?? '';
    const user = userOfToken(ctx, token);
    if (!user) return c.json(expired());
    return handler(c, user, token);
  };
}

/** The shop a call works on: the one named in the body when the user has it, else the device's or the first. */
export function shopFor(ctx: ServerContext, user: User, named: unknown): number | undefined {
  const wanted = Number(named);
  if (named !== undefined && named !== '' && user.shopIds.includes(wanted)) return wanted;
  return user.shopIds[0];
}
