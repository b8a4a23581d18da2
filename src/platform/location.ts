import { createApp } from 'vue';

/** A place the user chose. Only its address text is used; the app keeps no coordinates. */
export interface ChosenPlace {
  address: string;
}

/** The phone's location chooser. */
export interface LocationChooser {
  /** Lets the user choose a place; resolves with it, or null when the user cancels. It never rejects. */
  choose(): Promise<ChosenPlace | null>;
}

/** The popup's code comes the first time a place is chosen; no screen opens with it. */
export const loadLocationPopup = () => import('./widgets/LocationPopup.vue');

/**
 * No map service is reachable from the browser build, so the chooser is a popup in which the
 * user types the address.
 */
export function createWebLocation(): LocationChooser {
  return {
    async choose() {
      // Without its code (the network lost before it came) the chooser is as good as cancelled.
      const loaded = await loadLocationPopup().catch(() => null);
      if (!loaded) return null;
      const LocationPopup = loaded.default;
      return new Promise((resolve) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const popup = createApp(LocationPopup, {
          onDone(address: string | null) {
            popup.unmount();
            host.remove();
            resolve(address === null ? null : { address });
          },
        });
        popup.mount(host);
      });
    },
  };
}

/** A chooser for tests: answers from `answers` (an address, or null for a cancel); cancels when empty. */
export function createMemoryLocation() {
  const answers: (string | null)[] = [];
  const chooser: LocationChooser & { answers: typeof answers; calls: number } = {
    answers,
    calls: 0,
    choose() {
      chooser.calls += 1;
      const answer = answers.length ? answers.shift()! : null;
      return Promise.resolve(answer === null ? null : { address: answer });
    },
  };
  return chooser;
}
