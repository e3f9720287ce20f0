import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { serviceBaseUrl } from '@/core/config/settings';
import { usePage } from '@/core/navigation/page_context';
import { keepVideoOffline } from '@/core/offline/offline_reads';
import { noRecord } from '@/core/resources/no_record';
import { lightPurple, primaryPurple } from '@/core/theme/colors';
import { CentredOverlay } from '@/core/widgets/centred_overlay';
import { PlayerCubit } from '../bloc/bloc/cubit/choose_cubit';
import { VideoProgressBar } from './video_progress_bar';

/** Where the service keeps a video. The name is one path segment, whatever it holds. */
export function videoUrl(name: string): string {
  return `${serviceBaseUrl}/urology/videos/${encodeURIComponent(name)}`;
}

/** The scenario's video; nothing at all for "no record". */
export function VideoApp(props: { video: string }) {
  if (props.video === noRecord) return null;
  // Another video is another player, streamed from its beginning.
  return <Player key={props.video} video={props.video} />;
}

interface Progress {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
}

function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i))
      return ranges.end(i);
  }
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/**
 * Follows the shared play flag: it plays when the flag turns true and pauses when it turns
 * false, and never starts by itself. Its button sets the flag from what the video is doing, so
 * play starts inside the tap and has sound. Off the top page it stands still; when it goes, it
 * lets go of the stream.
 */
function Player(props: { video: string }) {
  const cubit = useBloc(PlayerCubit);
  const isPlaying = useBlocState(cubit, (state) => state.isPlaying);
  const { isTop } = usePage();
  const element = useRef<HTMLVideoElement>(null);
  const initialised = useRef(false);
  const [ready, setReady] = useState(false);
  const [progress, setProgress] = useState<Progress>({
    position: 0,
    buffered: 0,
    duration: Number.NaN,
  });

  useBlocListener(cubit, (state) => {
    const video = element.current;
    // Before initialisation the flag changes the button only; the player has nothing to play.
    if (!video || !initialised.current) return;
    if (!state.isPlaying) {
      video.pause();
      return;
    }
    video.play().catch(() => {
      // Refused (no sound allowed, a broken stream): the button must not claim that it plays.
      if (cubit.state.isPlaying && video.paused) cubit.changePlayerStatus(false);
    });
  });

  useEffect(() => {
    if (isTop) return;
    element.current?.pause();
    if (cubit.state.isPlaying) cubit.changePlayerStatus(false);
  }, [isTop, cubit]);

  useEffect(() => {
    const video = element.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const update = () => {
    const video = element.current;
    if (!video) return;
    setProgress({
      position: video.currentTime,
      buffered: bufferedEnd(video),
      duration: video.duration,
    });
  };

  const onInitialised = () => {
    if (initialised.current) return;
    initialised.current = true;
    setReady(true);
    update();
    cubit.changePlayerStatus(false);
  };

  const toggle = () => {
    const video = element.current;
    const playing = video !== null && !video.paused && !video.ended;
    // A browser that waits for a tap before it fetches anything (Safari on iPhones) starts here.
    if (video && !initialised.current && video.networkState === video.NETWORK_EMPTY) video.load();
    cubit.changePlayerStatus(!playing);
  };

  const seek = (seconds: number) => {
    const video = element.current;
    if (!video || !initialised.current) return;
    video.currentTime = seconds;
    update();
  };

  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ position: 'relative', width: '100%', height: ready ? 'auto' : 200 }}>
        <Box
          component="video"
          ref={element}
          src={videoUrl(props.video)}
          preload="metadata"
          playsInline
          aria-label="ویدیوی سناریو"
          onLoadedMetadata={onInitialised}
          onTimeUpdate={update}
          onProgress={update}
          onDurationChange={update}
          onSeeked={update}
          // Played to the end: kept whole, to be seen again offline.
          onEnded={() => {
            keepVideoOffline(videoUrl(props.video)).catch(() => {});
          }}
          sx={
            ready
              ? // A tall video stays short enough for its controls to be on screen with it.
                {
                  display: 'block',
                  width: '100%',
                  height: 'auto',
                  maxHeight: '60dvh',
                  objectFit: 'contain',
                  bgcolor: '#000000',
                }
              : { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }
          }
        />
        {!ready && (
          <CentredOverlay>
            <CircularProgress aria-label="در حال بارگذاری ویدیو" sx={{ color: primaryPurple }} />
          </CentredOverlay>
        )}
      </Box>
      <Box
        dir="ltr"
        sx={{ display: 'flex', alignItems: 'center', bgcolor: lightPurple, minHeight: 44 }}
      >
        <ButtonBase
          disableRipple
          aria-label={isPlaying ? 'توقف' : 'پخش'}
          onClick={toggle}
          sx={{
            width: 44,
            height: 44,
            '&:focus-visible': { outline: `2px solid ${primaryPurple}` },
          }}
        >
          {isPlaying ? (
            <Pause sx={{ color: primaryPurple, fontSize: '2.25rem' }} />
          ) : (
            <PlayArrow sx={{ color: primaryPurple, fontSize: '2.25rem' }} />
          )}
        </ButtonBase>
        <VideoProgressBar
          position={progress.position}
          buffered={progress.buffered}
          duration={progress.duration}
          onSeek={seek}
        />
      </Box>
    </Box>
  );
}
