/**
 * A live HLS stream made from a few committed segments played in a loop: the media playlist is a
 * window that slides with the clock, so the media sequence advances by one every segment length, and
 * each return to the first file is flagged as a discontinuity.
 */
const SEGMENT_MS = 2000;
const SEGMENT_FILES = 6;
const WINDOW = 6;

/** Number of the newest segment that is complete at `now`. */
export function liveEdge(now: number): number {
  return Math.floor(now / SEGMENT_MS) - 1;
}

export function segmentFile(n: number): string {
  return `seg${((n % SEGMENT_FILES) + SEGMENT_FILES) % SEGMENT_FILES}.ts.seg`;
}

export function livePlaylist(now: number): string {
  const last = liveEdge(now);
  const first = last - WINDOW + 1;
  // Discontinuities (one before every multiple of SEGMENT_FILES) that have slid out of the window.
  const gone = Math.floor((first + SEGMENT_FILES - 1) / SEGMENT_FILES);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_MS / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${gone}`,
  ];
  for (let n = first; n <= last; n++) {
    if (n % SEGMENT_FILES === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `seg-${n}.ts`);
  }
  return lines.join('\n') + '\n';
}
