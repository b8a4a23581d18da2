/** One opening of a popup, for the row it was opened for. */
export interface PopupOpening<T> {
  readonly of: T;
}

/**
 * The openings of one popup. Each opening is its own, so a reply that comes back late acts on the
 * row its popup was opened for, and touches the popup only while that opening is still the latest:
 * a popup closed meanwhile and opened for another row (or for the same one again) is left alone.
 */
export function usePopupOpenings<T>() {
  let latest: PopupOpening<T> | undefined;

  /** The popup opens for `of`. */
  function open(of: T): void {
    latest = { of };
  }

  /** The popup has gone and no reply may touch it again. */
  function forget(): void {
    latest = undefined;
  }

  /**
   * Sends the latest opening's answer; once `send` resolves true, hands `done` the row that opening
   * was for and whether it is still the latest. Nothing is handed when no popup was opened.
   */
  async function answer(
    send: () => Promise<boolean>,
    done: (of: T, stillLatest: boolean) => void,
  ): Promise<void> {
    const opening = latest;
    if (!(await send()) || !opening) return;
    done(opening.of, opening === latest);
  }

  return { open, forget, answer };
}
