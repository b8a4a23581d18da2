/*
 * Mounts the analysis container in a signed-in test app whose statistics replies are held back,
 * then taps through the tabs and checks which requests went out and what the panel shows. The
 * tests compare the requests in sending order, so a panel that loads twice or not at all fails the
 * comparison. A held reply can be answered after its panel is gone.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, settle, startSignedInApp, stopTestApp, type TestApp } from '@/test/harness';
import { CUSTOMER_PIC } from '../portrait/customerPortrait';
import { RETURNING, SPENDING } from '../sections/sections';
import { holdReplies, type HeldRequest } from '../testing';
import { FLOW_RATE } from '../traffic/trafficAnalysis';
import AnalysisContainer from './AnalysisContainer.vue';

let app: TestApp;
let wrapper: VueWrapper | undefined;
let held: HeldRequest[];

const find = (test: string) => wrapper!.find(`[data-test="${test}"]`);
const tap = async (test: string) => {
  await find(test).trigger('click');
  await settle();
};
const short = (path: string) => path.replace('/app/statistics/', '');
const paths = () => held.map((r) => short(r.path));

// The replies are held before the mount because the portrait sends `customerPic` as soon as the
// screen opens.
beforeEach(async () => {
  app = startSignedInApp();
  const sections = [...RETURNING.sections, ...SPENDING.sections].map((s) => s.path);
  held = holdReplies(app, CUSTOMER_PIC, FLOW_RATE, ...sections);
  ({ wrapper } = await mountScreen(AnalysisContainer, 'pages/push/analyze/analyze'));
});
afterEach(() => stopTestApp(wrapper));

describe('analysis container', () => {
  it('opens on the portrait alone; a tap on the chosen tab sends nothing', async () => {
    expect(wrapper!.find('.tab.chosen').text()).toBe('顾客画像');
    expect(paths()).toEqual(['customerPic']);
    await tap('tab-0');
    expect(paths()).toEqual(['customerPic']);
  });

  it('a panel starts again from today against yesterday when its tab comes back', async () => {
    await tap('tab-1');
    await tap('analysis-line');
    await tap('preset-1');
    await tap('tab-3');
    expect(find('analysis-line').exists()).toBe(true);
    await tap('tab-1');
    expect(paths()).toEqual([
      'customerPic',
      'flowRate',
      'flowRate',
      ...SPENDING.sections.map((s) => short(s.path)),
      'flowRate',
    ]);
    // Preset 1 starts seven days before 26 December, on the 19th. The third body is back on the
    // 26th, so the chosen preset did not outlive its panel.
    expect(held.filter((r) => r.path === FLOW_RATE).map((r) => r.body.analyzeBeginTime)).toEqual([
      '2026-12-26 00:00:00',
      '2026-12-19 00:00:00',
      '2026-12-26 00:00:00',
    ]);
    expect(find('analysis-line').text()).toContain('2026-12-26 - 2026-12-26');
    expect(wrapper!.find('.tab.chosen').text()).toBe('客流分析');
  });

  // A 500 raises the range warning on screens that have one. The `flowRate` request stays
  // unanswered, so the "0" is the figure shown before any reply.
  it('a late reply of a removed panel changes nothing on the panel shown', async () => {
    await tap('tab-2');
    await tap('tab-2');
    await tap('tab-1');
    for (const r of held.filter((r) => r.path !== FLOW_RATE))
      r.answer({ code: 500, data: { sumPeopleFirst: 9 } });
    await settle();
    expect(find('range-warning').exists()).toBe(false);
    expect(find('number').text()).toBe('0');
    expect(paths()).toEqual(['customerPic', ...RETURNING.sections.map((s) => short(s.path)), 'flowRate']);
  });
});
