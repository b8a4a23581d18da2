/**
 * Cuts rows into runs of `size` (the last one shorter). A run whose rows are the same objects as
 * last time is the same array as last time, so that a screen drawing one block per run redraws
 * only the runs that changed: an appended page leaves every block above it alone.
 */
export function runsOf<T>(size: number): (rows: readonly T[]) => T[][] {
  let last: T[][] = [];
  return (rows) => {
    const runs: T[][] = [];
    for (let start = 0; start < rows.length; start += size) {
      const end = Math.min(start + size, rows.length);
      const before = last[runs.length];
      const same =
        before !== undefined &&
        before.length === end - start &&
        before.every((row, k) => row === rows[start + k]);
      runs.push(same ? before : rows.slice(start, end));
    }
    last = runs;
    return runs;
  };
}
