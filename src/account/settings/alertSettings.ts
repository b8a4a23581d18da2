import { reactive } from 'vue';
import { useFeedStore } from '@/arrivals/store';
import { toFlag } from '@/frame/loose';
import { post, toast } from '@/frame/request';
import { platform, readText, type Stored } from '@/platform';

/** One arrival parameter of the shop; only `parValue` is read, by its position in the list. */
export interface ShopParameter {
  parValue?: unknown;
  [field: string]: unknown;
}

export type SwitchNumber = 1 | 2 | 3 | 4 | 5;

interface SwitchRule {
  path: string;
  /** The value sent for the switch's new position. */
  sent: (on: boolean) => string | boolean;
  /** The local key the switch keeps, and the value it stores for a position. */
  key?: 'switch3' | 'switch4' | 'switch5';
  stored?: (on: boolean) => boolean;
}

/** What each switch sends and keeps. Switch 1 alone sends text; 3 and 4 store the negation. */
export const SWITCHES: Record<SwitchNumber, SwitchRule> = {
  1: { path: '/app/parameters/pushOnOff', sent: (on) => String(on) },
  2: { path: '/app/parameters/pushRecord', sent: (on) => on },
  3: { path: '/app/parameters/voiceBroadcast', sent: (on) => on, key: 'switch3', stored: (on) => !on },
  4: { path: '/app/parameters/vibrationRemind', sent: (on) => on, key: 'switch4', stored: (on) => !on },
  5: { path: '/app/parameters/isshopNum', sent: (on) => on, key: 'switch5', stored: (on) => on },
};

/** The durations of the dialog's chips, in minutes, for `data` 1 to 4. */
export const CHIP_MINUTES = [60, 360, 720, 1440] as const;

/** `switchPublic`: the texts "true" and "false" as positions, any other value by its truth. */
export const switchPublic = (value: unknown): boolean => toFlag(value);

/** The settings screen: the shop's arrival parameters (owner) and the phone's alert switches. */
export function useAlertSettings() {
  const state = reactive({
    position: '',
    mid: 1 as unknown,
    time1: 60 as number | string,
    data: 0,
    isShow: false,
    switch1: false as unknown,
    switch2: true as unknown,
    switch3: true as unknown,
    switch4: true as unknown,
    switch5: true as unknown,
  });
  const { storage } = platform();

  /** The three alert switches as their keys hold them: voice and vibration show on while theirs is not true. */
  function readAlertKeys(): void {
    state.switch3 = !toFlag(storage.get('switch3'));
    state.switch4 = !toFlag(storage.get('switch4'));
    state.switch5 = storage.get('switch5');
  }

  async function onLoad(): Promise<void> {
    state.position = readText(storage, 'position');
    state.mid = storage.get('shopId');
    // The alert switches are the phone's own: they show what the keys hold, whatever the load answers.
    readAlertKeys();
    const result = await post<ShopParameter[]>(
      '/app/parameters/parameterShop',
      { shopId: state.mid },
      { expiry: true },
    );
    if (result.outcome !== 'success') return;
    const list = Array.isArray(result.body.data) ? result.body.data : [];
    const value = (i: number) => (list[i] as ShopParameter | null | undefined)?.parValue;
    if (list.length > 0) state.time1 = value(0) as number | string;
    if (list.length > 1) state.switch1 = value(1);
    if (list.length > 2) state.switch2 = value(2);
  }

  /** `switch1Change` … `switch5Change`: shows the new position, keeps it, tells the server. */
  async function switchChange(n: SwitchNumber, on: boolean): Promise<void> {
    const rule = SWITCHES[n];
    const field = `switch${n}` as const;
    state[field] = on;
    let before: Stored = '';
    let written: boolean | undefined;
    if (rule.key && rule.stored) {
      before = storage.get(rule.key);
      written = rule.stored(on);
      storage.set(rule.key, written);
    }
    const result = await post(rule.path, { value: rule.sent(on), shopId: state.mid }, { expiry: true });
    if (result.outcome === 'success') {
      state[field] = on;
      if (n === 5) useFeedStore().changeState(on);
    } else if (result.outcome === 'refused') {
      state[field] = !on;
      // The refused position must not stay in the key; a later flip's value is left alone.
      if (rule.key && storage.get(rule.key) === written) {
        if (before === '') storage.remove(rule.key);
        else storage.set(rule.key, before);
      }
    }
  }

  function setTime(): void {
    state.isShow = true;
  }

  /** `zzc`: the mask closes the dialog and sends nothing. */
  function zzc(): void {
    state.isShow = false;
  }

  /** `times`: a chip sets the window and is highlighted. */
  function times(n: 1 | 2 | 3 | 4): void {
    state.data = n;
    state.time1 = CHIP_MINUTES[n - 1];
  }

  /** `yes`: a window that is given and not negative is sent. */
  async function yes(): Promise<void> {
    const value = state.time1;
    if (value === '' || value === null || value === undefined) {
      toast('过滤时长不能为空');
      return;
    }
    if (Number(value) < 0) {
      toast('过滤时长不能为负');
      return;
    }
    state.isShow = false;
    await post('/app/parameters/filtrationTime', { value, shopId: state.mid }, { expiry: true });
  }

  return { state, onLoad, switchChange, setTime, zzc, times, yes };
}
