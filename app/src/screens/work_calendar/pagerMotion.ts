// Whether a pager is being swiped or settling, so work for its pages can wait for the frames after.
import { createContext } from 'react';

export interface PagerMotion {
  readonly busy: boolean;
}

export const PagerMotionContext = createContext<PagerMotion>({ busy: false });
