/** How close to its end a list area counts as scrolled to the end. */
export const REACH_END_PX = 50;

/**
 * A scroll handler for a list that scrolls in its own area: `onEnd` runs once each time the
 * area arrives at its end, not again while it stays there. Unlike a "fill the screen" list it
 * never asks a page nobody scrolled to. An end that moved (a page was appended) is a new end,
 * even when one scroll jumps from the old end straight to it, as the End key does.
 */
export function scrollEndHandler(onEnd: () => void, margin = REACH_END_PX): (event: Event) => void {
  let endHeight: number | undefined;
  return (event) => {
    const el = event.currentTarget as HTMLElement;
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= margin;
    if (near && endHeight !== el.scrollHeight) onEnd();
    endHeight = near ? el.scrollHeight : undefined;
  };
}
