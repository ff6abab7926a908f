// Whether a pager is being swiped or settling, and the frames its pages' work waits for: one piece a frame at rest.
import { createContext } from 'react';

/** What a piece of page work is for, most pressing first. */
export const WORK_PRIORITY = {
  /** Building the page a flick will bring into view next. */
  neighbourMount: 0,
  /** Lessons of the page in view. */
  pageInView: 1,
  /** Letting go of a page two flicks away. */
  pageLeftBehind: 2,
  /** Lessons of the pages beside it. */
  neighbour: 3,
} as const;

export type WorkPriority = (typeof WORK_PRIORITY)[keyof typeof WORK_PRIORITY];

export interface PagerMotion {
  readonly busy: boolean;
  /** Runs `work` in a later frame with room for it; returns a function that takes it back. */
  schedule(work: () => void, priority: WorkPriority): () => void;
}

/**
 * A frame that began this much after the one before it was late: the machine is behind, so it gets no page work.
 * At 60 Hz frames come 16.7 ms apart.
 */
const LATE_FRAME_MS = 24;
/** On a machine always behind, work still goes on: a late frame passes over it at most this many times in a row. */
const LATE_FRAMES_PASSED = 2;
/**
 * A piece of work renders after its frame and is laid out and painted in the next: that frame gets no new piece
 * (pieces start at least this long apart, two frames less jitter), so no frame carries the painting of one piece
 * and the rendering of the next.
 */
const PIECE_GAP_MS = 25;

interface Job {
  work: () => void;
  priority: WorkPriority;
}

/**
 * The queue behind a pager's motion: at most one piece of work every other frame, none while `isBusy()` or in a
 * frame that came late, so that no frame carries more than one step of building pages and none of a swipe any.
 */
export function frameQueue(isBusy: () => boolean): PagerMotion {
  const jobs: Job[] = [];
  let frame = 0;
  let lastFrameAt: number | null = null;
  let passed = 0;
  let lastWorkAt = -Infinity;

  const tick = (now: number) => {
    frame = 0;
    const late = lastFrameAt !== null && now - lastFrameAt > LATE_FRAME_MS && passed < LATE_FRAMES_PASSED;
    lastFrameAt = now;
    if (late) passed++;
    else if (!isBusy() && now - lastWorkAt >= PIECE_GAP_MS) {
      passed = 0;
      lastWorkAt = now;
      let next = 0;
      for (let i = 1; i < jobs.length; i++) if (jobs[i]!.priority < jobs[next]!.priority) next = i;
      const [job] = jobs.splice(next, 1);
      job?.work();
    }
    if (jobs.length > 0) frame = requestAnimationFrame(tick);
    else lastFrameAt = null;
  };

  return {
    get busy() {
      return isBusy();
    },
    schedule(work, priority) {
      const job = { work, priority };
      jobs.push(job);
      if (frame === 0) frame = requestAnimationFrame(tick);
      return () => {
        const at = jobs.indexOf(job);
        if (at >= 0) jobs.splice(at, 1);
        if (jobs.length === 0 && frame !== 0) {
          cancelAnimationFrame(frame);
          frame = 0;
          lastFrameAt = null;
        }
      };
    },
  };
}

/** Pages outside a pager never move: their work goes a piece a frame. */
export const PagerMotionContext = createContext<PagerMotion>(frameQueue(() => false));
