// The teacher animation of the sign-in pages: its first frame at once, the player loaded and started on the first input.
import { useEffect, useState, type ComponentType } from 'react';
import { TEACHER_ANIMATION_PATH, TEACHER_STILL_PATH } from '../constants';
import { afterFirstInput } from '../utils/afterFirstInput';
import type { TeacherAnimationPlayerProps } from './TeacherAnimationPlayer';
import './TeacherAnimation.css';

type Player = ComponentType<TeacherAnimationPlayerProps>;

let player: Promise<Player> | undefined;

/** One download for every sign-in page; a failed one is tried again by the next page. */
function loadPlayer(): Promise<Player> {
  player ??= import('./TeacherAnimationPlayer').then((module) => module.TeacherAnimationPlayer);
  player.catch(() => (player = undefined));
  return player;
}

export function TeacherAnimation() {
  const [Player, setPlayer] = useState<Player>();
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let shown = true;
    const cancel = afterFirstInput(() => {
      loadPlayer()
        .then((loaded) => shown && setPlayer(() => loaded))
        // Without the player the still frame stays: the page works all the same.
        .catch(() => undefined);
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  const base = import.meta.env.BASE_URL;
  return (
    <div className="teacher-animation" aria-hidden="true">
      {!drawn && <img className="teacher-animation-still" src={`${base}${TEACHER_STILL_PATH}`} alt="" />}
      {Player && <Player src={`${base}${TEACHER_ANIMATION_PATH}`} onReady={() => setDrawn(true)} />}
    </div>
  );
}
