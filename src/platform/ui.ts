type UiKit = typeof import('./uiKit');
let kit: Promise<UiKit> | undefined;

/**
 * Vant's toast and dialog, fetched the first time one is shown and in idle time after the
 * start. Calls wait on the one fetch, so they take effect in the order they were made; a fetch
 * that failed (the network lost) is tried again by the next call.
 */
export function loadUiKit(): Promise<UiKit> {
  if (!kit) {
    const loading = import('./uiKit');
    loading.catch(() => {
      if (kit === loading) kit = undefined;
    });
    kit = loading;
  }
  return kit;
}

/** Runs `show` once the kit is there; without it (no network) there is nothing to show it with. */
function withKit(show: (kit: UiKit) => void): void {
  loadUiKit().then(show, () => undefined);
}

export interface ToastOptions {
  /** Milliseconds; 2000 unless a screen says otherwise. */
  duration?: number;
  /** No icon unless a screen asks for one. */
  icon?: 'success' | 'fail' | 'loading';
  /** Keeps taps from reaching the screen while the toast stands. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false for a notice with only the confirm button. */
  showCancel?: boolean;
}

/** Toasts and modal dialogs. */
export interface Ui {
  toast(text: string, options?: ToastOptions): void;
  hideToast(): void;
  /** Resolves true when confirmed, false when cancelled; it never rejects. */
  modal(options: ModalOptions): Promise<boolean>;
}

export function createWebUi(): Ui {
  return {
    toast(text, options = {}) {
      const { duration = 2000, icon, mask = false } = options;
      withKit(({ showToast }) =>
        showToast({
          message: text,
          duration,
          forbidClick: mask,
          ...(icon ? { type: icon === 'loading' ? 'loading' : icon } : {}),
        }),
      );
    },
    hideToast() {
      withKit(({ closeToast }) => closeToast());
    },
    modal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      };
      return loadUiKit().then(
        ({ showConfirmDialog, showDialog }) =>
          (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
            () => true,
            () => false,
          ),
        // A dialog that cannot be drawn is not a confirmation.
        () => false,
      );
    },
  };
}

/** A Ui for tests: records what was shown; dialogs are answered from `answers` (confirm when empty). */
export function createMemoryUi() {
  const toasts: { text: string; duration: number; icon?: string }[] = [];
  const modals: ModalOptions[] = [];
  const answers: boolean[] = [];
  const ui: Ui & {
    toasts: typeof toasts;
    modals: typeof modals;
    answers: typeof answers;
    lastToast(): string;
  } = {
    toasts,
    modals,
    answers,
    lastToast: () => toasts.at(-1)?.text ?? '',
    toast(text, options = {}) {
      toasts.push({ text, duration: options.duration ?? 2000, icon: options.icon });
    },
    hideToast() {},
    modal(options) {
      modals.push(options);
      return Promise.resolve(answers.length ? answers.shift()! : true);
    },
  };
  return ui;
}
