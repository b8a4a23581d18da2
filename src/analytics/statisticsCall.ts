import { createRequestGeneration, type RequestGeneration } from '@/frame/requestGeneration';
import { post, type Envelope } from '@/frame/request';
import { looseEquals } from '@/frame/loose';

/** What a statistics reply leads to: the figures, the range warning, or nothing at all. */
export interface StatisticsReplies<T> {
  /** A reply with code 200 (number or text): its `data`, and the whole body for fields beside it. */
  onData(data: T, body: Envelope<T>): void;
  /** A reply with code 500; its `msg` is never shown. */
  onRangeWarning?(): void;
}

/**
 * One chart slot's statistics requests. Only the reply to the slot's newest request is used,
 * and none once the slot is stopped (its screen or panel gone): an older reply is dropped whole.
 * Other codes, 600 included, and failures without a reply change nothing and show nothing; no
 * code goes to the sign-in expiry handler.
 */
export interface StatisticsSlot {
  send<T>(path: string, body: object, replies: StatisticsReplies<T>): Promise<void>;
  stop(): void;
}

export function createStatisticsSlot(
  generation: RequestGeneration = createRequestGeneration(),
): StatisticsSlot {
  return {
    async send<T>(path: string, body: object, replies: StatisticsReplies<T>) {
      const ticket = generation.begin();
      const result = await post<T>(path, body, { refusalToast: false, networkToast: false });
      if (!generation.isCurrent(ticket) || result.outcome === 'failed') return;
      if (result.outcome === 'success') replies.onData(result.body.data as T, result.body);
      else if (looseEquals(result.code, 500)) replies.onRangeWarning?.();
    },
    stop: () => generation.stop(),
  };
}

/**
 * The figures of a good reply: its `data` when that is a record, else none. A reply without a
 * record carries no figures, so it is neither drawn nor stored for the next screen to read.
 */
export function replyFigures(data: unknown): Record<string, unknown> | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}
