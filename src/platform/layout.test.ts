/*
 * Checks the conversion of design units to pixels at several window widths, and in the memory
 * layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryLayout, createWebLayout } from './layout';

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({
    width,
    height: 800,
  });

afterEach(() => setWidth(1024));

describe('layout units', () => {
  it.each([
    [360, 750, 360],
    [390, 500, 260],
    // A wide window shows the frame no wider than 430 px.
    [1024, 750, 430],
  ])('in a window %i px wide, %i design units are %f px', (width, rpx, px) => {
    // The width is read on every `rpxToPx` call: at 390 px, 500 units give 500 * 390 / 750 = 260,
    // while 1024 is first capped to 430.
    setWidth(width);
    expect(createWebLayout().rpxToPx(rpx)).toBeCloseTo(px);
  });

  it('the memory platform has a fixed frame width', () => {
    expect(createMemoryLayout().rpxToPx(750)).toBe(360);
    expect(createMemoryLayout(375).rpxToPx(500)).toBe(250);
  });
});
