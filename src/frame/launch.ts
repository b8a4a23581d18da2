/** Takes the launch picture away once the first screen has been drawn. */
export function hideLaunchPicture(): void {
  if (typeof document !== 'undefined') document.getElementById('launch')?.remove();
}

/** What waits for the start to finish: set while the start holds the first screen back. */
let held: (() => void)[] | undefined;

/**
 * Lets the first screen be drawn (under the launch picture) before the app can run it: while
 * the stored keys are still loading, a mounted screen is neither created nor shown until
 * `releaseFirstScreen`.
 */
export function holdFirstScreen(): void {
  held ??= [];
}

/** Runs `fn` now, or once the start releases the first screen. */
export function whenStarted(fn: () => void): void {
  if (held) held.push(fn);
  else fn();
}

/** The app can run its screens: what waited runs, in the order it came. */
export function releaseFirstScreen(): void {
  const waiting = held ?? [];
  held = undefined;
  for (const fn of waiting) fn();
}
