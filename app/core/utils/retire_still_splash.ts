/** How long the still splash may wait for its paint to be recorded before it goes anyway. */
export const stillSplashLimitMs = 5000;

/**
 * Calls back once the browser has recorded the paint of a node inside `still` as the page's
 * largest so far, and gives a way to stop watching; undefined where it keeps no such record.
 */
export type LargestPaintWatch = (still: Element, recorded: () => void) => (() => void) | undefined;

export const watchLargestPaint: LargestPaintWatch = (still, recorded) => {
  const view = still.ownerDocument.defaultView;
  if (view === null) return undefined;
  const Observer = view.PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('largest-contentful-paint') !== true)
    return undefined;
  const observer = new Observer((list) => {
    const ours = list.getEntries().some((entry) => {
      const element: unknown = Reflect.get(entry, 'element');
      return element instanceof view.Node && still.contains(element);
    });
    if (ours) recorded();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  return () => observer.disconnect();
};

export interface RetireOptions {
  /** Called once the still splash is gone, or at once when the page has none. */
  onRetired?: () => void;
  watch?: LargestPaintWatch;
}

/**
 * Takes the page's still splash away once the live one, just committed, is drawn over it, and
 * not before the browser has recorded the still one's paint: a node removed sooner is dropped
 * from that record, and the live title, drawn later, would count as the page's first full look.
 * Returns a way to stop, which leaves the still splash in place.
 */
export function retireStillSplash({
  onRetired,
  watch = watchLargestPaint,
}: RetireOptions = {}): () => void {
  const still = document.getElementById('kalvaro-boot');
  if (still === null) {
    onRetired?.();
    return () => {};
  }
  let drawn = false;
  let recorded = false;
  let stopped = false;
  let unwatch: (() => void) | undefined;
  const frames: number[] = [];
  const stop = () => {
    stopped = true;
    unwatch?.();
    clearTimeout(limit);
    for (const frame of frames) cancelAnimationFrame(frame);
  };
  const retire = () => {
    if (stopped) return;
    stop();
    still.remove();
    onRetired?.();
  };
  const limit = setTimeout(retire, stillSplashLimitMs);
  unwatch = watch(still, () => {
    recorded = true;
    if (drawn) retire();
  });
  if (unwatch === undefined) recorded = true;
  // Two frames: the first draws the live splash, the second starts after that one is shown.
  frames.push(
    requestAnimationFrame(() => {
      frames.push(
        requestAnimationFrame(() => {
          drawn = true;
          if (recorded) retire();
        }),
      );
    }),
  );
  return stop;
}
