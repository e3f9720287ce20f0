/*
 * Shows one picture of a group in a modal and turns pointer, wheel and key input into a zoom, a
 * shift, a page turn or a close. The drawn position is the sum of two states: `zoom`, the lasting
 * scale and shift, and `offset`, a passing shift while a whole picture is dragged. Pointer events
 * run a small state machine kept in refs: a press may become a pan, swipe, pull or pinch, and its
 * release decides what follows. Zooming and panning are limited against the stage as measured at
 * that moment, and a page turn resets what belonged to the last picture.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { Box, CircularProgress, IconButton, Modal, Typography } from '@mui/material';
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { white } from '@/core/theme/colors';
import { useBackClosesOverlay } from '../navigation/use_back_closes_overlay';
import { toPersianDigits } from '../utils/to_persian_digits';
import {
  clampZoom,
  containedSize,
  keyZoomStep,
  maxZoom,
  type Size,
  toggledZoom,
  wholePicture,
  type Zoom,
  zoomAround,
} from './picture_zoom';
import { imageUrl } from './show_image';

export const viewerLabel = 'نمایش تصویر';
/**
 * Accessible names of the icon-only buttons. The tests look the buttons up by the literal words,
 * so a change of wording has to be made there too.
 */
export const viewerControls = {
  close: 'بستن',
  zoomIn: 'بزرگ‌نمایی',
  zoomOut: 'کوچک‌نمایی',
  next: 'تصویر بعدی',
  previous: 'تصویر قبلی',
} as const;
export const pictureFailedText = 'تصویر بارگذاری نشد';

export interface ViewedPicture {
  /**
   * Also the key of the `img` element, so a turn to a picture of another name mounts a fresh
   * element instead of swapping the source of the old one.
   */
  readonly name: string;
  readonly alt: string;
}

/** Movement before a touch counts as a drag rather than a tap. */
const dragStartPx = 8;
/**
 * Counted from the release of the first tap to the release of the second, not from press to press.
 */
const doubleTapMs = 300;
const doubleTapReachPx = 30;
/** A swipe turns the picture past this share of the stage, a downward one closes past this. */
const turnShare = 0.2;
const closeShare = 0.15;
/**
 * Compared with the average speed since the finger went down, not its speed at release.
 */
const flingPxPerMs = 0.5;
/** A fling shorter than this is a slip of the finger, however quick. */
const flingMinPx = 3 * dragStartPx;
/** How fast the wheel zooms: a notch of 100 enlarges about 1.2 times. */
const wheelZoomRate = 0.002;
/** Arrow keys move an enlarged picture by this share of the stage. */
const keyPanShare = 0.1;

/**
 * Gestures and `pointers` hold window coordinates; `fromCentre` turns them into the distance from
 * the stage's centre that the zoom functions expect.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * What the fingers are doing now. Each kind keeps the values it started from, and moves are worked
 * out from those rather than from the previous move, so a shift cut off at the limit does not
 * build up an error. `time` is carried over from the press, so that a fling's speed covers the
 * whole movement.
 */
type Gesture =
  | { readonly kind: 'press'; readonly start: Point; readonly time: number }
  | { readonly kind: 'pan'; readonly start: Point; readonly from: Zoom }
  | { readonly kind: 'swipe'; readonly start: Point; readonly time: number }
  | { readonly kind: 'pull'; readonly start: Point; readonly time: number }
  | {
      readonly kind: 'pinch';
      readonly distance: number;
      readonly middle: Point;
      readonly from: Zoom;
    };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * A group's pictures one at a time, whole on a dark full-screen stage. Pinch, a double tap, the
 * wheel or + and − enlarge up to four times; a drag or the arrows move an enlarged picture; a
 * sideways swipe or the arrows go to the next picture (it lies to the left, as in the carousel);
 * back, Escape, the close button or a downward swipe close it. `onClose` gets the picture on show,
 * for the caller to give focus back to it.
 */
