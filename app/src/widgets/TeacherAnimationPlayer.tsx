// The teacher animation's player (lottie's light build), in a chunk of its own that loads after the first paint.
import { LottieLight } from 'lottie-react';

export interface TeacherAnimationPlayerProps {
  src: string;
  /** The first frame is drawn: the still picture under it can go. */
  onReady(): void;
}

export function TeacherAnimationPlayer({ src, onReady }: TeacherAnimationPlayerProps) {
  return (
    <LottieLight
      className="teacher-animation-player"
      src={src}
      loop
      autoplay
      rendererSettings={{ preserveAspectRatio: 'xMidYMid slice' }}
      subscriptions={{ ready: onReady }}
    />
  );
}
