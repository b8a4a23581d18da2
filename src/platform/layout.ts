/** The layout-unit conversion: screens are laid out in design units, 750 of them across the frame. */
export interface Layout {
  /** Design units to pixels at the frame's width. */
  rpxToPx(rpx: number): number;
}

/** Design units across the frame. */
const DESIGN_WIDTH = 750;
/** The frame is drawn no wider than a large phone, also in a wide window. */
export const FRAME_MAX_WIDTH = 430;

export function createWebLayout(): Layout {
  return {
    rpxToPx(rpx) {
      const width = Math.min(document.documentElement.clientWidth || window.innerWidth, FRAME_MAX_WIDTH);
      return (rpx * width) / DESIGN_WIDTH;
    },
  };
}

/** A frame of a fixed width, 360 px unless a test says otherwise. */
export function createMemoryLayout(width = 360) {
  const layout: Layout & { width: number } = {
    width,
    rpxToPx: (rpx) => (rpx * layout.width) / DESIGN_WIDTH,
  };
  return layout;
}
