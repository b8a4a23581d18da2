import { defineAsyncComponent } from 'vue';
import type { UpdateCheck } from './updateCheck';

/**
 * The update prompt's overlay, fetched only once there is something to offer: the screens that
 * run the check (the first screen among them) carry none of its code until then.
 */
export const UpdatePrompt = defineAsyncComponent(() => import('./UpdatePrompt.vue'));

/** Whether the check has anything to show: the prompt or the download's progress. */
export const updateShown = (check: UpdateCheck | undefined): boolean =>
  Boolean(check && (check.state.xsts || check.state.progressFloat));
