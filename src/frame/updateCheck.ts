import { reactive } from 'vue';
import { platform } from '@/platform';
import { TIMEOUTS } from './registry';
import { staticServer } from './settings';

/** Where the version file lies on the static web server. */
export const VERSION_FILE_PATH = '/app/updatefile/VTLOAppUpdate.json';

/** One phone system's entry of the version file. */
export interface UpdateEntry {
  version: string;
  note: string;
  url: string;
}

/** The version file: one entry per phone system. */
export interface UpdateManifest {
  iOS?: UpdateEntry;
  Android?: UpdateEntry;
}

/** The state a screen that runs the update check shows its prompt and download overlay from. */
export interface UpdateCheckState {
  /** The installed version. */
  version: string;
  /** The prompt is shown. */
  xsts: boolean;
  gengxinneirong: string;
  downAppUrl: string;
  /** The download overlay is shown. */
  progressFloat: boolean;
  progressNpc: number;
}

export interface UpdateCheck {
  state: UpdateCheckState;
  /** Reads the installed version, fetches the version file and prompts when it names a later one. */
  upData(): Promise<void>;
  /** "确定": download and install on Android, open the address on iOS. */
  qd(): Promise<void>;
  /** "取消". */
  qx(): void;
}

const SYSTEMS = ['iOS', 'Android'] as const;

function entryFor(manifest: unknown, system: string): UpdateEntry | undefined {
  if (!(SYSTEMS as readonly string[]).includes(system)) return undefined;
  if (typeof manifest !== 'object' || manifest === null) return undefined;
  const entry = (manifest as Record<string, unknown>)[system];
  return typeof entry === 'object' && entry !== null ? (entry as UpdateEntry) : undefined;
}

/**
 * The update check of one screen: each screen that runs it holds its own state and shows its
 * own prompt (`UpdatePrompt.vue`). Versions compare as texts, code unit by code unit, so the
 * version file must use versions that sort as texts.
 */
export function useUpdateCheck(): UpdateCheck {
  const state = reactive<UpdateCheckState>({
    version: '',
    xsts: false,
    gengxinneirong: '',
    downAppUrl: '',
    progressFloat: false,
    progressNpc: 0,
  });

  async function upData(): Promise<void> {
    const { http, runtime } = platform();
    state.version = runtime.version;
    const result = await http.getJson(staticServer + VERSION_FILE_PATH, TIMEOUTS.request);
    if (!result.ok) return;
    const entry = entryFor(result.body, runtime.systemName());
    if (!entry) return;
    state.gengxinneirong = String(entry.note ?? '');
    if (String(entry.version ?? '') <= state.version) return;
    state.downAppUrl = String(entry.url ?? '');
    state.xsts = true;
  }

  async function qd(): Promise<void> {
    state.xsts = false;
    const { http, runtime } = platform();
    const system = runtime.systemName();
    if (system === 'iOS') {
      runtime.openUrl(state.downAppUrl);
      return;
    }
    if (system !== 'Android') return;
    state.progressNpc = 0;
    state.progressFloat = true;
    let reached = 0;
    const result = await http.download(
      state.downAppUrl,
      ({ progress }) => {
        state.progressNpc = progress;
        reached = progress;
        if (progress > 99) state.progressFloat = false;
      },
      TIMEOUTS.downloadFile,
    );
    // A download that failed, timed out or stopped short must not leave the screen covered.
    state.progressFloat = false;
    if (result.ok && result.status === 200 && reached > 99) {
      runtime.installPackage(result.body, packageName(state.downAppUrl));
    }
  }

  function qx(): void {
    state.xsts = false;
  }

  return { state, upData, qd, qx };
}

function packageName(url: string): string {
  const last = url.split('?')[0].split('/').pop();
  return last || 'Vantelo.apk';
}
