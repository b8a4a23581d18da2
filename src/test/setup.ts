import { afterAll, afterEach } from 'vitest';

// Toasts and dialogs of one test must not leak into the next.
afterEach(() => {
  document.body.innerHTML = '';
});

// Vant measures popups and calendars again on timers a little after they mount. Cancel whatever
// is still pending when a file's tests are over, or a busy machine sees it fire on a torn-down
// window ("window is not defined") and the run fails for nothing the test did.
afterAll(async () => {
  const happyDOM = (globalThis as { happyDOM?: { abort(): Promise<void> } }).happyDOM;
  await happyDOM?.abort();
});
