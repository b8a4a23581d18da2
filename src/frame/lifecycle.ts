/** The three moments of the app's life that the phone reports. */
export interface AppLifecycle {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

/**
 * Runs the app's lifecycle on the web: launch once, show now and on every return to the
 * foreground, hide on every move to the background. Returns a function that stops listening.
 */
export function runLifecycle(app: AppLifecycle, doc: Document = document): () => void {
  app.onLaunch();
  let visible = doc.visibilityState !== 'hidden';
  if (visible) app.onShow();
  const onChange = () => {
    const now = doc.visibilityState !== 'hidden';
    if (now === visible) return;
    visible = now;
    if (now) app.onShow();
    else app.onHide();
  };
  doc.addEventListener('visibilitychange', onChange);
  // A page that is closed or reloaded goes to the background for good.
  const onPageHide = () => {
    if (visible) {
      visible = false;
      app.onHide();
    }
  };
  window.addEventListener('pagehide', onPageHide);
  return () => {
    doc.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', onPageHide);
  };
}
