import { useEffect, useState } from 'react';
import { showSeekTrack } from '../../platform/audio-engine/seek-track-widths';

/**
 * The ref of a seek bar's track: while the track is in the page, the position comes as often as a
 * move of one of its pixels, and no more often.
 */
export function useSeekTrack(): (track: HTMLElement | null) => void {
  const [track, setTrack] = useState<HTMLElement | null>(null);
  useEffect(() => (track ? showSeekTrack(track) : undefined), [track]);
  return setTrack;
}
