/*
 * Lays a play or pause button beside the progress bar and holds no state of its own. The owner
 * passes in the playing flag and the times, and the strip hands presses and seeks back through
 * callbacks. What it shows therefore changes only when the owner passes new props.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase } from '@mui/material';
import { lightPurple, primaryPurple } from '@/core/theme/colors';
import { VideoProgressBar } from './video_progress_bar';

export const playLabel = 'پخش';
export const pauseLabel = 'توقف';

export interface VideoProgress {
  readonly position: number;
  readonly buffered: number;
  /**
   * In seconds, like the other two; NaN until the video's metadata has been read, which the bar
   * takes as an unknown length.
   */
  readonly duration: number;
}

/** The strip under every video of the app: a play or pause button named in Persian, and the bar. */
export function VideoControlStrip(props: {
  isPlaying: boolean;
  onToggle: () => void;
  progress: VideoProgress;
  onSeek: (seconds: number) => void;
}) {
  // The strip is fixed left to right, even on a Persian page, because the bar fills and measures
  // from its left edge.
  return (
    <Box
      dir="ltr"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: lightPurple, minHeight: 44 }}
    >
      <ButtonBase
        disableRipple
        aria-label={props.isPlaying ? pauseLabel : playLabel}
        onClick={props.onToggle}
        sx={{
          width: 44,
          height: 44,
          '&:focus-visible': { outline: `2px solid ${primaryPurple}` },
        }}
      >
        {props.isPlaying ? (
          <Pause sx={{ color: primaryPurple, fontSize: '2.25rem' }} />
        ) : (
          <PlayArrow sx={{ color: primaryPurple, fontSize: '2.25rem' }} />
        )}
      </ButtonBase>
      <VideoProgressBar
        position={props.progress.position}
        buffered={props.progress.buffered}
        duration={props.progress.duration}
        onSeek={props.onSeek}
      />
    </Box>
  );
}