export function PictureViewer(props: {
  pictures: readonly ViewedPicture[];
  start: number;
  onClose: (shown: number) => void;
}) {
  const { pictures, onClose } = props;
  const count = pictures.length;
  // Read at mounting only; a later change of `start` does not turn the picture. An out-of-range
  // start goes to the nearest end, and an empty list gives −1, for which nothing is drawn.
  const [index, setIndex] = useState(() => Math.min(Math.max(props.start, 0), count - 1));
  const [zoom, setZoom] = useState<Zoom>(wholePicture);
  // Used only while a whole picture is swiped or pulled. It goes back to zero on release, on
  // cancel and when a second finger lands.
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  // Whether a change of the transform is eased. Keys, buttons and releases switch it on; a finger
  // going down or the wheel switches it off, so that the picture follows the input without lag.
  const [settling, setSettling] = useState(false);
  // Null until the picture's own size is known; meanwhile the spinner shows and the limits treat
  // the picture as filling the stage.
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  // Refs, not state: the next pointer event must see the change at once, without waiting for a
  // render. The map keeps the order in which fingers landed, and updating a position does not
  // alter it, so a pinch goes on measuring the same two fingers.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ at: Point; time: number } | undefined>(undefined);
  const picture = pictures[index];

  // Made anew after each turn, because it carries the index that `onClose` reports.
  const close = useCallback(() => onClose(index), [onClose, index]);
  useBackClosesOverlay(true, close);

  // The wheel, and a touchpad's pinch (a wheel with Ctrl), zoom at the pointer. Not passive, so
  // the browser's own page zoom stays out of it.
  const latest = useRef({ natural });
  // The wheel listener stays attached across renders and would otherwise keep the size known when
  // it was added, often null.
  latest.current = { natural };
  // The stage is drawn in the modal's portal after this component's first effects: follow it.
  const [stageElement, setStageElement] = useState<HTMLDivElement | null>(null);
  // Must stay the same function: React calls a changed ref callback with null and then with the
  // element again, which would set this state on every render.
  const holdStage = useCallback((element: HTMLDivElement | null) => {
    stage.current = element;
    setStageElement(element);
  }, []);
  useEffect(() => {
    const element = stageElement;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const room = { width: box.width, height: box.height };
      const shownSize = latest.current.natural ? containedSize(latest.current.natural, room) : room;
      const at = {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      };
      setSettling(false);
      // The exponential makes equal and opposite turns cancel out: −100 gives e^0.2, about 1.22
      // times, and +100 divides by the same. Working from `now` lets several wheel events before
      // one render add up.
      setZoom((now) =>
        clampZoom(
          zoomAround(now, now.scale * Math.exp(-event.deltaY * wheelZoomRate), at),
          shownSize,
          room,
        ),
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [stageElement]);

  const stageSize = (): Size => {
    const box = stage.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };
  const fromCentre = (point: Point): Point => {
    const box = stage.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: point.x - box.left - box.width / 2, y: point.y - box.top - box.height / 2 };
  };
  // Limits a zoom so that the picture covers the stage wherever it is large enough to. A 1600×900
  // picture on a 400×800 stage is 400×225 when whole; at 2× it may move 200 px sideways but not up
  // or down.
  const fitted = (next: Zoom): Zoom => {
    const room = stageSize();
    return clampZoom(next, natural ? containedSize(natural, room) : room, room);
  };

  // The only way the index changes. Steps past either end are dropped here, so callers may pass
  // index ± 1 unchecked.
  const show = (next: number) => {
    if (next < 0 || next >= count || next === index) return;
    setIndex(next);
    setZoom(wholePicture);
    setNatural(null);
    setFailed(false);
  };
  const zoomBy = (factor: number) => {
    setSettling(true);
    setZoom((current) => fitted(zoomAround(current, current.scale * factor, { x: 0, y: 0 })));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming to the stage when the finger leaves it; the call
    // is skipped where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    setSettling(false);
    const [first, second] = [...pointers.current.values()];
    // A second finger ends any swipe or pull under way, without turning or closing, and the pinch
    // starts from the zoom now shown.
    if (first && second) {
      setOffset({ x: 0, y: 0 });
      gesture.current = {
        kind: 'pinch',
        distance: Math.max(1, distance(first, second)),
        middle: middle(first, second),
        from: zoom,
      };
    } else {
      gesture.current = { kind: 'press', start: point, time: event.timeStamp };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button down is not in the map and must not act.
    if (!pointers.current.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    const current = gesture.current;
    if (!current) return;
    if (current.kind === 'pinch') {
      const [first, second] = [...pointers.current.values()];
      if (!first || !second) return;
      const now = middle(first, second);
      const scale = current.from.scale * (distance(first, second) / current.distance);
      // The point first held between the fingers stays under them: the scale grows around the
      // starting middle, then the middle's own movement is added. Fingers going from 100 to 200 px
      // apart double the scale, and a middle moved 30 px right shifts the picture by 30 px.
      const around = zoomAround(current.from, scale, fromCentre(current.middle));
      setZoom(
        fitted({
          scale: around.scale,
          x: around.x + now.x - current.middle.x,
          y: around.y + now.y - current.middle.y,
        }),
      );
      return;
    }
    const dx = point.x - current.start.x;
    const dy = point.y - current.start.y;
    if (current.kind === 'press') {
      // Up to 8 px it may still be a tap. The move that passes this only picks the gesture;
      // drawing begins with the next one, measured from the original start, so those first pixels
      // are not lost.
      if (Math.hypot(dx, dy) <= dragStartPx) return;
      if (zoom.scale > 1) gesture.current = { kind: 'pan', start: current.start, from: zoom };
      else if (Math.abs(dx) >= Math.abs(dy)) {
        gesture.current = { kind: 'swipe', start: current.start, time: current.time };
      } else if (dy > 0) {
        gesture.current = { kind: 'pull', start: current.start, time: current.time };
      } else {
        // An upward drag of a whole picture means nothing, and it stays so until the next press
        // even if the finger turns back down.
        gesture.current = undefined;
      }
      return;
    }
    if (current.kind === 'pan') {
      setZoom(fitted({ ...current.from, x: current.from.x + dx, y: current.from.y + dy }));
    } else if (current.kind === 'swipe') {
      // Past the first or the last picture the page resists.
      const pastEnd = (index === 0 && dx < 0) || (index === count - 1 && dx > 0);
      // A 90 px drag shows as 30 px. This affects the drawing only: the release judges the full
      // distance, and `show` refuses the turn.
      setOffset({ x: pastEnd ? dx / 3 : dx, y: 0 });
    } else {
      setOffset({ x: 0, y: Math.max(0, dy) });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // A pointer that is not down, or has already ended, is ignored.
    if (!pointers.current.delete(event.pointerId)) return;
    const current = gesture.current;
    const point = { x: event.clientX, y: event.clientY };
    const room = stageSize();
    if (current?.kind === 'pinch') {
      // The finger left on the glass carries on as a pan.
      const [left] = [...pointers.current.values()];
      gesture.current = left ? { kind: 'pan', start: left, from: zoom } : undefined;
      return;
    }
    gesture.current = undefined;
    // A cancelled touch never turns, closes or counts as a tap; the picture eases back to its
    // place.
    if (!current || event.type === 'pointercancel') {
      setSettling(true);
      setOffset({ x: 0, y: 0 });
      return;
    }
    const dx = point.x - current.start.x;
    const dy = point.y - current.start.y;
    if (current.kind === 'press') {
      const previous = lastTap.current;
      if (
        previous &&
        event.timeStamp - previous.time < doubleTapMs &&
        distance(previous.at, point) < doubleTapReachPx
      ) {
        // Forgotten, so that a quick third tap starts a new pair instead of undoing this one.
        lastTap.current = undefined;
        setSettling(true);
        setZoom((now) => fitted(toggledZoom(now, fromCentre(point))));
      } else {
        lastTap.current = { at: point, time: event.timeStamp };
      }
      return;
    }
    setSettling(true);
    setOffset({ x: 0, y: 0 });
    if (current.kind === 'swipe') {
      // On a 400 px wide stage a swipe turns past 80 px, or past 24 px if fast: 40 px in 60 ms is
      // 0.67 px/ms and turns, in 200 ms it is 0.2 and does not. The floor of 1 ms avoids dividing
      // by zero.
      const speed = Math.abs(dx) / Math.max(1, event.timeStamp - current.time);
      if (
        Math.abs(dx) > room.width * turnShare ||
        (speed > flingPxPerMs && Math.abs(dx) > flingMinPx)
      ) {
        // Dragging right brings the next picture in from the left.
        show(index + Math.sign(dx));
      }
    } else if (current.kind === 'pull') {
      // Keeps its sign, unlike the swipe's: a finger that ends above its start must not close the
      // viewer. On an 800 px high stage 120 px is far enough at any speed.
      const speed = dy / Math.max(1, event.timeStamp - current.time);
      if (dy > room.height * closeShare || (speed > flingPxPerMs && dy > flingMinPx)) close();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const room = stageSize();
    const pan = (x: number, y: number) => {
      setSettling(true);
      setZoom((now) => fitted({ ...now, x: now.x + x, y: now.y + y }));
    };
    const enlarged = zoom.scale > 1;
    switch (event.key) {
      case '+':
      case '=':
        zoomBy(keyZoomStep);
        break;
      case '-':
      case '_':
        zoomBy(1 / keyZoomStep);
        break;
      case '0':
        setSettling(true);
        setZoom(wholePicture);
        break;
      case 'ArrowLeft':
        // The picture moves right, which uncovers its left part, as an arrow scrolls a page.
        if (enlarged) pan(room.width * keyPanShare, 0);
        else show(index + 1);
        break;
      case 'ArrowRight':
        if (enlarged) pan(-room.width * keyPanShare, 0);
        else show(index - 1);
        break;
      case 'ArrowUp':
        if (enlarged) pan(0, room.height * keyPanShare);
        break;
      case 'ArrowDown':
        if (enlarged) pan(0, -room.height * keyPanShare);
        break;
      default:
        // Other keys pass on untouched, so that Escape reaches the modal, which calls `close`, and
        // Tab still moves the focus.
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  // Has to come after the hooks above, which React needs to run in the same order on every render.
  if (!picture) return null;
  const position = `تصویر ${toPersianDigits(index + 1)} از ${toPersianDigits(count)}`;
  // Share of the stage's height pulled down, from 0 to 1. Half way gives 0.5 and a ground of 1 −
  // 0.35 = 0.65 opacity.
  const pulled = offset.y > 0 ? Math.min(1, offset.y / Math.max(1, stageSize().height)) : 0;
  const motion = settling ? 'transform 200ms ease-out' : 'none';

  return (
    <Modal
      open
      onClose={close}
      disableRestoreFocus
      // The stage is its own dark ground, which clears as a downward swipe pulls the picture away.
      hideBackdrop
    >
      <Box
        role="dialog"
        aria-modal
        aria-label={viewerLabel}
        aria-describedby="picture-viewer-position"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        sx={{
          position: 'fixed',
          inset: 0,
          outline: 'none',
          color: white,
          bgcolor: `rgba(0, 0, 0, ${1 - 0.7 * pulled})`,
        }}
      >
        <Box
          ref={holdStage}
          data-testid="picture-viewer-stage"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
        >
          <Box
            component="img"
            key={picture.name}
            src={imageUrl(picture.name)}
            alt={picture.alt}
            draggable={false}
            data-scale={zoom.scale}
            // A picture the carousel already fetched may be complete before its load is heard.
            ref={(img: HTMLImageElement | null) => {
              // This callback is new on each render and so runs each time; the null check stops it
              // from setting state endlessly. A failed picture is also `complete`, but has no
              // width.
              if (img?.complete && img.naturalWidth > 0 && natural === null) {
                setNatural({ width: img.naturalWidth, height: img.naturalHeight });
              }
            }}
            onLoad={(event) => {
              const img = event.currentTarget;
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            }}
            onError={() => setFailed(true)}
            onTransitionEnd={() => setSettling(false)}
            style={{
              transform: `translate(${zoom.x + offset.x}px, ${zoom.y + offset.y}px) scale(${zoom.scale})`,
              transition: motion,
            }}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              display: failed ? 'none' : 'block',
              '@media (prefers-reduced-motion: reduce)': { transition: 'none !important' },
            }}
          />
          {natural === null && !failed && (
            <Box sx={centred}>
              <CircularProgress aria-label="در حال بارگذاری تصویر" sx={{ color: white }} />
            </Box>
          )}
          {failed && (
            <Box sx={{ ...centred, flexDirection: 'column', gap: 1 }} dir="rtl">
              <ErrorIcon aria-hidden sx={{ fontSize: '2.5rem' }} />
              <Typography>{pictureFailedText}</Typography>
            </Box>
          )}
        </Box>
        <Box
          dir="rtl"
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            pt: 'calc(8px + env(safe-area-inset-top))',
            background: 'linear-gradient(rgba(0, 0, 0, 0.6), transparent)',
          }}
        >
          <IconButton aria-label={viewerControls.close} onClick={close} sx={control}>
            <Close />
          </IconButton>
          <Typography
            id="picture-viewer-position"
            aria-live="polite"
            sx={{ flex: 1, fontSize: '0.9375rem', fontWeight: 700 }}
          >
            {position}
          </Typography>
          <IconButton
            aria-label={viewerControls.zoomIn}
            disabled={zoom.scale >= maxZoom}
            onClick={() => zoomBy(keyZoomStep)}
            sx={control}
          >
            <ZoomIn />
          </IconButton>
          <IconButton
            aria-label={viewerControls.zoomOut}
            disabled={zoom.scale <= 1}
            onClick={() => zoomBy(1 / keyZoomStep)}
            sx={control}
          >
            <ZoomOut />
          </IconButton>
        </Box>
        {count > 1 && (
          <>
            <IconButton
              aria-label={viewerControls.previous}
              disabled={index === 0}
              onClick={() => show(index - 1)}
              sx={{ ...control, ...side, right: 8 }}
            >
              <ChevronRight />
            </IconButton>
            <IconButton
              aria-label={viewerControls.next}
              disabled={index === count - 1}
              onClick={() => show(index + 1)}
              sx={{ ...control, ...side, left: 8 }}
            >
              <ChevronLeft />
            </IconButton>
          </>
        )}
      </Box>
    </Modal>
  );
}

/**
 * Lies over the stage without taking touches, so gestures still work while the spinner or the
 * error shows.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

// White on a dark disc, readable over any picture; a dimmed disc when it cannot be used.
const control = {
  color: white,
  bgcolor: 'rgba(0, 0, 0, 0.55)',
  width: 48,
  height: 48,
  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.75)' },
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.45)', bgcolor: 'rgba(0, 0, 0, 0.3)' },
} as const;

/**
 * Each button adds its own `left` or `right`, physical sides on purpose of the order: next is at
 * the left whatever the text direction.
 */
const side = { position: 'absolute', top: '50%', transform: 'translateY(-50%)' } as const;
