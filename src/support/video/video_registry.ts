// Every live player's controller, so that one starting to play pauses the others.
import type { VideoController } from '../../platform/video/types';

export const _videoPlayers = new Set<VideoController>();

/** Pauses every registered player other than `playing` that is playing too. */
export function pauseOthers(playing: VideoController): void {
  for (const other of _videoPlayers) {
    if (other !== playing && other.playing) other.pause();
  }
}
