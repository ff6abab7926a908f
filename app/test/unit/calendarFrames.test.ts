// The calendar's frame queue (a piece of page work every other frame, none in a swipe or a late frame) and block lines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameQueue, WORK_PRIORITY } from '../../src/screens/work_calendar/pagerMotion';
import { nameLines } from '../../src/screens/work_calendar/lessonGeometry';

/** Animation frames run by hand: `frame(at)` runs the callbacks asked for so far with that timestamp. */
let callbacks = new Map<number, FrameRequestCallback>();
/**
 * Counts on across tests and is not reset, so an id from an earlier test cannot cancel a later
 * callback.
 */
let nextId = 1;
/**
 * Takes the waiting callbacks and empties the map before running them. A callback that asks for
 * another frame therefore lands in the next one, as in a browser, instead of running again in this
 * one.
 */
function frame(at: number) {
  const due = [...callbacks.values()];
  callbacks = new Map();
  for (const cb of due) cb(at);
}

beforeEach(() => {
  callbacks = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    // Stored under the same number that is returned a line later, since `nextId++` yields the
    // value before the increase. `cancelAnimationFrame` relies on that.
    callbacks.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

/** Frames 16 ms apart from `from`. */
function run(frames: number, from = 0) {
  for (let i = 0; i < frames; i++) frame(from + i * 16);
}

describe('page work a frame at a time', () => {
  it('runs a piece every other frame, the most pressing first, and stops asking for frames when done', () => {
    const log: string[] = [];
    // The function passed in tells whether the pager is moving; here it rests throughout.
    const queue = frameQueue(() => false);
    // Scheduled out of order on purpose. The two neighbours share a priority and must keep the
    // order in which they were asked for.
    queue.schedule(() => log.push('neighbour'), WORK_PRIORITY.neighbour);
    queue.schedule(() => log.push('left behind'), WORK_PRIORITY.pageLeftBehind);
    queue.schedule(() => log.push('in view'), WORK_PRIORITY.pageInView);
    queue.schedule(() => log.push('mount'), WORK_PRIORITY.neighbourMount);
    queue.schedule(() => log.push('neighbour 2'), WORK_PRIORITY.neighbour);
    const counts: number[] = [];
    for (let i = 0; i < 10; i++) {
      frame(i * 16.7);
      counts.push(log.length);
    }
    // The frame after a piece paints it and gets none of its own.
    expect(counts).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    expect(log).toEqual(['mount', 'in view', 'left behind', 'neighbour', 'neighbour 2']);
    // An empty map means the queue has no frame request pending.
    expect(callbacks.size).toBe(0);
  });

  it('keeps the gap when the next piece is asked for only after the last one ran', () => {
    const log: number[] = [];
    const queue = frameQueue(() => false);
    // Each piece schedules its successor from inside itself, so the queue is empty at that moment.
    // Piece 2 is asked for during frame 0 and must still wait until frame 2.
    const step = (n: number) => () => {
      log.push(n);
      if (n < 3) queue.schedule(step(n + 1), WORK_PRIORITY.pageInView);
    };
    queue.schedule(step(1), WORK_PRIORITY.pageInView);
    const counts: number[] = [];
    for (let i = 0; i < 6; i++) {
      frame(i * 16.7);
      counts.push(log.length);
    }
    expect(counts).toEqual([1, 1, 2, 2, 3, 3]);
  });

  it('waits while the pager moves and goes on once it rests', () => {
    let busy = true;
    const log: number[] = [];
    // The flag is read through the closure at each check, so setting it to false later is enough
    // to let the work go on.
    const queue = frameQueue(() => busy);
    queue.schedule(() => log.push(1), WORK_PRIORITY.pageInView);
    queue.schedule(() => log.push(2), WORK_PRIORITY.pageInView);
    run(10);
    expect(log).toEqual([]);
    busy = false;
    // Continues 16 ms after the last frame at 144, so none of these counts as late. Four frames
    // are room for both pieces with the gap between them.
    run(4, 160);
    expect(log).toEqual([1, 2]);
  });

  it('passes over a late frame, but not over more than two in a row', () => {
    const log: number[] = [];
    const queue = frameQueue(() => false);
    for (let i = 1; i <= 3; i++) queue.schedule(() => log.push(i), WORK_PRIORITY.neighbour);
    frame(0);
    expect(log).toEqual([1]);
    // 40 ms after the last: the machine is behind.
    frame(40);
    expect(log).toEqual([1]);
    // Only 16 ms after the frame at 40, so on time again, and the second piece runs.
    frame(56);
    expect(log).toEqual([1, 2]);
    // Always behind: work goes on every third frame.
    frame(100);
    // These two come 44 and 40 ms after their predecessors and are both passed over.
    frame(140);
    expect(log).toEqual([1, 2]);
    // Late by the same measure, but two frames have already been skipped, so the third piece runs
    // all the same. Without that limit a slow machine would never finish the work.
    frame(180);
    expect(log).toEqual([1, 2, 3]);
  });

  it('never runs work taken back, and asks for no frame once nothing is left', () => {
    const log: string[] = [];
    const queue = frameQueue(() => false);
    // `schedule` returns a function that takes the work back. This piece is the more pressing of
    // the two, so it would have run first.
    const takeBack = queue.schedule(() => log.push('gone'), WORK_PRIORITY.neighbourMount);
    const keep = queue.schedule(() => log.push('kept'), WORK_PRIORITY.neighbour);
    takeBack();
    frame(0);
    expect(log).toEqual(['kept']);
    // Taking back work that has already run must do no harm.
    keep();
    const last = queue.schedule(() => log.push('last'), WORK_PRIORITY.neighbour);
    // With the only piece gone, the frame already asked for has to be cancelled too, which the
    // empty map confirms.
    last();
    expect(callbacks.size).toBe(0);
    run(3, 16);
    expect(log).toEqual(['kept']);
  });
});

describe('the name lines a week block has room for', () => {
  // A block alone stops at two name lines even at 60 high, while one beside another may use four.
  // At 13 high not even one line fits.
  it.each([
    // height, beside another, small lines under the name, name lines
    [30, false, 0, 2],
    [60, false, 1, 2],
    [60, false, 2, 2],
    [30, true, 0, 2],
    [60, true, 0, 4],
    [90, true, 0, 4],
    [20, false, 0, 1],
    [13, false, 0, 0],
    [0, false, 0, 0],
  ])('%i high, beside: %s, %i small lines: %i', (height, beside, small, lines) => {
    expect(nameLines(height, beside, small)).toBe(lines);
  });
});
