/*
 * Measures the built app and prints each figure as a line of text, one measure after another, in
 * top-level statements. The first screen is sized first because its file list is the baseline: the
 * product detail, the portrait and the chart screens are sized as what they add to it. Sizing
 * reads the build's manifest and index.html, so a build must exist before this runs. An unwelcome
 * finding, such as hls.js on the first screen, only changes the printed text, while a thrown error
 * ends the run and the measures after it.
 */
import { browserFeedBench } from './browserFeed';
import { customerListBench, describeCustomerList } from './customerList';
import { feedPushBench } from './feedPush';
import { chartChunkSize, chartRenderBench, echartsFiles } from './charts';
import { descriptionBench, detailScreenSize, holdsPurify } from './mallDescription';
import { videoScreenSize } from './videoScreen';
import { firstScreenComponents, firstScreenSize, screenSize } from './firstScreen';
import { seedingBench } from './seeding';

/** `npm run bench`: the measures we keep an eye on as the app grows. */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * `screen` is undefined when the manifest has no chunk for the sign-in source; the label then says
 * that the entry holds it.
 */
const first = firstScreenSize();
console.log(
  `First screen (${first.screen ?? 'the entry, which holds its screen'}): JS ${kb(first.js)} + CSS ${kb(first.css)} gzip = ${kb(first.js + first.css)}`,
);
for (const file of first.files) console.log(`  ${file}`);
/**
 * The list may hold CSS too, as only names ending in .js are scanned. Lazy components are matched
 * by base name: a manifest key ending in `/Foo.vue` matches a script that names `Foo`.
 */
const components = firstScreenComponents(first.files);
console.log(
  `  components: ${components.names.join(', ')}; of the lazily loaded screens and overlays: ` +
    (components.lazy.length ? `${components.lazy.join(', ')} (they must not be here)` : 'none'),
);

/**
 * The hls.js figure is a part of the total, not an addition to it. If the first screen already
 * loads hls.js, the walk skips that file and the figure reads 0, which is why the note is printed.
 */
const video = videoScreenSize();
console.log(
  `Video screen on top of it, once a card plays: ${kb(video.total)} gzip, of which hls.js ${kb(video.hls)}` +
    (video.hlsOnFirstScreen ? ' (hls.js is on the first screen: it must not be)' : ''),
);
for (const file of video.files) console.log(`  ${file}`);

const push = await feedPushBench();
console.log(
  `Arrival push into a feed of ${push.feedSize} (store update + cache write, median of ${push.rounds}): ` +
    `${push.pushMs.toFixed(2)} ms; JSON.stringify of that feed alone: ${push.stringifyMs.toFixed(2)} ms ` +
    `(${(push.pushMs / push.stringifyMs).toFixed(1)}x; cache ${kb(push.cacheChars)})`,
);

/**
 * The walk stops at a file already in the set, so shared chunks are not counted again. Unlike
 * `screenSize`, this gives 0 bytes instead of throwing when the manifest lacks the source.
 */
const detail = detailScreenSize(new Set(first.files));
console.log(
  `Product detail on top of the first screen: ${kb(detail.bytes)} gzip (DOMPurify ${detail.purify ? 'in it' : 'not found'}); ` +
    `the first screen itself ${kb(first.js + first.css)} holds ${holdsPurify(first.files) ? 'DOMPurify' : 'no DOMPurify'}`,
);
/**
 * The input is made of whole repeated blocks, so its size is 200 KiB or a little more.
 */
const described = await descriptionBench();
console.log(
  `Decode + sanitise a ${kb(described.inputBytes)} product description (median of ${described.rounds}): ${described.ms.toFixed(1)} ms`,
);
const charts = chartChunkSize();
console.log(
  `Chart chunk (${charts.file ?? 'missing'}): ${kb(charts.gzip)} gzip, loaded at the first draw, beside the first screen's JS ${kb(charts.firstScreenJs)}; ` +
    `first-screen files holding ECharts code: ${charts.leaks.length ? charts.leaks.join(', ') : 'none'}`,
);
for (const r of chartRenderBench()) {
  console.log(
    `Chart build and SVG render, ${r.name}, ${r.categories} categories (node, median of ${r.rounds}): ${r.ms.toFixed(1)} ms`,
  );
}

/**
 * `own` counts the chunk and its CSS in full; `added` follows static imports and leaves out what
 * the first screen loaded. Dynamic imports are not followed, so a library fetched at the first
 * draw is in neither figure.
 */
const portrait = screenSize('src/analytics/portrait/CustomerPortrait.vue', new Set(first.files));
console.log(
  `Customer portrait: its own chunk ${kb(portrait.own)} gzip; opening it adds ${kb(portrait.added)} gzip ` +
    `(the chart library comes at its first draw) beside the first screen's ${kb(first.js + first.css)}`,
);
/**
 * These are manifest keys and must match the source paths exactly: `screenSize` throws on an
 * unknown one, so moving a component means changing its entry here.
 */
const CHART_SCREENS = [
  'src/analytics/container/AnalysisContainer.vue',
  'src/analytics/traffic/TrafficAnalysis.vue',
  'src/analytics/sections/ReturningAnalysis.vue',
  'src/analytics/sections/SpendingAnalysis.vue',
  'src/analytics/trafficStats/TrafficStatistics.vue',
  'src/analytics/takings/TakingsStatistics.vue',
];
// Each screen is measured against the first screen alone. A chunk that two of them import counts
// in both, so the added sizes must not be summed.
for (const source of CHART_SCREENS) {
  const size = screenSize(source, new Set(first.files));
  console.log(
    `${source.split('/').pop()}: its own chunk ${kb(size.own)} gzip; opening it adds ${kb(size.added)} gzip`,
  );
}
const holders = echartsFiles();
console.log(
  `ECharts code in ${holders.length} file(s): ${holders.join(', ')}` +
    (holders.length === 1 ? '' : ' (it must be one shared chunk)'),
);
/**
 * Both timings seed from the same fixed date, so they differ only in whether the history is made.
 */
const seeding = seedingBench();
console.log(
  `Stand-in seeding (median of ${seeding.rounds}): ${seeding.full.ms.toFixed(1)} ms with the history ` +
    `(${seeding.full.arrivals} arrivals), ${seeding.recentOnly.ms.toFixed(1)} ms for the last days alone`,
);

console.log('In Chromium (phone context, built app against the stand-in):');
// Awaited before the customer list starts, so the two measures do not compete for the machine.
await browserFeedBench((line) => console.log('  ' + line));
console.log(describeCustomerList(await customerListBench()));
