/*
 * Checks that a long card list is redrawn piecemeal: rows are cut into runs, an unchanged run
 * comes back as the very same array, and the mounted component keeps the elements of cards that
 * did not change. The first suite tries the cutting alone on plain strings. The second mounts the
 * component once and goes on from there, so its steps depend on order: a page is appended, one row
 * is edited in place, then cards and pills are tapped.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import CustomerCards from './CustomerCards.vue';
import type { Customer } from './customerCard';
import { runsOf } from './runs';

const customers = (from: number, count: number): Customer[] =>
  Array.from({ length: count }, (_, i) => ({
    cusId: from + i,
    cusName: `顾客${from + i}`,
    cusRole: 0,
    customerTips: [{ tipId: from + i, tipContent: '回访' }],
  }));

describe('runsOf', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    [
      'appended rows keep the full runs and replace the short one',
      [a, b, c],
      [a, b, c, d, e],
      [true, false, false],
    ],
    ['the same rows give the same runs', [a, b, c, d], [a, b, c, d], [true, true]],
    ['a row changed replaces only its run', [a, b, c, d], [a, b, e, d], [true, false]],
    ['other rows replace every run', [a, b, c, d], [e, d], [false]],
    ['fewer rows drop the runs beyond them', [a, b, c, d, e], [a, b], [true]],
  ])('%s', (_case, before, after, kept) => {
    // One cutter must serve both calls, because it remembers its last runs in a closure; a second
    // `runsOf(2)` would have nothing to reuse.
    const cut = runsOf<string>(2);
    const first = cut(before);
    const next = cut(after);
    expect(next.flat()).toEqual(after);
    // Identity is compared, not contents. From [a, b, c] to [a, b, c, d, e], [a, b] is reused, [c,
    // d] replaces the shorter [c], and [e] has no predecessor, giving true, false, false.
    expect(next.map((run, k) => run === first[k])).toEqual(kept);
  });
});

describe('customer cards', () => {
  it('leaves the cards above an appended page in place, and still redraws a card whose row changes', async () => {
    const rows = ref(customers(1, 120));
    const wrapper = mount(CustomerCards, { props: { rows: rows.value, variant: 'roleList' } });
    const cards = () => wrapper.findAll('[data-test="card"]').map((w) => w.element);
    const before = cards();

    rows.value = [...rows.value, ...customers(121, 10)];
    await wrapper.setProps({ rows: rows.value });
    const after = cards();
    expect(after).toHaveLength(130);
    expect(after.slice(0, 120).every((el, k) => el === before[k])).toBe(true);
    expect(wrapper.findAll('[data-test="name"]').at(-1)?.text()).toBe('顾客130');

    // A reminder handled on a row of the first, unchanged group.
    rows.value[4].customerTips = [];
    // The row was changed through the ref's reactive proxy without `setProps`, so the redraw is
    // only queued until the next tick.
    await nextTick();
    const pills = wrapper.findAll('[data-test="card"]').map((w) => w.find('[data-test="pill"]').exists());
    expect(pills.filter((p) => !p)).toHaveLength(1);
    expect(pills[4]).toBe(false);

    await wrapper.findAll('[data-test="card"]')[125].trigger('click');
    await wrapper.findAll('[data-test="pill"]')[0].trigger('click');
    expect(wrapper.emitted('open')).toEqual([[rows.value[125]]]);
    expect(wrapper.emitted('pill')).toEqual([[rows.value[0]]]);
  });
});
