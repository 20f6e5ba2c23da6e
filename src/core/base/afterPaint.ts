type Work = () => void;

/**
 * Work waiting for the next frame, run in one task after it: one animation frame callback and
 * one task per frame however many wait, for each callback costs a little of that frame.
 */
class FrameQueue {
  private waiting: Work[] = [];
  private frame: number | undefined;

  constructor(private readonly post: (run: Work) => void) {}

  add(work: Work): () => void {
    let live = true;
    this.waiting.push(() => {
      if (live) work();
    });
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      const due = this.waiting;
      this.waiting = [];
      this.post(() => {
        for (const w of due) {
          try {
            w();
          } catch (error) {
            // Reported as uncaught, alone: one failing caller keeps none of the others from running.
            reportError(error);
          }
        }
      });
    });
    return () => {
      live = false;
    };
  }
}

let byTimer: FrameQueue | undefined;
let byMessage: FrameQueue | undefined;

/** Posts each run as a message task of one channel, in order. */
function messagePoster(): (run: Work) => void {
  const channel = new MessageChannel();
  const runs: Work[] = [];
  channel.port1.onmessage = () => runs.shift()?.();
  return (run) => {
    runs.push(run);
    channel.port2.postMessage(null);
  };
}

/**
 * Runs `work` once the next frame is on screen: the frame after the current commit has painted,
 * and a zero timeout runs right after it. Answers a function that cancels it.
 */
export function afterNextPaint(work: Work): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(work, 16);
    return () => clearTimeout(timer);
  }
  byTimer ??= new FrameQueue((run) => setTimeout(run, 0));
  return byTimer.add(work);
}

/**
 * As `afterNextPaint`, but in a message task right after the frame rather than behind timers:
 * the browser holds timers back for about 100 ms after a touch starts (while it decides whether
 * the touch scrolls), and timers already due would run first.
 */
export function afterNextPaintSoon(work: Work): () => void {
  if (typeof requestAnimationFrame === 'undefined' || typeof MessageChannel === 'undefined') {
    return afterNextPaint(work);
  }
  byMessage ??= new FrameQueue(messagePoster());
  return byMessage.add(work);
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
