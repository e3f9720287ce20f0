import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { serviceBaseUrl } from '@/core/config/settings';
import { usePage } from '@/core/navigation/page_context';
import { keepVideoOffline } from '@/core/offline/offline_reads';
import { noRecord } from '@/core/resources/no_record';
import { black, primaryPurple } from '@/core/theme/colors';
import { CentredOverlay } from '@/core/widgets/centred_overlay';
import { useVideoProgress } from '@/core/widgets/use_video_progress';
import { VideoControlStrip } from '@/core/widgets/video_control_strip';
import { PlayerCubit } from '../bloc/bloc/cubit/choose_cubit';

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
  const { progress, update } = useVideoProgress(element);
  const initialised = useRef(false);
  const [ready, setReady] = useState(false);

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
                  bgcolor: black,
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
      <VideoControlStrip
        isPlaying={isPlaying}
        onToggle={toggle}
        progress={progress}
        onSeek={seek}
      />
    </Box>
  );
}
