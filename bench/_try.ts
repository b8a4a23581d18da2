/*
 * Runs the whole Chromium feed benchmark on load, printing its lines to stdout.
 */
import { browserFeedBench } from './browserFeed';
await browserFeedBench((l) => console.log(l));
