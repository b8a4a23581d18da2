/*
 * Mounts the headline box with a fixed figure and caption and checks what it renders with and
 * without a change.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import HeadlineBox from './HeadlineBox.vue';

describe('headline box', () => {
  it.each([
    [{ percent: '-2.5', up: false }, ['12', '到店人数', '-2.5%', '/static/user/down.png']],
    [{ percent: '0', up: true }, ['12', '到店人数', '0%', '/static/user/up.png']],
    // A figure of one period alone: no change line at all, not an empty one.
    [{}, ['12', '到店人数', undefined, undefined]],
  ])('with %o shows figure, caption and change as %o', (change, expected) => {
    const box = mount(HeadlineBox, { props: { figure: 12, caption: '到店人数', ...change } });
    // Gives undefined for an element that was not rendered. Calling text() on a missing element
    // would throw, while undefined can be compared with the expected row.
    const found = (test: string) => {
      const el = box.find(`[data-test="${test}"]`);
      return el.exists() ? el : undefined;
    };
    expect([
      found('number')?.text(),
      found('caption')?.text(),
      found('percent')?.text(),
      found('arrow')?.attributes('src'),
    ]).toEqual(expected);
    expect(box.find('.change').exists()).toBe(expected[2] !== undefined);
  });
});
