/*
 * Mounts the day picker with the date held at 26 December 2026, opens it on values in several
 * spellings, and checks the month shown, the days marked and the event handed back. The calendar's
 * elements are looked up from the document body, while the events are read from the wrapper. A
 * case opens the picker, lets it settle, acts on it and unmounts it, because a calendar left in
 * the body would answer the next case's queries.
 */
import { mount } from '@vue/test-utils';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/test/harness';
import CalendarPicker from './CalendarPicker.vue';
import type { CalendarMode } from './calendarPicker';

const body = () => document.body;
const month = () => body().querySelector('.van-calendar__header-subtitle')?.textContent?.trim();
/**
 * The non-digits are stripped so that a caption beside the number in a day cell does not spoil the
 * comparison. A class selector matches whole class names, so "start" does not find "start-end" as
 * well.
 */
const marked = (kind: string) =>
  [...body().querySelectorAll(`.van-calendar__day--${kind}`)].map((d) => d.textContent?.replace(/\D/g, ''));

function open(type: CalendarMode, value: string | string[]) {
  return mount(CalendarPicker, {
    props: { show: true, type, value, showSeconds: true, showTips: true },
    attachTo: body(),
  });
}

// Month 11 is December, as Date counts months from 0.
beforeEach(() => {
  // Only the date is faked: the calendar's own animation frames keep running.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());
// The calendar measures its months up to 300 ms after it opens; let that end before the test DOM goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('day picker', () => {
  // The columns are mode, opening value, month heading, marked days and confirmed value. An
  // unpadded "2026-3-5" comes back padded, a time of day is dropped, a reversed range is put in
  // order, and empty texts become today.
  it.each<[CalendarMode, string | string[], string, string[], string | string[]]>([
    ['date', '2026-3-5', '2026年3月', ['5'], '2026-03-05'],
    ['date', '2026-03-05', '2026年3月', ['5'], '2026-03-05'],
    ['date', '', '2026年12月', ['26'], '2026-12-26'],
    // Outside the offered days: the nearest one that is offered.
    ['date', '2019-5-8', '2023年1月', ['1'], '2023-01-01'],
    ['date', '2027-1-1', '2026年12月', ['26'], '2026-12-26'],
    [
      'range1',
      ['2026-3-5 00:00:00', '2026-3-9 23:59:00'],
      '2026年3月',
      ['5', '9'],
      ['2026-03-05', '2026-03-09'],
    ],
    ['range', ['2026-03-05', '2026-3-5'], '2026年3月', ['5'], ['2026-03-05', '2026-03-05']],
    ['range', ['2026-11-9', '2026-11-02'], '2026年11月', ['2', '9'], ['2026-11-02', '2026-11-09']],
    ['range1', ['', ''], '2026年12月', ['26'], ['2026-12-26', '2026-12-26']],
  ])('%s opened on %j shows %s and confirms its days', async (type, value, shown, days, confirmed) => {
    const wrapper = open(type, value);
    await settle();
    expect(month()).toBe(shown);
    // A range of one day is marked "start-end", a longer one with "start" and "end" on two cells.
    // Joining the kinds in this order puts the first day before the last, and the set drops
    // repeats.
    if (type === 'date') expect(marked('selected')).toEqual(days);
    else expect([...new Set([...marked('start'), ...marked('start-end'), ...marked('end')])]).toEqual(days);
    body().querySelector<HTMLElement>('.van-calendar__confirm')!.click();
    expect(wrapper.emitted('confirm')).toEqual([[{ value: confirmed }]]);
    expect(wrapper.emitted('cancel')).toBeUndefined();
    wrapper.unmount();
  });

  it('offers the days from 1 January three years back to today, and hands a tapped range', async () => {
    const wrapper = open('range', ['2026-12-20', '2026-12-22']);
    await settle();
    // The whole text must match, so "3" does not find "13" or "23".
    const day = (n: string) =>
      [...body().querySelectorAll<HTMLElement>('.van-calendar__day')].find(
        (d) => d.textContent?.trim() === n,
      )!;
    expect(day('27').classList).toContain('van-calendar__day--disabled');
    // The range is already complete, so this tap begins a new one and the next tap ends it.
    day('3').click();
    day('24').click();
    await settle();
    body().querySelector<HTMLElement>('.van-calendar__confirm')!.click();
    expect(wrapper.emitted('confirm')).toEqual([[{ value: ['2026-12-03', '2026-12-24'] }]]);

    // Each tap goes a year back; the first offered year has none before it.
    for (let i = 0; i < 3; i++) {
      body().querySelector<HTMLElement>('.van-calendar__header-action')!.click();
      await settle();
    }
    expect(month()).toBe('2023年12月');
    expect(body().querySelector('.van-calendar__header-action')!.className).toContain('disabled');
    wrapper.unmount();
  });

  it('hands nothing when closed without confirming, and stays shut until shown again', async () => {
    const wrapper = open('date', '2026-12-01');
    await settle();
    body().querySelector<HTMLElement>('.van-popup__close-icon')!.click();
    await settle();
    // One event without arguments.
    expect(wrapper.emitted('cancel')).toEqual([[]]);
    expect(wrapper.emitted('confirm')).toBeUndefined();
    // The host owns `show`, so the test closes and reopens the picker as a host would, and the
    // value given on reopening must replace the old one.
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true, value: '2026-11-30' });
    await settle();
    expect(month()).toBe('2026年11月');
    expect(marked('selected')).toEqual(['30']);
    wrapper.unmount();
  });
});
