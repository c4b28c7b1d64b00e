import type { PlaybackState } from '../platform/hls_player';

export const VIDEO_ASPECT = 16 / 9;
export const GRID_COLUMNS = 3;

/** The largest 16:9 box that fits the given space. */
export function videoBox(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > VIDEO_ASPECT
    ? { width: height * VIDEO_ASPECT, height }
    : { width, height: width / VIDEO_ASPECT };
}

/** The shortcut slots in rows of three; empty slots keep their square cell. */
export function gridRows<T>(slots: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < slots.length; i += GRID_COLUMNS) rows.push(slots.slice(i, i + GRID_COLUMNS));
  return rows;
}

/** Which the video box shows: 0 the player, 1 the loading panel, 2 the error panel. */
export type VideoPanel = 0 | 1 | 2;

/**
 * The panel the video box shows. A player that is not meant to play waits for no frame, so
 * it shows itself (with its play control) instead of the loading panel.
 */
export function shownVideoPanel(videoPanel: VideoPanel, videoState: PlaybackState): VideoPanel {
  return videoPanel === 1 && videoState !== 'playing' ? 0 : videoPanel;
}
