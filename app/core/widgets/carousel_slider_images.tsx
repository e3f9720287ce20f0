import { Box, ButtonBase } from '@mui/material';
import {
  type KeyboardEvent,
  lazy,
  type PointerEvent,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import { primaryPurple } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import { ShowImage } from './show_image';

// Fetched only when a picture is first opened: most visits never open one.
const PictureViewer = lazy(() =>
  import('./picture_viewer').then((module) => ({ default: module.PictureViewer })),
);

export function enlargeLabel(alt: string): string {
  return `بزرگ‌نمایی ${alt}`;
}

function pictureAlt(i: number): string {
  return `تصویر ${toPersianDigits(i + 1)}`;
}

/** A dot slides the carousel to its page in this time, at constant speed. */
export const dotSlideMs = 300;
const settleMs = 300;
/** Movement before a touch counts as a swipe rather than a scroll or a tap. */
const dragStartPx = 8;
/** A swipe shorter than this share of a page, and slower than the fling speed, springs back. */
const pageTurnShare = 0.2;
const flingPxPerMs = 0.4;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  swiping: boolean;
}

/**
 * Pictures one page at a time, 16:9, the first at the right and the next coming in from the
 * left. No loop, no autoplay; a swipe snaps to a whole page. Dots beneath show and choose the
 * page, and are left out for a single picture.
 */
export function CarouselSliderImages(props: { images: readonly string[] }) {
  const { images } = props;
  const count = images.length;
  const [shown, setShown] = useState(0);
  const index = Math.min(shown, count - 1);
  const [offset, setOffset] = useState(0);
  const [motion, setMotion] = useState<{ ms: number; easing: string }>({ ms: 0, easing: 'linear' });
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // A swipe's release must not count as a tap on the picture under it.
  const swiped = useRef(false);
  const pictureButtons = useRef<(HTMLElement | null)[]>([]);
  // The page whose picture takes focus once it is on show: after the viewer, or a key press.
  const focusPage = useRef<number | undefined>(undefined);
  const [viewerStart, setViewerStart] = useState<number | null>(null);

  useEffect(() => {
    if (viewerStart !== null || focusPage.current !== index) return;
    focusPage.current = undefined;
    pictureButtons.current[index]?.focus();
  });

  const goTo = (page: number, ms: number, easing: string) => {
    setMotion({ ms, easing });
    setOffset(0);
    setShown(Math.max(0, Math.min(count - 1, page)));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (count < 2 || drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dy) > dragStartPx && Math.abs(dy) > Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      if (Math.abs(dx) <= dragStartPx) return;
      current.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setMotion({ ms: 0, easing: 'linear' });
    }
    // Dragging right brings the next page in from the left; past an end the page resists.
    const pastEnd = (index === 0 && dx < 0) || (index === count - 1 && dx > 0);
    setOffset(pastEnd ? dx / 3 : dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.swiping) return;
    swiped.current = true;
    const dx = event.clientX - current.startX;
    const width = viewport.current?.getBoundingClientRect().width ?? 0;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - current.startTime);
    const turns =
      Math.abs(dx) > width * pageTurnShare ||
      (speed > flingPxPerMs && Math.abs(dx) > 3 * dragStartPx);
    goTo(turns ? index + Math.sign(dx) : index, settleMs, 'ease-out');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Right to left: the next picture lies to the left.
    let next: number;
    if (event.key === 'ArrowLeft') next = Math.min(count - 1, index + 1);
    else if (event.key === 'ArrowRight') next = Math.max(0, index - 1);
    else return;
    event.preventDefault();
    // The picture that had focus leaves the view; the one coming in takes it.
    if (
      pictureButtons.current.some((button) => button !== null && button === document.activeElement)
    ) {
      focusPage.current = next;
    }
    goTo(next, dotSlideMs, 'linear');
  };

  return (
    <Box dir="rtl" sx={{ width: '100%' }}>
      <Box
        ref={viewport}
        role="region"
        aria-roledescription="carousel"
        aria-label="تصاویر"
        tabIndex={count > 1 ? 0 : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
          '&:focus-visible': { outline: `2px solid ${primaryPurple}`, outlineOffset: 2 },
        }}
      >
        <Box
          data-testid="carousel-track"
          style={{
            transform: `translateX(calc(${index * 100}% + ${offset}px))`,
            transition: motion.ms > 0 ? `transform ${motion.ms}ms ${motion.easing}` : 'none',
          }}
          sx={{
            display: 'flex',
            height: '100%',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none !important' },
          }}
        >
          {images.map((name, i) => (
            <Box
              // Equal names are removed by the callers; the position keeps keys apart regardless.
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed for the carousel's life
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${toPersianDigits(i + 1)} از ${toPersianDigits(count)}`}
              aria-hidden={i !== index}
              inert={i !== index}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ShowImage name={name} alt={pictureAlt(i)} />
              {/* Over the picture rather than around it: its name is all it says. */}
              <ButtonBase
                ref={(element: HTMLElement | null) => {
                  pictureButtons.current[i] = element;
                }}
                aria-label={enlargeLabel(pictureAlt(i))}
                aria-haspopup="dialog"
                aria-expanded={viewerStart === i}
                onClick={() => {
                  if (swiped.current) return;
                  setViewerStart(i);
                }}
                sx={{ position: 'absolute', inset: 0, cursor: 'zoom-in' }}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {viewerStart !== null && (
        <Suspense fallback={null}>
          <PictureViewer
            pictures={images.map((name, i) => ({ name, alt: pictureAlt(i) }))}
            start={viewerStart}
            onClose={(shown) => {
              focusPage.current = shown;
              setViewerStart(null);
              goTo(shown, 0, 'linear');
            }}
          />
        </Suspense>
      )}
      {count > 1 && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {images.map((_name, i) => (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
              key={i}
              aria-label={`تصویر ${toPersianDigits(i + 1)}`}
              aria-current={i === index ? 'true' : undefined}
              onClick={() => goTo(i, dotSlideMs, 'linear')}
              sx={{
                width: 12,
                height: 12,
                mx: 0.5,
                my: 1,
                borderRadius: '50%',
                bgcolor: primaryPurple,
                opacity: i === index ? 0.9 : 0.4,
                // A finger-sized target around the small dot.
                position: 'relative',
                '&::after': { content: '""', position: 'absolute', inset: -8 },
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
