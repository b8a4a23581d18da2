import { createTapGuard } from '@/frame/tapGuard';

/** One opening of a popup, for the row it was opened for. */
export interface PopupOpening<T> {
  readonly of: T;
  /** Tells this opening's answer apart from the answers of the others. */
  readonly key: string;
}

/**
 * The openings of one popup. Each opening is its own, so a reply that comes back late acts on the
 * row its popup was opened for, and touches the popup only while that opening is still the latest:
 * a popup closed meanwhile and opened for another row (or for the same one again) is left alone.
 * An opening sends its answer once at a time: taps while it is on its way send nothing.
 */
export function usePopupOpenings<T>() {
  let latest: PopupOpening<T> | undefined;
  let opened = 0;
  const guard = createTapGuard();

  /** The popup opens for `of`. */
  function open(of: T): void {
    opened += 1;
    latest = { of, key: String(opened) };
  }

  /** The popup has gone and no reply may touch it again. */
  function forget(): void {
    latest = undefined;
  }

  /**
   * Sends the latest opening's answer, unless that opening's answer is on its way already; once
   * `send` resolves true, hands `done` the row that opening was for and whether it is still the
   * latest. Nothing is handed when no popup was opened.
   */
  async function answer(
    send: () => Promise<boolean>,
    done: (of: T, stillLatest: boolean) => void,
  ): Promise<void> {
    const opening = latest;
    await guard.run(async () => {
      if (!(await send()) || !opening) return;
      done(opening.of, opening === latest);
    }, opening?.key);
  }

  return { open, forget, answer };
}
