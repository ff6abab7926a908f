// A schedule editor row that opens a drop-down list under itself: the course and the repeat rule.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { EditorDropdown, type EditorDropdownItem, type EditorDropdownSearch } from './EditorDropdown';
import { EditorRow } from './EditorRow';

/**
 * The caller owns the open state; this component only reports taps. EditorRow stops the opening
 * tap from bubbling, so a handler further out that closes lists does not undo it at once.
 */
export function DropdownRow(props: {
  id: string;
  icon: string;
  label: string;
  /** What the row shows as chosen. */
  value: ReactNode;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  listLabel: string;
  minHeight: number;
  items: EditorDropdownItem[];
  search?: EditorDropdownSearch;
}) {
  // Wraps the row and gives the list the element whose bottom edge it measures from. The list is
  // mounted only while open, so the room below is measured afresh at each opening.
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div ref={anchor} className="schedule-edit-anchor">
      <EditorRow icon={props.icon} label={props.label} onClick={props.onToggle} id={props.id}>
        <span className="schedule-edit-value">
          {props.value}
          <IonIcon icon={props.open ? chevronUp : chevronDown} aria-hidden="true" />
        </span>
      </EditorRow>
      {props.open && (
        <EditorDropdown
          anchor={anchor}
          label={props.listLabel}
          minHeight={props.minHeight}
          onClose={props.onClose}
          items={props.items}
          search={props.search}
        />
      )}
    </div>
  );
}
