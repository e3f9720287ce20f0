import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/core/navigation/page_context';
import { type SplashPlayer, startSplashPlayer } from './splash_player';

/**
 * The splash animation, a quarter of the page high, drawn upside down above its own box.
 * Its player is fetched after the first paint to keep the first load small, and draws in a
 * worker where the browser allows it. It plays only while its page is on top; unmounting it
 * stops the player for good.
 */
export function SplashAnimation() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const playing = useRef<SplashPlayer | undefined>(undefined);
  const [aspect, setAspect] = useState(1);
  const { isTop } = usePage();
  const onTop = useRef(isTop);
  onTop.current = isTop;

  useEffect(() => {
    let cancelled = false;
    const element = canvas.current;
    if (!element) return;
    startSplashPlayer(element, onTop.current, (ratio) => {
      if (!cancelled && ratio > 0) setAspect(ratio);
    })
      .then((player) => {
        if (cancelled) player.destroy();
        else playing.current = player;
      })
      // Decoration only: without it the page still works.
      .catch(() => {});
    return () => {
      cancelled = true;
      playing.current?.destroy();
      playing.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (isTop) playing.current?.play();
    else playing.current?.pause();
  }, [isTop]);

  return (
    <Box
      component="canvas"
      ref={canvas}
      aria-hidden
      data-testid="splash-animation"
      sx={{
        display: 'block',
        height: '25dvh',
        aspectRatio: String(aspect),
        transformOrigin: 'top left',
        transform: 'scaleY(-1)',
      }}
    />
  );
}
