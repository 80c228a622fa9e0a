export const MAX_ZOOM = 3;
export const MIN_ZOOM = 1;

export const clampScale = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/** How far the zoomed content may move off centre along one axis before showing empty space. */
export const clampOffset = (offset: number, scale: number, length: number) => {
  const limit = ((scale - 1) * length) / 2;
  return Math.min(limit, Math.max(-limit, offset));
};
