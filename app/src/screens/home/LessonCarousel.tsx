// The week's lesson cards as swipeable pages 0.85 of the width wide (the neighbours peek in), with dots below.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';

export interface LessonCarouselHandle {
  /** Animates to a page with an ease-in-out curve. */
  animateTo(page: number, durationMs: number): void;
}

export interface LessonCarouselProps {
  count: number;
  page: number;
  onPageChange(page: number): void;
  renderPage(index: number): ReactNode;
}

const DOT_MS = 300;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export const LessonCarousel = forwardRef<LessonCarouselHandle, LessonCarouselProps>(function LessonCarousel(
  { count, page, onPageChange, renderPage },
  ref,
) {
  const track = useRef<HTMLDivElement>(null);
  const animation = useRef<number | undefined>(undefined);

  /**
   * A page's width as drawn, and the scroll position that centres page 0 (page i: that plus i widths). Measured,
   * since the pages' share is taken of the track's width inside its side paddings.
   */
  const geometry = () => {
    const element = track.current;
    const first = element?.firstElementChild;
    if (!element || !first) return { width: 0, offset: 0 };
    const box = first.getBoundingClientRect();
    const left = box.left - element.getBoundingClientRect().left + element.scrollLeft;
    return { width: box.width, offset: left + box.width / 2 - element.clientWidth / 2 };
  };

  const stopAnimation = () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
    track.current?.classList.remove('animating');
  };

  const animateTo = useCallback((target: number, durationMs: number, attempt = 0) => {
    const element = track.current;
    if (!element) return;
    stopAnimation();
    // Not laid out yet (the page is still coming in): try again on the next frames.
    const { width, offset } = geometry();
    if (width <= 0) {
      if (attempt < 60)
        animation.current = requestAnimationFrame(() => animateTo(target, durationMs, attempt + 1));
      return;
    }
    const from = element.scrollLeft;
    const to = Math.max(0, offset + target * width);
    const started = performance.now();
    // Snapping would fight every step of the animation.
    element.classList.add('animating');
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
      element.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else stopAnimation();
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  useImperativeHandle(ref, () => ({ animateTo }), [animateTo]);
  useEffect(() => stopAnimation, []);

  const onScroll = () => {
    const { width, offset } = geometry();
    if (width <= 0 || !track.current) return;
    const near = Math.round((track.current.scrollLeft - offset) / width);
    // At the end of its scroll the track cannot centre the last page: the end still shows it.
    const atEnd = track.current.scrollLeft >= track.current.scrollWidth - track.current.clientWidth - 1;
    const inView = Math.min(count - 1, Math.max(0, atEnd ? count - 1 : near));
    if (inView !== page) onPageChange(inView);
  };

  return (
    <div className="lesson-carousel">
      <div
        ref={track}
        className="lesson-carousel-track"
        onScroll={onScroll}
        onTouchStart={stopAnimation}
        aria-roledescription="carousel"
      >
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            className="lesson-carousel-page"
            aria-roledescription="slide"
            aria-label={`第 ${index + 1} 节课，共 ${count} 节课`}
            aria-current={index === page ? 'true' : undefined}
          >
            {renderPage(index)}
          </div>
        ))}
      </div>
      {count > 1 && (
        <div className="lesson-carousel-dots" role="group" aria-label="本周课程">
          {Array.from({ length: count }, (_, index) => (
            <button
              key={index}
              type="button"
              aria-label={`第 ${index + 1} 节课`}
              aria-current={index === page ? 'true' : undefined}
              className="lesson-carousel-dot"
              onClick={() => animateTo(index, DOT_MS)}
            >
              <span />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
