/**
 * hls.js moves to its start position when a picture segment is in and the element has a playable
 * range. When the sound of a separate rendition lands after the picture, that range only exists
 * once the next picture segment is in: the start waits a whole segment's download. Called when
 * the sound lands, this makes the same move then.
 */
export function startWhereBuffered(
  video: Pick<HTMLVideoElement, 'buffered' | 'currentTime'>,
  startPosition: number,
): void {
  const { buffered } = video;
  if (buffered.length === 0 || startPosition < 0) return;
  const start = Math.max(startPosition, buffered.start(0));
  if (video.currentTime < start && start < buffered.end(0)) video.currentTime = start;
}
