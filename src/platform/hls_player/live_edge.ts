import type { sameLanguage } from '../../lib/languages';

/** Players keep about this many segments between their playhead and the newest one. */
const EDGE_SEGMENTS = 3;
/** Past this many segments further back, the viewer is offered the way back to the edge. */
const BEHIND_SEGMENTS = 3;
/** Where a player does not say how long its segments are: the common packagers' length. */
export const USUAL_SEGMENT_SECONDS = 6;

/** Whether a playhead `distance` seconds before the newest media is behind the live edge. */
export function behindLive(distance: number, segmentSeconds: number): boolean {
  return distance > (EDGE_SEGMENTS + BEHIND_SEGMENTS) * segmentSeconds;
}

/** Reports `behind` only when it changes, starting from "at the edge". */
export function behindReporter(report: (behind: boolean) => void): (behind: boolean) => void {
  let last = false;
  return (behind) => {
    if (behind === last) return;
    last = behind;
    report(behind);
  };
}

/** Whether a track's language tag is the one asked for: "fr" is "fra"; an unknown tag is itself. */
export function sameTrackLanguage(
  track: string | undefined,
  code: string,
  same: typeof sameLanguage,
): boolean {
  return code !== '' && track !== undefined && (track === code || same(track, code));
}
