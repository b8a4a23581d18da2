import { describe, expect, it, vi } from 'vitest';
import { scrollEndHandler } from './scrollEnd';

/** One scroll event of a 500 px list area over `scrollHeight` px of rows. */
function scrolled(handler: (event: Event) => void, area: { scrollHeight: number; scrollTop: number }) {
  const el = { ...area, clientHeight: 500 } as unknown as HTMLElement;
  handler({ currentTarget: el } as unknown as Event);
}

describe('scrollEndHandler', () => {
  it('runs once per arrival at the end, and again at an end that moved', () => {
    const onEnd = vi.fn();
    const handler = scrollEndHandler(onEnd);
    const steps: [number, number, number][] = [
      // [content height, scroll top, calls so far]
      [2000, 100, 0],
      [2000, 1460, 1], // within 50 px of the end
      [2000, 1500, 1], // still there: no second page asked
      [2000, 800, 1],
      [2000, 1500, 2], // back at the end
      [3000, 2500, 3], // a page was appended and one jump reached its end (End key)
      [3000, 2500, 3],
    ];
    for (const [scrollHeight, scrollTop, calls] of steps) {
      scrolled(handler, { scrollHeight, scrollTop });
      expect(onEnd).toHaveBeenCalledTimes(calls);
    }
  });
});
