import { onBeforeUnmount, watch } from 'vue';
import { onPageLoad } from '@/frame/page';

/** What an analysis screen's state-and-handlers unit does as its screen comes and goes. */
export interface ScreenUnit {
  /** The screen is loaded: its default periods, then its first requests. */
  create(): void;
  /** The screen or panel is gone: replies still on their way are dropped. */
  stop(): void;
}

/**
 * Ties `unit` to the life of the screen or panel that calls this during its set-up. A panel
 * also gets `shop`: `changed` runs each time its host hands it another `storeIn`.
 */
export function useScreenLife(unit: ScreenUnit, shop?: { storeIn: () => unknown; changed: () => void }) {
  onPageLoad(() => unit.create());
  if (shop) watch(shop.storeIn, () => shop.changed());
  onBeforeUnmount(() => unit.stop());
}
