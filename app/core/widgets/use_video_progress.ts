import { type RefObject, useState } from 'react';
import { bufferedEnd } from '@/core/utils/buffered_end';
import type { VideoProgress } from './video_control_strip';

/**
 * Where a video is, how much of it has arrived and how long it is, for the control strip;
 * `update` reads them from the element again (at its time, progress and metadata events).
 */
export function useVideoProgress(element: RefObject<HTMLVideoElement | null>): {
  progress: VideoProgress;
  update: () => void;
} {
  const [progress, setProgress] = useState<VideoProgress>({
    position: 0,
    buffered: 0,
    duration: Number.NaN,
  });
  const update = () => {
    const video = element.current;
    if (!video) return;
    setProgress({
      position: video.currentTime,
      buffered: bufferedEnd(video),
      duration: video.duration,
    });
  };
  return { progress, update };
}
