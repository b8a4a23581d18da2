/*
 * Drives the period bar through a small host component and checks its preset list, both pickers,
 * the range warning and the request body. mountBar creates the period handle inside the host's
 * setup and shares it through periods, so a test can act by taps, by picker events or on the
 * handle itself. The clock is fixed and reloads are only counted. The memory platform has to be
 * installed before the mount, which beforeEach does afresh for each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import CalendarPicker from '@/platform/widgets/CalendarPicker.vue';
import PeriodBar from './PeriodBar.vue';
import { usePeriodScreen, type PeriodScreenHandle } from './periodScreen';
import { WARNING_LINES, type PeriodScreen } from './periods';

/**
 * Months count from zero, so this is 26 December 2026 at 10:00 local time. The default dates
 * expected below follow from it.
 */
const NOW = new Date(2026, 11, 26, 10);
let phone: MemoryPlatform;
let wrapper: VueWrapper;
let periods: PeriodScreenHandle;
let reloads: number;

/**
 * The host's render function reads float from its own props, so a later setProps on the wrapper
 * reaches the bar without a new mount.
 */
function mountBar(screen: PeriodScreen, props: { float?: boolean } = {}) {
  reloads = 0;
  const Host = defineComponent({
    props: { float: Boolean },
    setup(hostProps) {
      periods = usePeriodScreen(screen, { reload: () => (reloads += 1), now: () => NOW });
      // Must not count as a reload: the tests below expect exactly 1 after a single preset tap or
      // picker event.
      periods.req();
      return () => h(PeriodBar, { periods, float: hostProps.float });
    },
  });
  wrapper = mount(Host, { props, attachTo: document.body });
}

const find = (test: string) => wrapper.find(`[data-test="${test}"]`);
const tap = async (test: string) => {
  await find(test).trigger('click');
  await nextTick();
};
/**
 * Index 0 is the single-date picker and index 1 the range picker. Both are mounted even while
 * hidden, so tests can emit their events without opening them.
 */
const pickers = () => wrapper.findAllComponents(CalendarPicker);
const listOpen = () => find('presets').exists();

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});
// The host is attached to document.body, so without this each bar would stay in the page during
// the next test.
afterEach(() => wrapper.unmount());

describe('preset list', () => {
  it.each([
    ['a preset', () => tap('preset-2')],
    ['the shade', () => tap('list-shade')],
    [
      'the custom range picker',
      async () => {
        await tap('custom');
        pickers().at(-1)!.vm.$emit('cancel');
        await nextTick();
      },
    ],
    [
      'the warning shade',
      async () => {
        periods.state.isShow = true;
        await nextTick();
        await find('warning-shade').trigger('click');
      },
    ],
    ['a change of the host’s shop', async () => periods.storeChanged()],
  ])('closed by %s, opens again with one tap', async (_way, close) => {
    mountBar('traffic');
    await tap('analysis-line');
    expect([listOpen(), find('comparison-line').exists(), find('list-arrow').classes()]).toEqual([
      true,
      false,
      ['arrow'],
    ]);
    await close();
    await nextTick();
    expect([listOpen(), find('comparison-line').exists(), periods.state.floatCont]).toEqual([
      false,
      true,
      false,
    ]);
    // If closing had hidden the list but left it marked as open, this tap would close it again and
    // the list would stay away.
    await tap('analysis-line');
    expect(listOpen()).toBe(true);
  });

  it('shows the presets with the highlight and the custom range with its times', async () => {
    mountBar('traffic');
    await tap('analysis-line');
    expect(find('presets').text()).toContain('自定义 2026-12-26 00:00:00 - 2026-12-26 23:59:00');
    expect(find('preset-0').classes()).toContain('chosen');
    // Preset 1 ends today and starts seven days back, 19 to 26 December. The comparison ends the
    // day before that start, 12 to 18 December.
    await tap('preset-1');
    expect(find('analysis-line').text()).toContain('2026-12-19 - 2026-12-26');
    expect(find('comparison-line').text()).toContain('2026-12-12 - 2026-12-18');
    expect(reloads).toBe(1);
    // Eight days against seven: a preset runs no check.
    expect(find('range-warning').exists()).toBe(false);
  });

  it('under the host’s float hides shade and list while the list still counts as open', async () => {
    mountBar('portrait', { float: true });
    await tap('analysis-line');
    expect([
      periods.state.floatCont,
      listOpen(),
      find('list-shade').exists(),
      find('comparison-line').exists(),
    ]).toEqual([true, false, false, false]);
    // No second tap is needed: the open flag was kept under the float, so the list shows as soon
    // as the float goes.
    await wrapper.setProps({ float: false });
    expect(listOpen()).toBe(true);
  });
});

