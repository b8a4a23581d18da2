import { randomBytes } from 'node:crypto';
import type { Clock } from './clock';

export interface Session {
  token: string;
  userId: number;
  expiresAt: number;
  /** The shop last chosen on this sign-in; none until the user chooses one. */
  shopId?: number;
}

/** Sign-in tokens: issued at sign-in, refused once expired or signed out. */
export function createSessions(clock: Clock, lifetimeMs: number) {
  const byToken = new Map<string, Session>();
  return {
    issue(userId: number): string {
      const token = randomBytes(24).toString('hex');
      byToken.set(token, { token, userId, expiresAt: clock.now().getTime() + lifetimeMs });
      return token;
    },
    /** The session of a token, or undefined for a missing, unknown or expired one. */
    find(token: string | undefined | null): Session | undefined {
      if (!token) return undefined;
      const session = byToken.get(token);
      if (!session) return undefined;
      if (session.expiresAt <= clock.now().getTime()) {
        byToken.delete(token);
        return undefined;
      }
      return session;
    },
    /** Remembers the shop the user chose for this sign-in. */
    chooseShop(token: string, shopId: number) {
      const s = byToken.get(token);
      if (s) s.shopId = shopId;
    },
    end(token: string) {
      byToken.delete(token);
    },
    /** Ends every session of a user (after a password change). */
    endUser(userId: number) {
      for (const [token, s] of byToken) if (s.userId === userId) byToken.delete(token);
    },
    expire(token: string) {
      const s = byToken.get(token);
      if (s) s.expiresAt = 0;
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
