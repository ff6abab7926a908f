// The status pill of a lesson card: its label, progress while it changes, and a menu of "已完成"/"已取消".
import { useRef, useState } from 'react';
import { deferredComponent, useDeferredComponent } from '../utils/useDeferredComponent';
import { Spinner } from './Spinner';
import type { StatusMenuProps } from './StatusMenu';
import './StatusChip.css';

export interface StatusChipProps {
  label: string;
  canModify: boolean;
  isUpdating: boolean;
  onSelected(status: number): void;
}

// The menu (and Ionic's popover) is not needed to draw the card: its chunk follows the first input.
const statusMenu = deferredComponent<StatusMenuProps>(() =>
  import('./StatusMenu').then((module) => module.StatusMenu),
);

export function StatusChip({ label, canModify, isUpdating, onSelected }: StatusChipProps) {
  // Set while the menu is open: it opens just below the pill.
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  const menuOpen = menuEvent !== undefined;
  // Until the menu has fully gone, a tap on the pill could not open it again.
  const closing = useRef(false);
  // Set once the menu is fully in: from then on a tap outside closes it.
  const [menuReady, setMenuReady] = useState(false);
  const closeMenu = () => setMenuEvent(undefined);
  const Menu = useDeferredComponent(statusMenu, menuOpen, closeMenu);

  if (isUpdating) {
    return (
      <span className="status-chip" role="status">
        <Spinner className="status-chip-spinner" />
        更新中…
      </span>
    );
  }
  if (!canModify) return <span className="status-chip">{label}</span>;
  return (
    // The menu lives inside the lesson card: its taps, and taps on its backdrop, stop here.
    <span className="status-chip-anchor" onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className="status-chip status-chip-button"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={(event) => {
          if (menuOpen || closing.current) return;
          // Placed against the pill's own box, whatever part of it was hit.
          setMenuEvent({ target: event.currentTarget } as unknown as Event);
        }}
      >
        {label}
        <span className="status-chip-caret" aria-hidden="true">
          ▾
        </span>
      </button>
      {Menu && (
        <Menu
          open={menuOpen}
          event={menuEvent}
          ready={menuReady}
          onPresented={() => setMenuReady(true)}
          onClosing={() => {
            closing.current = true;
            setMenuReady(false);
          }}
          onClosed={() => {
            closing.current = false;
            closeMenu();
          }}
          onSelected={(status) => {
            closeMenu();
            onSelected(status);
          }}
        />
      )}
    </span>
  );
}
