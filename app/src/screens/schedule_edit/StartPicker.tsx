// The date or time picker of the lesson's start, in a small dialog with "取消" and "确定".
import { IonDatetime, IonModal } from '@ionic/react';

export type StartPickerKind = 'date' | 'time';

export interface StartPickerProps {
  /**
   * Chooses what is picked and also opens the dialog: undefined closes it and removes the picker
   * inside.
   */
  kind: StartPickerKind | undefined;
  /** The preselected moment. */
  value: Date;
  /**
   * The month counts from 0, as in `Date`: picking 2025-03-09 calls this with (2025, 2, 9).
   */
  onPickDate: (year: number, month: number, day: number) => void;
  onPickTime: (hours: number, minutes: number) => void;
  onClose: () => void;
}

const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as the picker reads it (no zone). */
function localIso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

export function StartPicker({ kind, value, onPickDate, onPickTime, onClose }: StartPickerProps) {
  const now = Date.now();
  // The first ten characters are the date alone, so the limits are whole local days, 365 days
  // either side of now.
  const min = localIso(new Date(now - 365 * DAY_MS)).slice(0, 10);
  const max = localIso(new Date(now + 365 * DAY_MS)).slice(0, 10);

  const change = (picked: string | string[] | null | undefined) => {
    if (typeof picked !== 'string') return;
    // Reads the digits directly instead of parsing a `Date`, which would take a date-only text as
    // UTC and could shift the day. The time part is optional; without it, a time pick reports
    // nothing.
    const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(picked);
    if (!match) return;
    const [, y, mo, d, h, mi] = match;
    // Only the half being picked is reported, so the caller must keep the other half of the start.
    if (kind === 'date') onPickDate(Number(y), Number(mo) - 1, Number(d));
    else if (h !== undefined && mi !== undefined) onPickTime(Number(h), Number(mi));
  };

  return (
    <IonModal isOpen={kind !== undefined} onDidDismiss={onClose} className="schedule-edit-picker-modal">
      {kind && (
        <IonDatetime
          presentation={kind}
          locale="zh-CN"
          hourCycle="h23"
          firstDayOfWeek={1}
          value={localIso(value)}
          min={kind === 'date' ? min : undefined}
          max={kind === 'date' ? max : undefined}
          showDefaultButtons
          cancelText="取消"
          doneText="确定"
          onIonChange={(e) => change(e.detail.value)}
        />
      )}
    </IonModal>
  );
}
