import { browserFeedBench } from './browserFeed';

/** The Chromium part of `npm run bench` alone (after `vite build`): `npx tsx bench/browser.ts`. */
await browserFeedBench((line) => console.log(line));