describe('pickers and the range warning', () => {
  it('a cancelled single-date picker reloads; a cancelled range picker sends nothing', async () => {
    mountBar('traffic');
    // A copy, because periods.state changes in place; the last check compares range1 with the
    // value held here.
    const before = { ...periods.state };
    await tap('comparison-line');
    expect(periods.state).toMatchObject({ showPicker: true, type: 'date', value: '2026-12-25' });
    pickers()[0].vm.$emit('cancel');
    expect([periods.state.showPicker, reloads]).toEqual([false, 1]);
    await tap('analysis-line');
    await tap('custom');
    expect(periods.state).toMatchObject({
      showPickerCom: true,
      value1: ['2026-12-26 00:00:00', '2026-12-26 23:59:00'],
    });
    pickers()[1].vm.$emit('cancel');
    // The count is still the 1 from the date picker, so cancelling the range added no reload and
    // left the range as it was.
    expect([periods.state.showPickerCom, reloads, periods.state.range1]).toEqual([false, 1, before.range1]);
  });

  it.each([
    ['portrait', 3],
    ['returning', 2],
    ['trafficStats', 0],
  ] as const)('the %s warning shows %i lines', async (screen, count) => {
    mountBar(screen);
    periods.rangeWarning();
    await nextTick();
    const shown = find('range-warning');
    expect(shown.exists()).toBe(count > 0);
    // The lines are taken from the front of the shared list: portrait shows the first three,
    // returning the first two.
    if (count) expect(shown.findAll('p').map((p) => p.text())).toEqual(WARNING_LINES.slice(0, count));
  });

  it('the order check shows the warning for a comparison ending today and hides it for yesterday', async () => {
    mountBar('spending');
    // The analysis period is still today, 26 December, so a comparison on the same day overlaps
    // it. The 25th, confirmed next, ends before it.
    pickers()[0].vm.$emit('confirm', { value: '2026-12-26' });
    await nextTick();
    expect(find('range-warning').exists()).toBe(true);
    pickers()[0].vm.$emit('confirm', { value: '2026-12-25' });
    await nextTick();
    expect(find('range-warning').exists()).toBe(false);
    expect(find('comparison-line').text()).toContain('2026-12-25 - 2026-12-25');
  });

  it('a custom period of the portrait over a year loads, then warns', async () => {
    mountBar('portrait');
    // From 10 January 2025 to 11 January 2026 is 366 days, just past a year. The warning does not
    // hold back the load.
    pickers()[1].vm.$emit('confirm', { value: ['2025-01-10', '2026-01-11'] });
    await nextTick();
    expect([reloads, find('range-warning').exists()]).toEqual([1, true]);
    expect(find('analysis-line').text()).toContain('2025-01-10 - 2026-01-11');
  });
});

describe('request body', () => {
  it.each([
    ['portrait', 'shopId', '101', true],
    ['traffic', 'kro_id', '"S-1"', true],
    ['trafficStats', 'shopId', '101', false],
  ] as const)('the %s reads its shop from %s at send time', (screen, key, value, comparison) => {
    mountBar(screen);
    // Written after the mount on purpose: a shop read once during setup would miss this value. The
    // stored text is sent as it is, quotes included.
    phone.storage.set(key, value);
    const body = periods.query();
    expect(body.shopId).toBe(value);
    // Tests for the key itself, since trafficStats must leave the comparison out of the body
    // altogether.
    expect('compareBeginTime' in body).toBe(comparison);
    expect(body.analyzeEndTime).toMatch(/ 23:59:00$/);
  });

  it('sends the empty text when the shop key was never written', () => {
    mountBar('traffic');
    expect(periods.query().shopId).toBe('');
  });
});
