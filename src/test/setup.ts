import { afterEach } from 'vitest';

// Toasts and dialogs of one test must not leak into the next.
afterEach(() => {
  document.body.innerHTML = '';
});
