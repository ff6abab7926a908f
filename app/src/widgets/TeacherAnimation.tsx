// The teacher animation of the sign-in pages, played from the app's assets and scaled to cover its box.
import { LottieLight } from 'lottie-react';

export const TEACHER_ANIMATION_PATH = 'assets/lottiefile/Teacher.json';

export function TeacherAnimation() {
  return (
    <LottieLight
      className="teacher-animation"
      src={`${import.meta.env.BASE_URL}${TEACHER_ANIMATION_PATH}`}
      loop
      autoplay
      rendererSettings={{ preserveAspectRatio: 'xMidYMid slice' }}
      aria-hidden="true"
    />
  );
}
