import { seed } from '../server/seed';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time to seed one stand-in server (every test makes one), with and without the history. */
export function seedingBench(rounds = 15) {
  const now = new Date(2026, 11, 26, 10);
  const time = (history: boolean) => {
    const times: number[] = [];
    let arrivals = 0;
    for (let i = 0; i < rounds; i++) {
      const start = performance.now();
      arrivals = seed({ now, publicUrl: 'http://bench.test', history }).arrivals.length;
      times.push(performance.now() - start);
    }
    return { ms: median(times), arrivals };
  };
  return { rounds, full: time(true), recentOnly: time(false) };
}
