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

/**
 * Without the kit (the network lost before its code came) a toast is still shown, as plain text
 * over the screen: the failures it reports are the ones staff must see most.
 */
let plain: { el: HTMLElement; timer?: ReturnType<typeof setTimeout> } | undefined;

function hidePlainToast(): void {
  if (!plain) return;
  clearTimeout(plain.timer);
  plain.el.remove();
  plain = undefined;
}

function showPlainToast(text: string, duration: number): void {
  hidePlainToast();
  const el = document.createElement('div');
  el.className = 'plain-toast';
  el.setAttribute('role', 'alert');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    textAlign: 'center',
    zIndex: '3000',
  });
  document.body.append(el);
  // A duration of 0 stands until it is hidden, as the kit's toast does.
  const shown: NonNullable<typeof plain> = { el };
  if (duration > 0) shown.timer = setTimeout(() => plain === shown && hidePlainToast(), duration);
  plain = shown;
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

export function createWebUi(load: () => Promise<UiKit> = loadUiKit): Ui {
  return {
    toast(text, options = {}) {
      const { duration = 2000, icon, mask = false } = options;
      load().then(
        ({ showToast }) =>
          showToast({
            message: text,
            duration,
            forbidClick: mask,
            ...(icon ? { type: icon === 'loading' ? 'loading' : icon } : {}),
          }),
        () => showPlainToast(text, duration),
      );
    },
    hideToast() {
      load().then(({ closeToast }) => closeToast(), hidePlainToast);
    },
    modal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      };
      return load().then(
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
