import type { ServerContext } from './context';
import { simulateEvent } from './feedEvents';

/** How often the demo sends an event, from SIMULATE_EVERY_MS; 0 (or a text that is no number) turns it off. */
export function simulationInterval(setting: string | undefined, fallback = 20000): number {
  if (setting === undefined || setting.trim() === '') return fallback;
  const ms = Number(setting);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * The running demo: every `everyMs` each shop with a device listening gets an arrival or a
 * payment, stored and pushed as the door camera and the till would. Returns a stop function.
 */
export function startSimulation(ctx: ServerContext, everyMs: number, log: (line: string) => void = () => {}) {
  if (everyMs <= 0) return () => {};
  const timer = setInterval(() => {
    for (const shopId of ctx.push.activeShops()) {
      const event = simulateEvent(ctx, shopId);
      if (!event) continue;
      const r = event.record as { recordCusName?: string; collectionPayMoney?: number };
      log(
        `Simulated ${'recordCusName' in r ? `arrival of ${r.recordCusName}` : `payment of ${r.collectionPayMoney}`} at shop ${shopId}`,
      );
    }
  }, everyMs);
  timer.unref?.();
  return () => clearInterval(timer);
}
