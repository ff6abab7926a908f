// A pager without an end either way: only the page in view and its two neighbours exist, swiped with CSS transforms.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { frameQueue, PagerMotionContext, WORK_PRIORITY, type PagerMotion } from './pagerMotion';

export interface PagerProps {
  /** 'x' swipes sideways (the page may scroll vertically), 'y' swipes up and down. */
  axis: 'x' | 'y';
  page: number;
  onPageChange: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  className?: string;
  label?: string;
}

/** Movement before a gesture is taken as a swipe or left to the page. */
const SLOP = 8;
/** A swipe past this share of the page, or faster than this (px/ms), turns the page. */
const TURN_SHARE = 0.22;
const TURN_VELOCITY = 0.35;
const SETTLE_MS = 260;

interface Gesture {
  pointerId: number;
  x0: number;
  y0: number;
  lock: 'main' | 'cross' | null;
  offset: number;
  /** The last two positions along the axis, for the release velocity. */
  samples: { t: number; p: number }[];
}

export const Pager = memo(function Pager({
  axis,
  page,
  onPageChange,
  renderPage,
  className,
  label,
}: PagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const settlingTo = useRef<number | null>(null);
  const suppressClick = useRef(false);
  // Any press counts: work that lands between the finger going down and the page starting to move is in a swipe.
  const [motion] = useState<PagerMotion>(() =>
    frameQueue(
      () => (gesture.current !== null && gesture.current.lock !== 'cross') || settlingTo.current !== null,
    ),
  );
  // The page that comes into view is already there. In later frames the pager rests, its new neighbour is built,
  // then the page left behind goes, each in a frame of its own, so the frame that turns the page stays light.
  const [mountedAround, setMountedAround] = useState(page);
  const [keptAround, setKeptAround] = useState(page);
  useEffect(() => {
    if (mountedAround === page) return;
    return motion.schedule(() => setMountedAround(page), WORK_PRIORITY.neighbourMount);
  }, [motion, page, mountedAround]);
  useEffect(() => {
    if (keptAround === page || mountedAround !== page) return;
    return motion.schedule(() => setKeptAround(page), WORK_PRIORITY.pageLeftBehind);
  }, [motion, page, mountedAround, keptAround]);
  const pages = [...new Set([keptAround - 1, keptAround, keptAround + 1, page - 1, page, page + 1])].filter(
    (p) =>
      p === page ||
      (Math.abs(p - page) <= 1 && Math.abs(p - mountedAround) <= 1) ||
      (Math.abs(p - keptAround) <= 1 && Math.abs(p - page) <= 2),
  );

  const place = useCallback(
    (px: number, animate: boolean) => {
      const track = trackRef.current;
      if (!track) return;
      track.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      track.style.transform = axis === 'x' ? `translate3d(${px}px, 0, 0)` : `translate3d(0, ${px}px, 0)`;
    },
    [axis],
  );

  // The new page stands where the neighbour was: put the track back before the browser paints.
  useLayoutEffect(() => {
    settlingTo.current = null;
    place(0, false);
  }, [page, place]);

  const size = () => {
    const root = rootRef.current;
    return root ? (axis === 'x' ? root.clientWidth : root.clientHeight) : 1;
  };

  const finish = useCallback(() => {
    const target = settlingTo.current;
    if (target === null) return;
    if (target === page) settlingTo.current = null;
    else onPageChange(target);
  }, [onPageChange, page]);

  const settle = (direction: -1 | 0 | 1, from: number) => {
    settlingTo.current = page + direction;
    const target = -direction * size();
    place(target, true);
    // No transition runs when the track is already there.
    if (!trackRef.current || Math.abs(from - target) < 1) finish();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A new flick while the last one still settles lands that one at once and follows the finger.
    if (settlingTo.current !== null) {
      finish();
      settlingTo.current = null;
    }
    gesture.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lock: null,
      offset: 0,
      samples: [],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || g.lock === 'cross') return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    const main = axis === 'x' ? dx : dy;
    const cross = axis === 'x' ? dy : dx;
    if (g.lock === null) {
      if (Math.abs(main) > SLOP && Math.abs(main) > Math.abs(cross)) {
        g.lock = 'main';
        rootRef.current?.setPointerCapture(e.pointerId);
      } else if (Math.abs(cross) > SLOP) {
        g.lock = 'cross';
        return;
      } else {
        return;
      }
    }
    // Start from the slop so the page does not jump under the finger.
    g.offset = main - Math.sign(main) * SLOP;
    g.samples = [...g.samples.slice(-1), { t: e.timeStamp, p: g.offset }];
    place(g.offset, false);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.lock !== 'main') return;
    suppressClick.current = true;
    const [a, b] = g.samples;
    const velocity = a && b && b.t > a.t ? (b.p - a.p) / (b.t - a.t) : 0;
    const share = g.offset / size();
    let direction: -1 | 0 | 1 = 0;
    if (share < -TURN_SHARE || velocity < -TURN_VELOCITY) direction = 1;
    else if (share > TURN_SHARE || velocity > TURN_VELOCITY) direction = -1;
    settle(direction, g.offset);
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (g.lock === 'main') settle(0, g.offset);
    gesture.current = null;
  };

  return (
    <div
      ref={rootRef}
      className={`pager pager--${axis} ${className ?? ''}`}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(e) => {
        // The click that ends a mouse swipe is not a tap on the page.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
        }
      }}
    >
      <PagerMotionContext.Provider value={motion}>
        <div
          ref={trackRef}
          className="pager-track"
          onTransitionEnd={(e) => e.target === trackRef.current && finish()}
        >
          {pages.map((p) => (
            <div
              key={p}
              className={`pager-page${p === page ? ' pager-page--current' : ''}`}
              style={{
                transform:
                  axis === 'x' ? `translateX(${(p - page) * 100}%)` : `translateY(${(p - page) * 100}%)`,
              }}
              // Not `inert`: flipping it restyles both pages' every lesson in the frame of the turn. The pages hold
              // nothing focusable but their scrollers, which leave the tab order themselves when out of view.
              aria-hidden={p !== page}
            >
              {renderPage(p)}
            </div>
          ))}
        </div>
      </PagerMotionContext.Provider>
    </div>
  );
});
