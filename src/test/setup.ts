import { afterAll, afterEach, vi } from 'vitest';

// Toasts and dialogs of one test must not leak into the next.
afterEach(() => {
  document.body.innerHTML = '';
});

// Vant measures bars, popups and calendars again on timers up to a few hundred milliseconds after
// they mount. Let those run out before a file's window is torn down, then cancel whatever the
// window still has pending; otherwise a busy machine sees one fire on a torn-down window
// ("window is not defined") and the run fails for nothing a test did. A timer set later with a
// longer delay fires after the earlier ones, however slow the machine is.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
  const happyDOM = (globalThis as { happyDOM?: { abort(): Promise<void> } }).happyDOM;
  await happyDOM?.abort();
});
