import { Box } from '@mui/material';
import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/core/navigation/page_context';

/**
 * The splash animation, a quarter of the page high, drawn upside down above its own box.
 * The player and the animation are fetched after the first paint to keep the first load small.
 * It plays only while its page is on top; unmounting it destroys the player.
 */
export function SplashAnimation() {
  const container = useRef<HTMLDivElement>(null);
  const playing = useRef<AnimationItem | undefined>(undefined);
  const [aspect, setAspect] = useState(1);
  const { isTop } = usePage();
  const onTop = useRef(isTop);
  onTop.current = isTop;

  useEffect(() => {
    let cancelled = false;
    void Promise.all([
      import('lottie-web/build/player/lottie_light'),
      import('@/assets/icons/splsh.json'),
    ])
      .then(([player, animation]) => {
        const element = container.current;
        if (cancelled || !element) return;
        const data = animation.default;
        if (data.w > 0 && data.h > 0) setAspect(data.w / data.h);
        playing.current = player.default.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: onTop.current,
          animationData: data,
        });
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
      ref={container}
      aria-hidden
      data-testid="splash-animation"
      sx={{
        height: '25dvh',
        aspectRatio: String(aspect),
        transformOrigin: 'top left',
        transform: 'scaleY(-1)',
      }}
    />
  );
}
