import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

/**
 * The splash animation, a quarter of the page high, drawn upside down above its own box.
 * The player and the animation are fetched after the first paint to keep the first load small.
 */
export function SplashAnimation() {
  const container = useRef<HTMLDivElement>(null);
  const [aspect, setAspect] = useState(1);

  useEffect(() => {
    let destroy: (() => void) | undefined;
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
        const playing = player.default.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        destroy = () => playing.destroy();
      })
      // Decoration only: without it the page still works.
      .catch(() => {});
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);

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
