// Fits a fixed-width element into its box by scaling it, keeping its own layout (and so its drawing) unscaled.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export function useFitScale(
  inner: RefObject<HTMLElement | null>,
  width: number,
): { box: RefObject<HTMLDivElement | null>; scale: number; height: number } {
  const box = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // With no dependency list this runs after every render, which picks up refs that were still null
  // on an earlier one.
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (outer === null || content === null) return;
    const measure = () => {
      // Shrinks only: a 375-pixel box for width 750 gives 0.5, a 900-pixel box stays at 1.
      const scale = Math.min(1, outer.clientWidth / width);
      const height = content.offsetHeight * scale;
      // Returning the previous object when nothing changed ends the cycle of render, effect and
      // state update.
      setFit((prev) => (prev.scale === scale && prev.height === height ? prev : { scale, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(content);
    return () => observer.disconnect();
  });
  return { box, scale: fit.scale, height: fit.height };
}
