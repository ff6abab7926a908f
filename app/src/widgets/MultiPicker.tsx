// A searchable multi-picker row: label, search field, chips of the chosen records and a dropdown of choices.
import { IonCheckbox, IonChip, IonIcon, IonInput, IonLabel, IonSpinner } from '@ionic/react';
import { addCircleOutline, closeCircle, searchOutline } from 'ionicons/icons';
import { forwardRef, type UIEvent } from 'react';
import './MultiPicker.css';

export interface PickerChoice {
  id: number;
  name: string;
}

export interface MultiPickerProps {
  icon: string;
  label: string;
  hint: string;
  addLabel: string;
  searchText: string;
  open: boolean;
  choices: readonly PickerChoice[];
  selectedIds: readonly number[];
  /** More choices are on their way (a page is loading). */
  loading?: boolean;
  /** Shown instead of the choices when a search finds nothing, e.g. "没有找到匹配的学生". */
  noMatchText: string;
  chipName: (id: number) => string;
  onSearchTextChange: (text: string) => void;
  /** The search field was tapped. */
  onFieldTap: () => void;
  /** The search field lost the focus. */
  onFieldBlur: () => void;
  onToggle: (id: number) => void;
  onRemove: (id: number) => void;
  onAdd: () => void;
  /** The choice list was scrolled to within 20 px of its end. */
  onEndReached?: () => void;
}

const END_DISTANCE = 20;

export const MultiPicker = forwardRef<HTMLDivElement, MultiPickerProps>(function MultiPicker(props, ref) {
  const { open, choices, selectedIds, onEndReached } = props;
  const noMatch = choices.length === 0 && !props.loading && props.searchText.trim() !== '';

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const el = event.currentTarget;
    if (onEndReached && el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE) onEndReached();
  };

  return (
    <div className="multi-picker" ref={ref}>
      <div className="multi-picker-row">
        <IonIcon icon={props.icon} className="multi-picker-icon" aria-hidden="true" />
        <span className="multi-picker-label">{props.label}</span>
        <div className="multi-picker-search" onClick={props.onFieldTap}>
          {props.searchText === '' && (
            <span className="multi-picker-hint" aria-hidden="true">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              {props.hint}
            </span>
          )}
          <IonInput
            aria-label={props.hint}
            value={props.searchText}
            onIonInput={(e) => props.onSearchTextChange(String(e.detail.value ?? ''))}
            onIonBlur={props.onFieldBlur}
          />
        </div>
      </div>
      {selectedIds.length > 0 && (
        <div className="multi-picker-chips">
          {selectedIds.map((id) => (
            <PickerChip key={id} name={props.chipName(id)} onRemove={() => props.onRemove(id)} />
          ))}
        </div>
      )}
      {open && (
        // Pressing inside the panel must not take the focus from the search field, which would close it.
        <div className="multi-picker-panel" onMouseDown={(e) => e.preventDefault()}>
          <div
            className="multi-picker-choices"
            role="listbox"
            aria-multiselectable="true"
            aria-label={props.label}
            onScroll={onScroll}
          >
            {choices.map((choice) => {
              const checked = selectedIds.includes(choice.id);
              return (
                <div
                  key={choice.id}
                  className="multi-picker-choice"
                  role="option"
                  aria-selected={checked}
                  onClick={() => props.onToggle(choice.id)}
                >
                  <IonCheckbox checked={checked} aria-hidden="true" tabIndex={-1} />
                  <span className="multi-picker-name">{choice.name}</span>
                </div>
              );
            })}
            {noMatch && <div className="multi-picker-no-match">{props.noMatchText}</div>}
            {props.loading && (
              <div className="multi-picker-loading">
                <IonSpinner name="crescent" />
              </div>
            )}
          </div>
          {/* Outside the scrolling list, so it stays in sight however long the list is. */}
          <div className="multi-picker-choice multi-picker-add" role="button" onClick={props.onAdd}>
            <IonIcon icon={addCircleOutline} color="primary" aria-hidden="true" />
            <span className="multi-picker-name">{props.addLabel}</span>
          </div>
        </div>
      )}
    </div>
  );
});

/** A chosen record: its name and a finger-sized remove button. */
export function PickerChip({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <IonChip outline={false} className="multi-picker-chip">
      <IonLabel>{name}</IonLabel>
      <button
        type="button"
        className="multi-picker-chip-remove"
        aria-label={`移除${name}`}
        onClick={onRemove}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </IonChip>
  );
}
