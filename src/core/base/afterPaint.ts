/**
 * Runs `work` once the next frame is on screen: the frame after the current commit has painted,
 * and a zero timeout runs right after it. Answers a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(work, 16);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * As `afterNextPaint`, but in a message task right after the frame rather than behind timers:
 * the browser holds timers back for about 100 ms after a touch starts (while it decides whether
 * the touch scrolls), and timers already due would run first.
 */
export function afterNextPaintSoon(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined' || typeof MessageChannel === 'undefined') {
    return afterNextPaint(work);
  }
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) work();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

const PAINT_TIMING = 'paint';

/** How long to wait for the first contentful paint (a page with nothing to paint has none). */
const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Runs `then` once the first contentful paint is on screen: the main thread is done with the
 * frame before the screen shows it, and a chunk fetched in between would compete with it.
 */
export function afterFirstContentfulPaint(then: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    then();
  };
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes.includes(PAINT_TIMING)
  ) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type: PAINT_TIMING, buffered: true });
  }
  setTimeout(run, FIRST_PAINT_WAIT_MS);
}
