/**
 * The reader's arithmetic: which page the member is on, and the zoom steps.
 * Pure functions.
 */

/** Zoom factors over the width-fitting size, in the order the buttons and Ctrl+wheel walk them. */
export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3] as const;
export const FIT_ZOOM = 1;

/** The next step from `zoom` in `direction` (+1 in, -1 out); the ends stay where they are. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  if (direction > 0) return ZOOM_STEPS.find((z) => z > zoom + 1e-9) ?? ZOOM_STEPS[ZOOM_STEPS.length - 1];
  return [...ZOOM_STEPS].reverse().find((z) => z < zoom - 1e-9) ?? ZOOM_STEPS[0];
}

export const canZoom = (zoom: number, direction: 1 | -1) => stepZoom(zoom, direction) !== zoom;

/**
 * The page shown, 1-based: the last page whose top is at or above the line a
 * third of the way down the view, so a page counts once it fills most of the
 * view, and the last page counts when the view is scrolled to the end.
 * `tops` are the pages' top edges in the scrolled content, in page order.
 */
export function pageInView(
  tops: readonly number[],
  scrollTop: number,
  viewHeight: number,
  contentHeight: number,
): number {
  if (tops.length === 0) return 0;
  if (scrollTop + viewHeight >= contentHeight - 1) return tops.length;
  const line = scrollTop + viewHeight / 3;
  let page = 1;
  for (let i = 0; i < tops.length; i++) if (tops[i] <= line) page = i + 1;
  return page;
}
