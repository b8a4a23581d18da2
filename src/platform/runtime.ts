/** What the app knows of itself and of the phone it runs on. */
export interface AppRuntime {
  /** The installed version, e.g. "1.0.0". */
  version: string;
  /** The phone system's name: "Android", "iOS" or another. */
  systemName(): string;
  /** Opens an http(s) address outside the app (a store page, a download); other schemes are refused. */
  openUrl(url: string): boolean;
  /** Locks the screen to upright portrait where the phone allows it. */
  lockPortrait(): void;
  /** Hands a downloaded package to the phone's installer. */
  installPackage(file: Blob, name: string): void;
}

/** Whether a value is a text that parses as an http: or https: address; anything else is no web address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether a value is an http(s) address or one relative to the app's own page (a path, or
 * "//host/…", which takes the page's http(s) scheme and leaves the app): the addresses a picture
 * or a link may have. Every other scheme (javascript:, data:, blob:, file: …) is refused.
 */
export function isWebOrRelativeAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url, 'https://app.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** iPhones and iPads say iOS; every other browser is taken as Android, so desktops behave like the Android app. */
export function systemFromUserAgent(userAgent: string): string {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'iOS' : 'Android';
}

export function createWebRuntime(version: string): AppRuntime {
  return {
    version,
    systemName: () => systemFromUserAgent(navigator.userAgent),
    openUrl(url) {
      if (!isWebAddress(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      void orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    installPackage(file, name) {
      // A browser cannot install a package; the closest is to save it for the user.
      const link = document.createElement('a');
      link.href = URL.createObjectURL(file);
      link.download = name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 60000);
    },
  };
}

export function createMemoryRuntime(version = '1.0.0', system = 'Android') {
  const runtime: AppRuntime & {
    system: string;
    opened: string[];
    installed: string[];
    portraitLocked: boolean;
  } = {
    version,
    system,
    opened: [],
    installed: [],
    portraitLocked: false,
    systemName: () => runtime.system,
    openUrl(url) {
      if (!isWebAddress(url)) return false;
      runtime.opened.push(url);
      return true;
    },
    lockPortrait() {
      runtime.portraitLocked = true;
    },
    installPackage(_file, name) {
      runtime.installed.push(name);
    },
  };
  return runtime;
}
