// A list floating just under a row of the editor, as wide as the row; a tap outside it closes it.
import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

export interface EditorDropdownItem {
  key: string;
  label: string;
  /**
   * May be left out, which counts as not selected.
   */
  selected?: boolean;
  /** A link row (blue), such as "去创建课程". */
  link?: boolean;
  /**
   * The list does not close itself after a choice; the handler given here has to see to that.
   */
  onSelect: () => void;
}

/** A search field above a long list's rows. */
export interface EditorDropdownSearch {
  value: string;
  label: string;
  onChange: (text: string) => void;
}

/**
 * Taps inside the list stop there, while a tap on the backdrop calls onClose. The empty content
 * shows only when items has no entries, so a list with a fixed link row never shows it.
 */
export interface EditorDropdownProps {
  anchor: RefObject<HTMLElement | null>;
  items: EditorDropdownItem[];
  minHeight: number;
  onClose: () => void;
  label: string;
  empty?: ReactNode;
  search?: EditorDropdownSearch;
}

const MAX_HEIGHT = 360;
const GAP = 4;
const BOTTOM_MARGIN = 16;

export function EditorDropdown(props: EditorDropdownProps) {
  const { anchor, items, minHeight, onClose, label, empty, search } = props;
  const [maxHeight, setMaxHeight] = useState(MAX_HEIGHT);

  // Runs before the browser paints, so the list does not appear at one height and jump to another.
  // It measures on opening, not on later scrolling or resizing.
  useLayoutEffect(() => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect) return;
    const below = window.innerHeight - rect.bottom - GAP - BOTTOM_MARGIN;
    // In an 800-pixel window, a row ending at 500 leaves 800 - 500 - 4 - 16 = 280, used as is. A
    // row ending at 720 leaves 60, raised to a minHeight of 120; one ending at 200 leaves 580, cut
    // to 360. The cap is applied last, so it wins even over a larger minHeight.
    setMaxHeight(Math.min(MAX_HEIGHT, Math.max(minHeight, below)));
  }, [anchor, minHeight]);

  return (
    <>
      <div className="schedule-edit-dropdown-backdrop" onClick={onClose} aria-hidden="true" />
      <div className="schedule-edit-dropdown" style={{ maxHeight }} onClick={(e) => e.stopPropagation()}>
        {search && (
          <input
            type="search"
            className="schedule-edit-dropdown-search"
            aria-label={search.label}
            placeholder={search.label}
            value={search.value}
            onChange={(e) => search.onChange(e.target.value)}
          />
        )}
        <div role="listbox" aria-label={label}>
          {items.length === 0 && empty}
          {items.map((item) => (
            <button
              type="button"
              key={item.key}
              role={item.link ? undefined : 'option'}
              aria-selected={item.link ? undefined : !!item.selected}
              className={[
                'schedule-edit-dropdown-row',
                item.selected ? 'is-selected' : '',
                item.link ? 'is-link' : '',
              ].join(' ')}
              onClick={item.onSelect}
            >
              <span>{item.label}</span>
            </button>
          ))}
        </div>
      </div>
    </>
  );
}
