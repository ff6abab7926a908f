// Whether the screen is still shown: checked after each wait before changing the display or showing a message.
import { useEffect, useRef, type RefObject } from 'react';

export function useShowing(): RefObject<boolean> {
  const showing = useRef(true);
  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);
  return showing;
}
