import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { systemClock, type Clock } from './clock';
import { createSmsOutbox, type Family, type ServerContext } from './context';
import { createPushHub } from './pushHub';
import { addBulkCustomers, type BulkCustomers } from './bulkSeed';
import { seed } from './seed';
import { createSessions } from './sessions';
import { families } from './routes';

export interface StandInOptions {
  clock?: Clock;
  /** Where pictures and pages are served from, as the app will reach them. */
  publicUrl?: string;
  /** How long a sign-in lasts. */
  tokenLifetimeMs?: number;
  /** Where the server writes what a person needs to see (SMS codes). */
  log?: (line: string) => void;
  /** Extra customers seeded into one shop (the list benchmark). */
  bulkCustomers?: BulkCustomers;
  /** Development routes that inject pushes and read codes; on unless turned off. */
  devRoutes?: boolean;
  /** The statistics refuse a comparison period whose day count differs from the analysis period's. */
  equalPeriodDays?: boolean;
}

/** The stand-in business server: the app's interface, seeded data kept in memory, and the push channel. */
export function createStandIn(options: StandInOptions = {}) {
  const clock = options.clock ?? systemClock;
  const publicUrl = (options.publicUrl ?? 'http://localhost:8080').replace(/\/+$/, '');
  const ctx: ServerContext = {
    db: seed({ now: clock.now(), publicUrl }),
    clock,
    sessions: createSessions(clock, options.tokenLifetimeMs ?? 7 * 24 * 3600 * 1000),
    push: createPushHub(),
    publicUrl,
    sms: createSmsOutbox(clock, 5 * 60 * 1000, options.log),
    uploads: new Map(),
    log: options.log ?? (() => {}),
    equalPeriodDays: options.equalPeriodDays ?? false,
  };
  if (options.bulkCustomers) addBulkCustomers(ctx.db, options.bulkCustomers, publicUrl);
  const app = new Hono();
  // The app may be served from another origin than the server (a phone build, a dev server).
  app.use(
    '*',
    cors({ origin: (origin) => origin, allowHeaders: ['content-type', 'token', 'pageNum', 'pageSize'] }),
  );
  for (const family of families(options.devRoutes ?? true)) (family as Family)(app, ctx);
  return { app, ctx, fetch: async (request: Request): Promise<Response> => app.fetch(request) };
}

export type StandIn = ReturnType<typeof createStandIn>;
