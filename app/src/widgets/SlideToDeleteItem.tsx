// A list row that slides aside to uncover a red "删除" action, driven by touch, pen or mouse drags.
import { IonItem } from '@ionic/react';
import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './SlideToDeleteItem.css';

/** How far a drag must move sideways before it reveals or hides the row. */
const DRAG_THRESHOLD = 5;

export interface SlideToDeleteItemProps {
  /** Whether the row is slid aside; the list owns this so several rows may be open at once. */
  revealed: boolean;
  onRevealedChange: (revealed: boolean) => void;
  /** A tap on the row while it is not revealed. */
  onOpen: () => void;
  /** A tap on the uncovered action. */
  onDelete: () => void;
  deleteLabel?: string;
  /** Shows the chevron at the row's end. */
  detail?: boolean;
  /** Names the row for tests and assistive technology. */
  'aria-label'?: string;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Null until the gesture is known to be sideways (true) or a scroll (false). */
  sideways: boolean | null;
}

export function SlideToDeleteItem(props: SlideToDeleteItemProps) {
  const { revealed, onRevealedChange } = props;
  const drag = useRef<Drag | null>(null);
  // A drag ends with a click on the row; that click must not open or hide it.
  const swallowClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      sideways: null,
    };
    swallowClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.sideways === null) {
      if (Math.abs(dx) <= DRAG_THRESHOLD && Math.abs(dy) <= DRAG_THRESHOLD) return;
      current.sideways = Math.abs(dx) > Math.abs(dy);
      if (!current.sideways) return;
      swallowClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!current.sideways) return;
    if (dx < -DRAG_THRESHOLD && !revealed) onRevealedChange(true);
    else if (dx > DRAG_THRESHOLD && revealed) onRevealedChange(false);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>): void => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const onRowClick = (event: MouseEvent): void => {
    if (swallowClick.current) {
      swallowClick.current = false;
      event.preventDefault();
      return;
    }
    if (revealed) onRevealedChange(false);
    else props.onOpen();
  };

  return (
    <div className={`slide-to-delete${revealed ? ' slide-to-delete-revealed' : ''}`}>
      <button
        type="button"
        className="slide-to-delete-action"
        onClick={props.onDelete}
        tabIndex={revealed ? 0 : -1}
        aria-hidden={!revealed}
      >
        {props.deleteLabel ?? '删除'}
      </button>
      <div
        className="slide-to-delete-front"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <IonItem
          button
          detail={props.detail ?? false}
          lines="none"
          onClick={onRowClick}
          aria-label={props['aria-label']}
        >
          {props.children}
        </IonItem>
      </div>
    </div>
  );
}
