import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { useVideoProgress } from './use_video_progress';
import { VideoControlStrip } from './video_control_strip';

/**
 * A video with the app's own Persian control strip and nothing shared: for a page that shows a
 * clip on its own (the editor's upload), where the student's player and its shared flag do not
 * belong.
 */
export function PlainVideoPlayer(props: { src: string; label: string }) {
  const element = useRef<HTMLVideoElement>(null);
  const { progress, update } = useVideoProgress(element);
  const [isPlaying, setPlaying] = useState(false);

  const toggle = () => {
    const video = element.current;
    if (!video) return;
    if (video.paused || video.ended) video.play().catch(() => setPlaying(false));
    else video.pause();
  };

  const seek = (seconds: number) => {
    const video = element.current;
    if (!video) return;
    video.currentTime = seconds;
    update();
  };

  return (
    <Box sx={{ width: '100%', borderRadius: 2, overflow: 'hidden' }}>
      <Box
        component="video"
        ref={element}
        src={props.src}
        preload="metadata"
        playsInline
        aria-label={props.label}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onLoadedMetadata={update}
        onTimeUpdate={update}
        onProgress={update}
        onDurationChange={update}
        onSeeked={update}
        sx={{ display: 'block', width: '100%', bgcolor: '#000' }}
      />
      <VideoControlStrip
        isPlaying={isPlaying}
        onToggle={toggle}
        progress={progress}
        onSeek={seek}
      />
    </Box>
  );
}
