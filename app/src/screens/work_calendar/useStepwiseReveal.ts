// Builds a calendar page that mounts out of sight a step per frame, so no frame of a flick carries a whole page.
import { useContext, useEffect, useState } from 'react';
import { PagerMotionContext, WORK_PRIORITY } from './pagerMotion';

/**
 * How many of `steps` parts of a page to draw: all at once for a page mounted in view or given new lessons
 * there, otherwise one more in each frame the pager leaves for it (its pages take turns, the page in view first;
 * none while it moves, as a step repaints, which a moving frame cannot afford).
 */
export function useStepwiseReveal(steps: number, inView: boolean): number {
  const motion = useContext(PagerMotionContext);
  const [shown, setShown] = useState(inView ? steps : 0);
  // Lessons that arrive for the page in view are drawn at once; a page flicked into view mid-way goes on a step
  // a frame, since drawing the rest at once would land in the frame of the turn.
  const [known, setKnown] = useState(steps);
  if (known !== steps) {
    setKnown(steps);
    if (inView) setShown(steps);
  }
  useEffect(() => {
    if (shown >= steps) return;
    return motion.schedule(
      () => setShown((n) => n + 1),
      inView ? WORK_PRIORITY.pageInView : WORK_PRIORITY.neighbour,
    );
  }, [shown, steps, motion, inView]);
  return shown;
}
